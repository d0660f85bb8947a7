import { describe, expect, it } from 'vitest';
import { openMemoryDatabase, SqlDatabase } from './index';
import {
  BASE_TABLES,
  CREATE_LOGIN_TABLE_SQL,
  INSERT_LOGIN_SQL,
  LOCAL_TABLES,
  PICTURE_CACHE_TABLES,
  QUEUE_INSERT_SQL,
  QUEUE_TABLES,
  T_PositionManagement,
  insertSql,
  insertStatements,
} from './schema';

/** Column names of every table, letter for letter, in declaration order. */
const EXPECTED_COLUMNS: Record<string, string> = {
  T_Log: 'name',
  T_PositionManagement:
    'Pid Code EquipmentId FrequencyCount FrequencyName FrequencyId InspectStatusId InspectStatus InspectTime GroupId ' +
    'Latitude Longitude MainFeature OrderIndex ParentId PositionPictureId ProjectId TableId TenantId IsUpdate ' +
    'IsTodayData IsLeaf PositionName SupplementId InspectTypeId IsCheckPoint',
  T_IStatus: 'Sid StatusName',
  T_Equipment:
    'EId EquipmentCode EquipmentName ProjectId SN TenantId SupplementId BluetoothDistance Major Minor PositionId ' +
    'PositionName PositionCode InspectStatusId InspectStatus InspectPersonName InspectTime Uuid',
  T_Frequency: 'Fid FrequencyCount FrequencyName TenantId',
  T_Describe: 'DId DescribeName NormalName TemplateName TenantId SupplementId',
  T_DescribePositionManagements: 'DescribeId PositionManagementId TenantId',
  PictureObjects: 'PictureId PictureBase64 FileType TenantId',
  ProReport: 'FieldId FieldValue FieldName PositionId FieldDataType IsUpload OrderIndex ComboxValues',
  InspectTypeManagement: 'TypeId InspectTypeName InspectTypePictureId TenantId SupplementId ParentId OrderIndex RouterName',
  UploadDamage: 'UploadDamageGuid TenantId UId SupplementId Types UploadDamageName UploadDamgeType',
  ProCheckDamage:
    'Id CheckPersonId EventId FindPictureId FindTime PositionId IsLeaf InspectTypeId TenantId IsUpdate DiscoverTypeEnumId',
  ProCheckDamageDescribe: 'Id DescribeId TimeType ProblemDescription ProblemDescriptions TenantId',
  ProCheckDamagePicture: 'Id Positionid TimeType PictureeBase64 TenantId',
  ProCheckDailyTrail: 'InspectTime Longitude Latitude',
  MobileBaseInfo:
    'SupplementId TenantId InspectPersonName InspectPersonId ProjectName ProjectId Menus PictureIds NoticeTitle ' +
    'NoticeContents SubMenus ProInfos CheckId InspectFunctions DefaultMobileProfilePictureBase64 ' +
    'DefaultMobileProfilePictureId PatroProName ExtendNameValues Weather PatroPicturesBase64',
};

async function createdStore(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  for (const def of LOCAL_TABLES) await db.executeSql(def.create);
  return db;
}

async function tableInfo(db: SqlDatabase, name: string) {
  return (await db.executeSql(`PRAGMA table_info([${name}])`)).rows;
}

describe('the schema of data.db', () => {
  it('creates the sixteen tables with their columns in order; groups cover every table once', async () => {
    const db = await createdStore();
    expect(await db.listTables()).toEqual(Object.keys(EXPECTED_COLUMNS).sort());
    for (const [name, columns] of Object.entries(EXPECTED_COLUMNS)) {
      expect((await tableInfo(db, name)).map((c) => c['name']).join(' '), name).toBe(columns);
    }
    const grouped = [...BASE_TABLES, ...PICTURE_CACHE_TABLES, ...QUEUE_TABLES, 'T_Log'];
    expect(grouped.sort()).toEqual(LOCAL_TABLES.map((t) => t.name).sort());
  });

  it('brackets names and types, except in the log table', () => {
    expect(T_PositionManagement.create).toMatch(/^CREATE TABLE \[T_PositionManagement\] \(\[Pid\] \[bigint\] NOT NULL, \[Code\] \[nvarchar\]\(95\) NOT NULL,/);
    expect(T_PositionManagement.create).toContain('[Latitude] [decimal](18, 6) NULL');
    expect(T_PositionManagement.create).toContain('[IsTodayData] [bit] NOT NULL DEFAULT((0))');
    expect(LOCAL_TABLES[0].create).toBe('CREATE TABLE T_Log (name VARCHAR(1024))');
    expect(insertSql('T_IStatus', ['Sid', 'StatusName'], 2)).toBe('INSERT INTO [T_IStatus] ([Sid], [StatusName]) VALUES (?, ?), (?, ?)');
  });

  it('keeps the declared flags: defaults apply when a column is left out, a bound NULL fails', async () => {
    const db = await createdStore();
    const insertPosition = insertSql('T_PositionManagement', ['Pid', 'Code', 'IsUpdate', 'PositionName']);
    await db.executeSql(insertPosition, [1, '00001', 0, '闸室段']);
    const { rows } = await db.executeSql('SELECT [IsTodayData], [IsLeaf], [IsCheckPoint] FROM [T_PositionManagement]');
    expect(rows).toEqual([{ IsTodayData: 0, IsLeaf: 1, IsCheckPoint: 0 }]);

    await expect(db.executeSql(insertSql('T_Equipment', ['EId', 'SupplementId']), [5, null])).rejects.toThrow(/NOT NULL/);
    await db.executeSql(insertSql('T_Equipment', ['EId']), [6]);
    expect((await db.executeSql('SELECT [EId], [SupplementId] FROM [T_Equipment]')).rows).toEqual([{ EId: 6, SupplementId: 0 }]);
  });

  it('stores values by the affinity of the declared types', async () => {
    const db = await createdStore();
    const menus = JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ id: i, menuName: `菜单${i}`, menuIconFont: 'icon-xuncha' })));
    await db.executeSql(insertSql('MobileBaseInfo', ['SupplementId', 'TenantId', 'Menus', 'DefaultMobileProfilePictureId']), [
      11,
      6,
      menus,
      '5f1c2a9e-0d6b-4c1e-9a57-3b2f1e0c9d8a',
    ]);
    await db.executeSql(QUEUE_INSERT_SQL.ProCheckDailyTrail, ['2024-03-05T08:05:09.000Z', 121.45, 30.05]);
    await db.executeSql(insertSql('T_PositionManagement', ['Pid', 'Code', 'IsUpdate', 'PositionName', 'InspectTime']), [
      2,
      '00001000001',
      1,
      '1#闸孔',
      '2024-03-05T00:05:09.345Z',
    ]);

    const base = (await db.executeSql('SELECT [Menus], [DefaultMobileProfilePictureId] FROM [MobileBaseInfo]')).rows[0];
    expect(menus.length).toBeGreaterThan(4000);
    expect(base).toEqual({ Menus: menus, DefaultMobileProfilePictureId: '5f1c2a9e-0d6b-4c1e-9a57-3b2f1e0c9d8a' });
    expect((await db.executeSql('SELECT * FROM [ProCheckDailyTrail]')).rows).toEqual([
      { InspectTime: '2024-03-05T08:05:09.000Z', Longitude: 121.45, Latitude: 30.05 },
    ]);
    const position = (await db.executeSql('SELECT [Code], [InspectTime] FROM [T_PositionManagement]')).rows[0];
    expect(position).toEqual({ Code: '00001000001', InspectTime: '2024-03-05T00:05:09.345Z' });
  });

  it('keys the danger queue by row id and ties its three tables by the report time key', async () => {
    const db = await createdStore();
    const key = '20240305080509';
    await db.transaction([
      { sql: QUEUE_INSERT_SQL.ProCheckDamagePicture, params: [null, 1002, key, 'data:image/jpeg;base64,/9j/AA==', 6] },
      { sql: QUEUE_INSERT_SQL.ProCheckDamagePicture, params: [null, 1002, key, 'data:image/jpeg;base64,/9j/AB==', 6] },
      { sql: QUEUE_INSERT_SQL.ProCheckDamageDescribe, params: [null, 31, key, '闸门锈蚀', null, 6] },
      {
        sql: QUEUE_INSERT_SQL.ProCheckDamage,
        params: [null, 42, 3, Number(key), '2024-03-05T00:05:09.345Z', 1002, 1, 7, 6, 0, 'ad0b0681-48c7-42de-ae55-0b12be4692af'],
      },
    ]);
    const pictures = await db.executeSql('SELECT [Id], [TimeType] FROM [ProCheckDamagePicture]');
    expect(pictures.rows).toEqual([
      { Id: 1, TimeType: key },
      { Id: 2, TimeType: key },
    ]);
    const header = (await db.executeSql('SELECT [Id], [FindPictureId], typeof([FindPictureId]) AS [Kind] FROM [ProCheckDamage]')).rows[0];
    expect(header).toEqual({ Id: 1, FindPictureId: 20240305080509, Kind: 'integer' });
    expect(String(header['FindPictureId'])).toBe(key);
    const joined = await db.executeSql(
      'SELECT count(*) AS [Pictures] FROM [ProCheckDamage] d JOIN [ProCheckDamagePicture] p ON p.[TimeType] = d.[FindPictureId]',
    );
    expect(joined.rows[0]['Pictures']).toBe(2);
  });

  it('holds the remembered credentials in a table of their own', async () => {
    const db = openMemoryDatabase();
    await db.executeSql(CREATE_LOGIN_TABLE_SQL);
    await expect(db.executeSql(INSERT_LOGIN_SQL, [null, 'x'])).rejects.toThrow(/NOT NULL/);
    await db.executeSql(INSERT_LOGIN_SQL, ['U2FsdGVkX1+name', 'U2FsdGVkX1+pass']);
    expect((await tableInfo(db, 'T_Login')).map((c) => [c['name'], c['notnull']])).toEqual([
      ['UserName', 1],
      ['Password', 0],
    ]);
    expect(LOCAL_TABLES.map((t) => t.name)).not.toContain('T_Login');
  });

  it('splits many rows into multi-row inserts within the bound-value limit, keeping their order', async () => {
    const db = await createdStore();
    const rows = Array.from({ length: 2500 }, (_, i) => [i, 7000 + i, 6]);
    const statements = insertStatements('T_DescribePositionManagements', ['DescribeId', 'PositionManagementId', 'TenantId'], rows);
    expect(statements.length).toBe(Math.ceil(2500 / 333));
    expect(statements.every((s) => (s.params ?? []).length <= 999)).toBe(true);
    await db.transaction(statements);
    const stored = await db.executeSql('SELECT [DescribeId], [PositionManagementId] FROM [T_DescribePositionManagements] ORDER BY rowid');
    expect(stored.rows.map((r) => [r['DescribeId'], r['PositionManagementId']])).toEqual(rows.map(([d, p]) => [d, p]));
    expect(insertStatements('T_IStatus', ['Sid', 'StatusName'], [])).toEqual([]);
  });
});
