import { describe, expect, it, vi } from 'vitest';
import { buildIndexInfo, generateLargeIndexInfo, profilePicturesFor } from '../../../server/fixtures/index-info';
import { openMemoryDatabase, SqlDatabase, SqlValue } from '../../db';
import { LOCAL_TABLES, QUEUE_INSERT_SQL, TableDef, TABLES } from '../../db/schema';
import { FullRefresh, FullRefreshDeps, RefreshOutcome } from './full-refresh';
import type { IndexInfo, ProfilePicture } from './index-info';

const BEACON = 'A3F1C2D4-5B6E-4F70-8192-A3B4C5D6E7F8';
const WEATHER = { date: '周二 03月05日 (实时：12℃)', temperature: '15 ~ 8℃', weather: '多云', wind: '东南风3-4级' };
const PROJECTS = [{ id: 3, proName: '沿江挡潮闸', profilePictureId: 'pp' }];
const MENUS = [{ id: 1, menuName: '日常巡查', routerName: 'PatrolPage', menuIconFont: 'icon-xuncha', isExternalLink: false }];

/** A small answer whose rows are written out below; entries marked "dropped" cannot be stored. */
const SMALL: IndexInfo = {
  tenantId: 6,
  supplementId: 11,
  checkId: 501,
  inspectPersonName: '张伟',
  inspectPersonId: 42,
  defaultBluetoothDistance: 3,
  defaultMobileProfilePictureId: 'dp',
  needDownPictureIds: [{ profileId: 'p1' }, { profileId: 'p2' }, { profileId: 'p3' }],
  proInfos: PROJECTS,
  menus: MENUS,
  subMenus: [],
  pictureIds: ['p2', 'p1'],
  notice: { noticeTitle: '汛期值班通知', noticeContents: ['实行24小时值班', '每两小时巡查一次'] },
  extendTitleInfo: { extendNameValues: [], weather: { results: [{ weather_data: [WEATHER] }] } },
  inspectFunctions: { isGpsOn: true, gpsTimeFrequency: 10000 },
  versions: [{ version: '1.0.1', updateContent: '修复已知问题', downPath: 'https://sluice.example.cn/app.apk' }],
  positions: [
    {
      id: 1001,
      code: '00001',
      positionName: '闸室段',
      inspectStatusId: 4,
      inspectStatus: '未巡检',
      frequencyId: 3,
      frequencyName: '每周一次',
      frequencyCount: 1,
      inspectTypeId: 71,
      latitude: 30.1032,
      longitude: 121.4517,
      positionPictureId: 'p1',
    },
    {
      id: 1002,
      code: '00001000001',
      positionName: '1#闸门',
      parentId: 1001,
      equipmentId: 501,
      inspectStatusId: 2,
      inspectStatus: '隐患',
      inspectTime: '2024-03-05T08:20:36',
      inspectTypeId: 72,
      frequencyCount: 2,
    },
    { id: 1003, code: '00001000002', positionName: '2#闸门', parentId: 1001, inspectStatusId: 1, inspectTime: '2024-03-05T08:12:36.1230000' },
    { id: 1004, code: '00001000003' }, // dropped: no name
  ],
  status: [
    { id: 1, statusName: '正常' },
    { id: 2, statusName: '隐患' },
    { id: 4, statusName: '未巡检' },
  ],
  equipments: [
    {
      id: 501,
      equipmentName: '1#工作闸门',
      supplementId: 11,
      bluetoothDistance: 3,
      major: 10001,
      minor: 1,
      positionId: 1002,
      positionName: '1#闸门',
      positionCode: '00001000001',
      inspectStatusId: 2,
      inspectStatus: '隐患',
      Uuid: BEACON,
    },
    { id: 599, equipmentName: '临时水位计', supplementId: null, major: 10001, minor: 99, Uuid: BEACON }, // dropped
  ],
  frequencys: [
    { id: 1, frequencyCount: 1, frequencyName: '每日一次' },
    { id: 2, frequencyName: '无次数' }, // dropped
  ],
  describes: [{ id: 301, describeName: '闸门面板有无锈蚀', normalName: '面板完好', templateName: '闸门面板局部锈蚀' }],
  describePositions: [
    { describeId: 301, positionManagementId: 1002 },
    { describeId: 301, positionManagementId: null }, // dropped
  ],
  reports: [
    { id: 7001, fieldName: '运行状态', fieldDataType: 'combox', positionId: 1002, orderIndex: 1, comboxValues: [{ fieldLevel: 1, comboxValue: '正常' }] },
    { id: 7002, fieldName: '油温(℃)', fieldDataType: 'ntext', fieldValue: '35', positionId: 1002, orderIndex: 2 },
  ],
  inspectTypes: [
    { id: 7, inspectTypeName: '日常巡查', routerName: 'PatrolPage' },
    { id: 71, inspectTypeName: '水工建筑物巡查', parentId: 7, orderIndex: 1, inspectTypePictureId: 'p2' },
  ],
  uploadDamage: {
    discoverTypes: [{ guid: 'ad0b0681-48c7-42de-ae55-0b12be4692af', name: '日常巡查发现' }],
    dealTypes: [{ guid: '000000d2-5a1e-4c0d-8b7e-000000000001', name: '立即处理' }],
    events: [
      { id: 1, eventName: '自行处理' },
      { id: 2, eventName: '上报维修' },
    ],
  },
};

const SMALL_PICTURES: ProfilePicture[] = [
  { profilePictureId: 'p1', profilePicture: 'iVBORw1', profilePictureType: 'image/png' },
  { profilePictureId: 'p2', profilePicture: '/9j/2', profilePictureType: 'image/jpeg' },
  { profilePictureId: 'p3', profilePicture: '', profilePictureType: 'image/jpeg' }, // no bytes: not stored
];

/** A row of `def` with every column NULL but the given ones. */
function row(def: TableDef, values: Record<string, SqlValue>): Record<string, SqlValue> {
  return { ...Object.fromEntries(def.columns.map((c) => [c.name, null])), ...values };
}

const stored = { TenantId: 6, SupplementId: 11 };
const positionFlags = { IsTodayData: 0, IsLeaf: 1, IsCheckPoint: 0 };

const EXPECTED_ROWS: Record<string, Record<string, SqlValue>[]> = {
  T_PositionManagement: [
    row(TABLES.T_PositionManagement, {
      ...stored,
      ...positionFlags,
      Pid: 1001,
      Code: '00001',
      PositionName: '闸室段',
      InspectStatusId: 4,
      InspectStatus: '未巡检',
      FrequencyId: 3,
      FrequencyName: '每周一次',
      FrequencyCount: 1,
      InspectTypeId: 71,
      Latitude: 30.1032,
      Longitude: 121.4517,
      PositionPictureId: 'p1',
      IsUpdate: 0,
    }),
    row(TABLES.T_PositionManagement, {
      ...stored,
      ...positionFlags,
      Pid: 1002,
      Code: '00001000001',
      PositionName: '1#闸门',
      ParentId: 1001,
      EquipmentId: 501,
      InspectStatusId: 2,
      InspectStatus: '隐患',
      InspectTime: '2024-03-05T08:20:36',
      InspectTypeId: 72,
      FrequencyCount: 2,
      IsUpdate: 1,
    }),
    row(TABLES.T_PositionManagement, {
      ...stored,
      ...positionFlags,
      Pid: 1003,
      Code: '00001000002',
      PositionName: '2#闸门',
      ParentId: 1001,
      InspectStatusId: 1,
      InspectTime: '2024-03-05T08:12:36.1230000',
      IsUpdate: 1,
    }),
  ],
  T_IStatus: [
    { Sid: 1, StatusName: '正常' },
    { Sid: 2, StatusName: '隐患' },
    { Sid: 4, StatusName: '未巡检' },
  ],
  T_Equipment: [
    row(TABLES.T_Equipment, {
      ...stored,
      EId: 501,
      EquipmentName: '1#工作闸门',
      BluetoothDistance: 3,
      Major: 10001,
      Minor: 1,
      PositionId: 1002,
      PositionName: '1#闸门',
      PositionCode: '00001000001',
      InspectStatusId: 2,
      InspectStatus: '隐患',
      Uuid: BEACON,
    }),
  ],
  T_Frequency: [{ Fid: 1, FrequencyCount: 1, FrequencyName: '每日一次', TenantId: 6 }],
  T_Describe: [{ ...stored, DId: 301, DescribeName: '闸门面板有无锈蚀', NormalName: '面板完好', TemplateName: '闸门面板局部锈蚀' }],
  T_DescribePositionManagements: [{ DescribeId: 301, PositionManagementId: 1002, TenantId: 6 }],
  PictureObjects: [
    { PictureId: 'p1', PictureBase64: 'iVBORw1', FileType: 'image/png', TenantId: 6 },
    { PictureId: 'p2', PictureBase64: '/9j/2', FileType: 'image/jpeg', TenantId: 6 },
  ],
  ProReport: [
    {
      FieldId: 7001,
      FieldValue: null,
      FieldName: '运行状态',
      PositionId: 1002,
      FieldDataType: 'combox',
      IsUpload: 0,
      OrderIndex: 1,
      ComboxValues: '[{"fieldLevel":1,"comboxValue":"正常"}]',
    },
    { FieldId: 7002, FieldValue: '35', FieldName: '油温(℃)', PositionId: 1002, FieldDataType: 'ntext', IsUpload: 0, OrderIndex: 2, ComboxValues: null },
  ],
  InspectTypeManagement: [
    row(TABLES.InspectTypeManagement, { ...stored, TypeId: 7, InspectTypeName: '日常巡查', RouterName: 'PatrolPage' }),
    row(TABLES.InspectTypeManagement, { ...stored, TypeId: 71, InspectTypeName: '水工建筑物巡查', ParentId: 7, OrderIndex: 1, InspectTypePictureId: 'p2' }),
  ],
  UploadDamage: [
    { ...stored, UploadDamageGuid: 'ad0b0681-48c7-42de-ae55-0b12be4692af', UId: null, Types: 'discoverTypes', UploadDamageName: '日常巡查发现', UploadDamgeType: null },
    { ...stored, UploadDamageGuid: '000000d2-5a1e-4c0d-8b7e-000000000001', UId: null, Types: 'dealTypes', UploadDamageName: '立即处理', UploadDamgeType: null },
    { ...stored, UploadDamageGuid: null, UId: 1, Types: 'events', UploadDamageName: '自行处理', UploadDamgeType: null },
    { ...stored, UploadDamageGuid: null, UId: 2, Types: 'events', UploadDamageName: '上报维修', UploadDamgeType: null },
  ],
  MobileBaseInfo: [
    {
      ...stored,
      InspectPersonName: '张伟',
      InspectPersonId: 42,
      ProjectName: null,
      ProjectId: null,
      Menus: JSON.stringify(MENUS),
      PictureIds: '["p2","p1"]',
      NoticeTitle: '汛期值班通知',
      NoticeContents: '实行24小时值班,每两小时巡查一次',
      SubMenus: null,
      ProInfos: JSON.stringify(PROJECTS),
      CheckId: 501,
      InspectFunctions: '{"isGpsOn":true,"gpsTimeFrequency":10000}',
      DefaultMobileProfilePictureBase64: 'b64-dp',
      DefaultMobileProfilePictureId: 'dp',
      PatroProName: '沿江挡潮闸',
      ExtendNameValues: null,
      Weather: JSON.stringify(WEATHER),
      PatroPicturesBase64: 'b64-pp',
    },
  ],
};

/** The collaborators of a home page, with fakes that answer at once and record what they were asked. */
function harness(options: { db?: SqlDatabase; answer?: unknown; pictures?: unknown; deps?: Partial<FullRefreshDeps> } = {}) {
  const events: string[] = [];
  const logs: string[] = [];
  const storage = new Map<string, string>();
  const deps: FullRefreshDeps = {
    db: options.db ?? openMemoryDatabase(),
    getIndex: vi.fn(async () => options.answer ?? SMALL),
    getProfilePicture: vi.fn(async (id: string) => ({ profilePicture: `b64-${id}` })),
    downloadPictures: vi.fn(async () => options.pictures ?? SMALL_PICTURES),
    hasToken: () => true,
    appVersion: async () => '1.0.0',
    device: async () => ({ code: 'dev-1', type: 'Android' }),
    registrationId: () => 'reg-1',
    setStorageItem: (key, value) => storage.set(key, value),
    setSupplementId: vi.fn(),
    showSyncIndicator: (text) => events.push(`show ${text}`),
    hideSyncIndicator: () => events.push('hide'),
    toast: (text) => events.push(`toast ${text}`),
    delay: vi.fn(async (ms: number) => void events.push(`delay ${ms}`)),
    log: (text) => void logs.push(text),
    ...options.deps,
  };
  return { deps, events, logs, storage, refresh: new FullRefresh(deps) };
}

async function dump(db: SqlDatabase): Promise<Record<string, Record<string, SqlValue>[]>> {
  const tables: Record<string, Record<string, SqlValue>[]> = {};
  for (const name of await db.listTables()) tables[name] = (await db.executeSql(`SELECT * FROM [${name}] ORDER BY rowid`)).rows;
  return tables;
}

/** A database that holds the small answer's data. */
async function refreshedDatabase(): Promise<SqlDatabase> {
  const { deps, refresh } = harness();
  expect((await refresh.run()).kind).toBe('done');
  return deps.db;
}

const otherAnswer: IndexInfo = {
  ...SMALL,
  positions: [{ id: 2001, code: '00002', positionName: '上游连接段', inspectStatusId: 4 }],
  needDownPictureIds: [{ profileId: 'p1' }, { profileId: 'p3' }, { profileId: 'p4' }, { profileId: 'p2' }],
  extendTitleInfo: { extendNameValues: [{ name: '内河水位', value: '2.31m' }], weather: { results: null } },
};

describe('full refresh', () => {
  it('fills every base table with exactly the rows the answer gives and writes the base-info row', async () => {
    const { deps, events, storage, refresh } = harness();
    const running = refresh.run();
    expect(refresh.run()).toBe(running); // one refresh at a time
    const outcome = await running;

    expect(outcome).toEqual({ kind: 'done', answer: SMALL });
    expect(vi.mocked(deps.getIndex).mock.calls[0][0]).toStrictEqual({
      DeviceCode: 'dev-1',
      DeviceType: 'Android',
      RegistrationId: 'reg-1',
      Version: '1.0.0',
    });
    expect(Object.keys(vi.mocked(deps.getIndex).mock.calls[0][0])).toEqual(['DeviceCode', 'DeviceType', 'RegistrationId', 'Version']);
    expect(vi.mocked(deps.getProfilePicture).mock.calls.map((c) => c[0]).sort()).toEqual(['dp', 'pp']);
    expect(deps.downloadPictures).toHaveBeenCalledWith({ profilePictureIds: 'p1,p2,p3' });
    expect(deps.setSupplementId).toHaveBeenCalledWith(11);
    expect(storage.get('defaultBluetoothDistance')).toBe('3');
    expect(events).toEqual(['show 正在同步数据，请稍后…', 'hide']);

    const tables = await dump(deps.db);
    expect(Object.keys(tables).sort()).toEqual(LOCAL_TABLES.map((t) => t.name).sort());
    for (const [name, rows] of Object.entries(EXPECTED_ROWS)) expect(tables[name], name).toEqual(rows);
    for (const name of ['T_Log', 'ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture', 'ProCheckDailyTrail']) {
      expect(tables[name], name).toEqual([]);
    }
  });

  it('replaces the base rows at a second refresh, keeps queue rows and earlier values, adds only missing pictures', async () => {
    const { deps, events, refresh } = harness();
    await refresh.run();
    // Rows of the danger queue's detail tables without a header wait for nothing, yet no refresh removes them.
    await deps.db.executeSql(QUEUE_INSERT_SQL.ProCheckDamageDescribe, [null, 301, '20240305080509', '锈蚀', null, 6]);
    await deps.db.executeSql(QUEUE_INSERT_SQL.ProCheckDamagePicture, [null, 1002, '20240305080509', 'data:image/jpeg;base64,/9j/', 6]);
    const queueBefore = await dump(deps.db);

    vi.mocked(deps.getIndex).mockResolvedValue(otherAnswer);
    vi.mocked(deps.downloadPictures).mockResolvedValue([
      { profilePictureId: 'p1', profilePicture: 'changed', profilePictureType: 'image/png' }, // not asked for: kept as cached
      { profilePictureId: 'p3', profilePicture: '/9j/3', profilePictureType: 'image/jpeg' },
      { profilePictureId: 'p4', profilePicture: '/9j/4', profilePictureType: 'image/jpeg' },
    ]);
    vi.mocked(deps.getProfilePicture).mockImplementation(async (id) => {
      if (id === 'dp') throw new Error('500');
      return { profilePicture: `new-${id}` };
    });
    expect((await refresh.run()).kind).toBe('done');

    expect(vi.mocked(deps.downloadPictures).mock.calls[1][0]).toEqual({ profilePictureIds: 'p3,p4' });
    const tables = await dump(deps.db);
    expect(tables['T_PositionManagement'].map((r) => r['Pid'])).toEqual([2001]);
    expect(tables['PictureObjects'].map((r) => [r['PictureId'], r['PictureBase64']])).toEqual([
      ['p1', 'iVBORw1'],
      ['p2', '/9j/2'],
      ['p3', '/9j/3'],
      ['p4', '/9j/4'],
    ]);
    expect(tables['ProCheckDamageDescribe']).toEqual(queueBefore['ProCheckDamageDescribe']);
    expect(tables['ProCheckDamagePicture']).toEqual(queueBefore['ProCheckDamagePicture']);
    const base = tables['MobileBaseInfo'];
    expect(base).toHaveLength(1);
    expect(base[0]).toMatchObject({
      Weather: JSON.stringify(WEATHER), // no weather in this answer: the earlier day stays
      DefaultMobileProfilePictureBase64: 'b64-dp', // its request failed: the earlier picture stays
      PatroPicturesBase64: 'new-pp',
      ExtendNameValues: '[{"name":"内河水位","value":"2.31m"}]',
    });
    expect(events).toEqual(['show 正在同步数据，请稍后…', 'hide', 'show 正在同步数据，请稍后…', 'hide']);
  });

  it.each([
    { distance: 2.5, stored: '2.5' },
    { distance: null, stored: 'null' },
    { distance: undefined, stored: 'null' },
  ])('stores the beacon distance $distance as "$stored"', async ({ distance, stored }) => {
    const { storage, refresh } = harness({ answer: { ...SMALL, defaultBluetoothDistance: distance } });
    await refresh.run();
    expect(storage.get('defaultBluetoothDistance')).toBe(stored);
  });

  it('stores the demo project and leaves out the equipment without a supplement', async () => {
    const info = buildIndexInfo({ today: '2024-03-05' });
    const asked = (info.needDownPictureIds ?? []).map((p) => String(p.profileId));
    const { deps, refresh } = harness({ answer: info, pictures: profilePicturesFor(asked) });
    expect((await refresh.run()).kind).toBe('done');
    const count = async (name: string) => (await deps.db.executeSql(`SELECT count(*) AS [n] FROM [${name}]`)).rows[0]['n'];
    expect(await count('T_PositionManagement')).toBe(info.positions.length);
    expect(await count('T_Equipment')).toBe(info.equipments.length - 1);
    expect(await count('PictureObjects')).toBe(asked.length);
    const deepest = await deps.db.executeSql('SELECT max(length([Code])) AS [n] FROM [T_PositionManagement]');
    expect(deepest.rows[0]['n']).toBeGreaterThanOrEqual(17); // three levels below a root
  });
});

describe('full refresh: pending data', () => {
  const pendingRows: { kind: string; write: (db: SqlDatabase) => Promise<unknown> }[] = [
    { kind: 'a result', write: (db) => db.executeSql('UPDATE [T_PositionManagement] SET [IsTodayData] = 1 WHERE [Pid] = ?', [1002]) },
    { kind: 'a report value', write: (db) => db.executeSql('UPDATE [ProReport] SET [IsUpload] = 1, [FieldValue] = ? WHERE [FieldId] = ?', ['38', 7002]) },
    { kind: 'a trail point', write: (db) => db.executeSql(QUEUE_INSERT_SQL.ProCheckDailyTrail, ['2024-03-05T08:05:09.000Z', 121.45, 30.1]) },
    {
      kind: 'a queued hidden danger',
      write: (db) =>
        db.executeSql(QUEUE_INSERT_SQL.ProCheckDamage, [null, 42, 1, 20240305080509, '2024-03-05T00:05:09.000Z', 1002, 1, 72, 6, 0, null]),
    },
  ];

  it.each(pendingRows)('keeps every table as it was when $kind waits for upload', async ({ write }) => {
    const db = await refreshedDatabase();
    await write(db);
    const before = await dump(db);
    const { refresh } = harness({ db, answer: otherAnswer });
    expect(await refresh.run()).toEqual({ kind: 'pending' });
    expect(await dump(db)).toEqual(before);
  });

  it('keeps a result written after the refresh has decided to refill', async () => {
    const db = await refreshedDatabase();
    const writeFirst: SqlDatabase = {
      executeSql: (sql, params) => db.executeSql(sql, params),
      listTables: () => db.listTables(),
      transaction: async (statements) => {
        await pendingRows[0].write(db); // lands just before the refill
        return db.transaction(statements);
      },
    };
    const { events, refresh } = harness({ db: writeFirst, answer: otherAnswer });
    expect(await refresh.run()).toEqual({ kind: 'pending' });
    const tables = await dump(db);
    expect(tables['T_PositionManagement'].map((r) => [r['Pid'], r['IsTodayData']])).toEqual([
      [1001, 0],
      [1002, 1],
      [1003, 0],
    ]);
    expect(tables['MobileBaseInfo']).toEqual(EXPECTED_ROWS['MobileBaseInfo']);
    expect(events.at(-1)).toBe('hide');
  });
});

describe('full refresh: the index request', () => {
  const fiveFailedTries = ['show 正在同步数据，请稍后…', ...Array(4).fill('delay 1200'), 'toast 接口异常', 'hide'];

  it('asks five times 1200 ms apart, then shows "接口异常"; no table is made', async () => {
    const { deps, events, refresh } = harness({ deps: { getIndex: vi.fn(async () => Promise.reject(new Error('500'))) } });
    expect(await refresh.run()).toEqual({ kind: 'index-failed' });
    expect(deps.getIndex).toHaveBeenCalledTimes(5);
    expect(events).toEqual(fiveFailedTries);
    expect(await deps.db.listTables()).toEqual([]);
  });

  it.each([
    { label: 'no result', answer: null },
    { label: 'the text "[]"', answer: '[]' },
    { label: 'a list', answer: [] },
    { label: 'positions that are not a list', answer: { ...SMALL, positions: null } },
    { label: 'no supplement id', answer: { ...SMALL, supplementId: null } },
    { label: 'no danger lookup lists', answer: { ...SMALL, uploadDamage: { events: [] } } },
  ])('treats an answer with $label as a failed call and leaves the tables untouched', async ({ answer }) => {
    const db = await refreshedDatabase();
    const before = await dump(db);
    const { deps, events, refresh } = harness({ db, deps: { getIndex: vi.fn(async () => answer) } });
    expect(await refresh.run()).toEqual({ kind: 'index-failed' });
    expect(deps.getIndex).toHaveBeenCalledTimes(5);
    expect(events).toEqual(fiveFailedTries);
    expect(await dump(db)).toEqual(before);
  });

  it('counts failed tries over the life of the page: after two failures a later refresh has three tries left', async () => {
    const getIndex = vi.fn<FullRefreshDeps['getIndex']>();
    getIndex.mockRejectedValueOnce(new Error('500')).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(SMALL);
    const { refresh } = harness({ deps: { getIndex } });
    expect((await refresh.run()).kind).toBe('done');
    getIndex.mockRejectedValue(new Error('500'));
    expect((await refresh.run()).kind).toBe('index-failed');
    expect(getIndex).toHaveBeenCalledTimes(6);
  });

  it.each<{ label: string; deps: Partial<FullRefreshDeps>; outcome: RefreshOutcome['kind']; toast: boolean }>([
    { label: 'without a token it sends nothing and ends for the login page', deps: { hasToken: () => false }, outcome: 'no-token', toast: false },
    {
      label: 'a failing app-version read ends the refresh',
      deps: { appVersion: () => Promise.reject(new Error('no plug-in')) },
      outcome: 'failed',
      toast: false,
    },
  ])('$label', async ({ deps: overrides, outcome, toast }) => {
    const { deps, events, refresh } = harness({ deps: overrides });
    expect((await refresh.run()).kind).toBe(outcome);
    expect(deps.getIndex).not.toHaveBeenCalled();
    expect(events.some((e) => e.startsWith('toast'))).toBe(toast);
    expect(events.at(-1)).toBe('hide');
  });
});

describe('full refresh: pictures', () => {
  it('goes on without new pictures after two failed downloads, fetching the single pictures again first', async () => {
    const { deps, refresh } = harness({ deps: { downloadPictures: vi.fn(async () => Promise.reject(new Error('500'))) } });
    expect((await refresh.run()).kind).toBe('done');
    expect(deps.downloadPictures).toHaveBeenCalledTimes(2);
    expect(deps.getProfilePicture).toHaveBeenCalledTimes(4); // no cache table yet: the retry starts from them
    const tables = await dump(deps.db);
    expect(tables['PictureObjects']).toEqual([]);
    expect(tables['T_PositionManagement']).toHaveLength(3);
  });

  it('asks for nothing when every picture is cached', async () => {
    const db = await refreshedDatabase();
    const { deps, refresh } = harness({ db, answer: { ...SMALL, needDownPictureIds: [{ profileId: 'p2' }, { profileId: 'p1' }] } });
    expect((await refresh.run()).kind).toBe('done');
    expect(deps.downloadPictures).not.toHaveBeenCalled();
  });
});

describe('full refresh: a large answer', () => {
  it('stores every row of a generated answer', async () => {
    const info = generateLargeIndexInfo({ positions: 600, equipment: 400, describeLinks: 2500, pictures: 30 });
    const ids = (info.needDownPictureIds ?? []).map((p) => String(p.profileId));
    const { deps, refresh } = harness({ answer: info, pictures: profilePicturesFor(ids) });
    expect((await refresh.run()).kind).toBe('done');
    const counts = await deps.db.executeSql(
      'SELECT (SELECT count(*) FROM [T_PositionManagement]) AS [p], (SELECT count(*) FROM [T_Equipment]) AS [e], ' +
        '(SELECT count(*) FROM [T_DescribePositionManagements]) AS [l], (SELECT count(*) FROM [PictureObjects]) AS [i]',
    );
    expect(counts.rows[0]).toEqual({ p: 600, e: 400, l: 2500, i: 30 });
  });
});
