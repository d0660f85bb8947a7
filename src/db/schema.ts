/**
 * The tables of `data.db`: names, columns in declaration order, declared types (the server's type names),
 * nullability, defaults and keys, as CREATE and INSERT statements.
 *
 * Conventions: CREATE statements bracket every table, column and type name (`[Code] [nvarchar](95) NOT NULL`),
 * except the log table, which uses none; INSERT statements bracket table and column names and bind every value.
 * SQLite derives each column's affinity from these type names; the readers rely on it (a text that spells a
 * number is stored as a number in an `int`, `bit`, `datetime2` or `uniqueidentifier` column, and `Longitude` of a
 * trail row, declared `int`, keeps its fraction). Declared lengths are not enforced.
 */
import type { SqlStatement, SqlValue } from './sql-database';

/** One column: name, declared type as the server names it (`nvarchar(95)`), and what follows the type. */
export interface ColumnDef {
  readonly name: string;
  readonly type: string;
  /** `NOT NULL`, `NULL`, `NOT NULL DEFAULT((0))`, `PRIMARY KEY AUTOINCREMENT`, or nothing (nullable). */
  readonly constraint: string;
}

export interface TableDef {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
  /** The CREATE TABLE statement. */
  readonly create: string;
}

type ColumnSpec = readonly [name: string, type: string, constraint?: string];

/** `nvarchar(95)` -> `[nvarchar](95)`; `bit` -> `[bit]`. */
function bracketType(type: string): string {
  const open = type.indexOf('(');
  return open < 0 ? `[${type}]` : `[${type.slice(0, open)}]${type.slice(open)}`;
}

function columnDdl(column: ColumnDef): string {
  return [`[${column.name}]`, bracketType(column.type), column.constraint].filter(Boolean).join(' ');
}

function table(name: string, specs: readonly ColumnSpec[]): TableDef {
  const columns = specs.map(([columnName, type, constraint = '']) => ({ name: columnName, type, constraint }));
  return { name, columns, create: `CREATE TABLE [${name}] (${columns.map(columnDdl).join(', ')})` };
}

// ---------------------------------------------------------------------------------------------------------------
// Base tables: emptied and refilled by the full refresh.

export const T_PositionManagement = table('T_PositionManagement', [
  ['Pid', 'bigint', 'NOT NULL'],
  ['Code', 'nvarchar(95)', 'NOT NULL'],
  ['EquipmentId', 'int', 'NULL'],
  ['FrequencyCount', 'int', 'NULL'],
  ['FrequencyName', 'nvarchar(128)', 'NULL'],
  ['FrequencyId', 'int', 'NULL'],
  ['InspectStatusId', 'int', 'NULL'],
  ['InspectStatus', 'nvarchar(128)', 'NULL'],
  ['InspectTime', 'datetime2(7)', 'NULL'],
  ['GroupId', 'int', 'NULL'],
  ['Latitude', 'decimal(18, 6)', 'NULL'],
  ['Longitude', 'decimal(18, 6)', 'NULL'],
  ['MainFeature', 'nvarchar(128)', 'NULL'],
  ['OrderIndex', 'int', 'NULL'],
  ['ParentId', 'bigint', 'NULL'],
  ['PositionPictureId', 'uniqueidentifier', 'NULL'],
  ['ProjectId', 'bigint', 'NULL'],
  ['TableId', 'bigint', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['IsUpdate', 'bit', 'NOT NULL'],
  ['IsTodayData', 'bit', 'NOT NULL DEFAULT((0))'],
  ['IsLeaf', 'bit', 'NOT NULL DEFAULT((1))'],
  ['PositionName', 'nvarchar(128)', 'NOT NULL'],
  ['SupplementId', 'int', 'NULL'],
  ['InspectTypeId', 'int', 'NULL'],
  ['IsCheckPoint', 'bit', 'NOT NULL DEFAULT((0))'],
]);

export const T_IStatus = table('T_IStatus', [
  ['Sid', 'int'],
  ['StatusName', 'nvarchar(50)', 'NULL'],
]);

export const T_Equipment = table('T_Equipment', [
  ['EId', 'int'],
  ['EquipmentCode', 'nvarchar(100)', 'NULL'],
  ['EquipmentName', 'nvarchar(100)', 'NULL'],
  ['ProjectId', 'bigint', 'NULL'],
  ['SN', 'nvarchar(100)', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['SupplementId', 'int', 'NOT NULL DEFAULT((0))'],
  ['BluetoothDistance', 'int', 'NULL'],
  ['Major', 'int', 'NULL'],
  ['Minor', 'int', 'NULL'],
  ['PositionId', 'int', 'NULL'],
  ['PositionName', 'nvarchar(100)', 'NULL'],
  ['PositionCode', 'nvarchar(256)', 'NULL'],
  ['InspectStatusId', 'int', 'NULL'],
  ['InspectStatus', 'nvarchar(128)', 'NULL'],
  ['InspectPersonName', 'nvarchar(128)', 'NULL'],
  ['InspectTime', 'datetime2(7)', 'NULL'],
  ['Uuid', 'uniqueidentifier', 'NULL'],
]);

export const T_Frequency = table('T_Frequency', [
  ['Fid', 'int', 'NOT NULL'],
  ['FrequencyCount', 'int', 'NOT NULL'],
  ['FrequencyName', 'nvarchar(128)', 'NULL'],
  ['TenantId', 'int', 'NULL'],
]);

export const T_Describe = table('T_Describe', [
  ['DId', 'bigint', 'NOT NULL'],
  ['DescribeName', 'nvarchar(1024)', 'NULL'],
  ['NormalName', 'nvarchar(1024)', 'NULL'],
  ['TemplateName', 'nvarchar(1024)', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['SupplementId', 'int', 'NOT NULL DEFAULT((0))'],
]);

export const T_DescribePositionManagements = table('T_DescribePositionManagements', [
  ['DescribeId', 'bigint', 'NOT NULL'],
  ['PositionManagementId', 'bigint', 'NOT NULL'],
  ['TenantId', 'int', 'NULL'],
]);

export const ProReport = table('ProReport', [
  ['FieldId', 'bigint', 'NOT NULL'],
  ['FieldValue', 'nvarchar(256)', 'NULL'],
  ['FieldName', 'nvarchar(256)', 'NOT NULL'],
  ['PositionId', 'bigint', 'NULL'],
  ['FieldDataType', 'nvarchar(16)', 'NULL'],
  ['IsUpload', 'bit', 'NOT NULL DEFAULT((0))'],
  ['OrderIndex', 'int', 'NULL'],
  ['ComboxValues', 'TEXT', 'NULL'],
]);

export const InspectTypeManagement = table('InspectTypeManagement', [
  ['TypeId', 'bigint', 'NOT NULL'],
  ['InspectTypeName', 'nvarchar(128)', 'NOT NULL'],
  ['InspectTypePictureId', 'uniqueidentifier', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['SupplementId', 'int', 'NULL'],
  ['ParentId', 'int', 'NULL'],
  ['OrderIndex', 'int', 'NULL'],
  ['RouterName', 'nvarchar(256)', 'NULL'],
]);

export const UploadDamage = table('UploadDamage', [
  ['UploadDamageGuid', 'uniqueidentifier', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['UId', 'int', 'NULL'],
  ['SupplementId', 'int', 'NULL'],
  ['Types', 'nvarchar(256)', 'NULL'],
  ['UploadDamageName', 'nvarchar(256)', 'NULL'],
  ['UploadDamgeType', 'nvarchar(256)', 'NULL'],
]);

export const MobileBaseInfo = table('MobileBaseInfo', [
  ['SupplementId', 'int', 'NOT NULL'],
  ['TenantId', 'int', 'NOT NULL'],
  ['InspectPersonName', 'nvarchar(50)', 'NULL'],
  ['InspectPersonId', 'int', 'NULL'],
  ['ProjectName', 'nvarchar(200)', 'NULL'],
  ['ProjectId', 'int', 'NULL'],
  ['Menus', 'nvarchar(512)', 'NULL'],
  ['PictureIds', 'nvarchar(512)', 'NULL'],
  ['NoticeTitle', 'nvarchar(512)', 'NULL'],
  ['NoticeContents', 'nvarchar(512)', 'NULL'],
  ['SubMenus', 'nvarchar(512)', 'NULL'],
  ['ProInfos', 'nvarchar(512)', 'NULL'],
  ['CheckId', 'int', 'NULL'],
  ['InspectFunctions', 'nvarchar(512)', 'NULL'],
  ['DefaultMobileProfilePictureBase64', 'TEXT', 'NULL'],
  ['DefaultMobileProfilePictureId', 'uniqueidentifier', 'NULL'],
  ['PatroProName', 'nvarchar(512)', 'NULL'],
  ['ExtendNameValues', 'nvarchar(512)', 'NULL'],
  ['Weather', 'nvarchar(512)', 'NULL'],
  ['PatroPicturesBase64', 'TEXT', 'NULL'],
]);

// ---------------------------------------------------------------------------------------------------------------
// Picture cache: only ever added to.

export const PictureObjects = table('PictureObjects', [
  ['PictureId', 'uniqueidentifier', 'NOT NULL'],
  ['PictureBase64', 'TEXT', 'NOT NULL'],
  ['FileType', 'nvarchar(128)', 'NULL'],
  ['TenantId', 'int', 'NULL'],
]);

// ---------------------------------------------------------------------------------------------------------------
// Queue tables: what the patrol pages could not send; emptied only by a successful upload.
// The three danger-queue tables are tied together by the report time key (`FindPictureId` / `TimeType`).

export const ProCheckDamage = table('ProCheckDamage', [
  ['Id', 'INTEGER', 'PRIMARY KEY AUTOINCREMENT'],
  ['CheckPersonId', 'bigint', 'NOT NULL'],
  ['EventId', 'int', 'NOT NULL'],
  ['FindPictureId', 'bigint', 'NOT NULL'],
  ['FindTime', 'datetime2(7)', 'NOT NULL'],
  ['PositionId', 'bigint', 'NOT NULL'],
  ['IsLeaf', 'bit', 'NOT NULL'],
  ['InspectTypeId', 'int', 'NULL'],
  ['TenantId', 'int', 'NULL'],
  ['IsUpdate', 'bit', 'NOT NULL DEFAULT((0))'],
  ['DiscoverTypeEnumId', 'uniqueidentifier', 'NULL'],
]);

export const ProCheckDamageDescribe = table('ProCheckDamageDescribe', [
  ['Id', 'INTEGER', 'PRIMARY KEY'],
  ['DescribeId', 'bigint', 'NULL'],
  ['TimeType', 'nvarchar(256)', 'NULL'],
  ['ProblemDescription', 'nvarchar(1024)', 'NULL'],
  ['ProblemDescriptions', 'nvarchar(1024)', 'NULL'],
  ['TenantId', 'int', 'NULL'],
]);

export const ProCheckDamagePicture = table('ProCheckDamagePicture', [
  ['Id', 'INTEGER', 'PRIMARY KEY'],
  ['Positionid', 'bigint', 'NOT NULL'],
  ['TimeType', 'nvarchar(256)', 'NULL'],
  ['PictureeBase64', 'TEXT', 'NOT NULL'],
  ['TenantId', 'int', 'NULL'],
]);

/** GPS points recorded without a network. Longitude and latitude hold decimal degrees despite `int`. */
export const ProCheckDailyTrail = table('ProCheckDailyTrail', [
  ['InspectTime', 'datetime2(7)', 'NULL'],
  ['Longitude', 'int', 'NULL'],
  ['Latitude', 'int', 'NULL'],
]);

// ---------------------------------------------------------------------------------------------------------------
// Log table: created by the full refresh, otherwise untouched. Its statement uses no brackets.

export const T_Log: TableDef = {
  name: 'T_Log',
  columns: [{ name: 'name', type: 'VARCHAR(1024)', constraint: '' }],
  create: 'CREATE TABLE T_Log (name VARCHAR(1024))',
};

// ---------------------------------------------------------------------------------------------------------------
// Groups.

export const BASE_TABLES = [
  'T_PositionManagement',
  'T_IStatus',
  'T_Equipment',
  'T_Frequency',
  'T_Describe',
  'T_DescribePositionManagements',
  'ProReport',
  'InspectTypeManagement',
  'UploadDamage',
  'MobileBaseInfo',
] as const;

export const PICTURE_CACHE_TABLES = ['PictureObjects'] as const;

export const QUEUE_TABLES = ['ProCheckDamage', 'ProCheckDamageDescribe', 'ProCheckDamagePicture', 'ProCheckDailyTrail'] as const;

export const LOG_TABLES = ['T_Log'] as const;

export type BaseTableName = (typeof BASE_TABLES)[number];
export type QueueTableName = (typeof QUEUE_TABLES)[number];
export type LocalTableName = BaseTableName | QueueTableName | 'PictureObjects' | 'T_Log';

/** The sixteen tables of the patrol store, in the order in which the full refresh visits them. */
export const LOCAL_TABLES: readonly TableDef[] = [
  T_Log,
  T_PositionManagement,
  T_IStatus,
  T_Equipment,
  T_Frequency,
  T_Describe,
  T_DescribePositionManagements,
  PictureObjects,
  ProReport,
  InspectTypeManagement,
  UploadDamage,
  ProCheckDamage,
  ProCheckDamageDescribe,
  ProCheckDamagePicture,
  ProCheckDailyTrail,
  MobileBaseInfo,
];

export const TABLES: Readonly<Record<LocalTableName, TableDef>> = Object.fromEntries(
  LOCAL_TABLES.map((def) => [def.name, def]),
) as Record<LocalTableName, TableDef>;

/** CREATE TABLE statement of each table, by name. */
export const CREATE_TABLE_SQL: Readonly<Record<LocalTableName, string>> = Object.fromEntries(
  LOCAL_TABLES.map((def) => [def.name, def.create]),
) as Record<LocalTableName, string>;

// ---------------------------------------------------------------------------------------------------------------
// The remembered credentials of the REST client: in `data.db`, but not one of the patrol store's groups.

export const T_Login = table('T_Login', [
  ['UserName', 'nvarchar(95)', 'NOT NULL'],
  ['Password', 'nvarchar(128)', 'NULL'],
]);

export const CREATE_LOGIN_TABLE_SQL = T_Login.create;
export const INSERT_LOGIN_SQL = 'INSERT INTO [T_Login] ([UserName], [Password]) VALUES (?, ?)';

// ---------------------------------------------------------------------------------------------------------------
// INSERT statements.

/** Columns declared NOT NULL: an insert that binds NULL to one fails, whether or not the column has a default. */
export function notNullColumns(def: TableDef): string[] {
  return def.columns.filter((c) => c.constraint.includes('NOT NULL')).map((c) => c.name);
}

/**
 * `INSERT INTO [table] ([a], [b]) VALUES (?, ?)`, repeated `rowCount` times in one VALUES list.
 * Leaving a column out of `columns` lets its default apply.
 */
export function insertSql(tableName: string, columns: readonly string[], rowCount = 1): string {
  const names = columns.map((c) => `[${c}]`).join(', ');
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO [${tableName}] (${names}) VALUES ${Array(rowCount).fill(row).join(', ')}`;
}

/** One-row INSERT of every column of a queue table, in declaration order (the danger queue binds NULL to `Id`). */
export const QUEUE_INSERT_SQL: Readonly<Record<QueueTableName, string>> = Object.fromEntries(
  QUEUE_TABLES.map((name) => [name, insertSql(name, TABLES[name].columns.map((c) => c.name))]),
) as Record<QueueTableName, string>;

/** The most values one statement binds (the limit of older SQLite builds on the phones). */
export const MAX_BOUND_VALUES = 999;

/** Multi-row INSERTs of `rows` (values in the order of `columns`), each statement binding at most `maxValues`. */
export function insertStatements(
  tableName: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  maxValues = MAX_BOUND_VALUES,
): SqlStatement[] {
  const perStatement = Math.max(1, Math.floor(maxValues / Math.max(1, columns.length)));
  const fullSql = insertSql(tableName, columns, Math.min(perStatement, rows.length));
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(start + perStatement, rows.length);
    const params: SqlValue[] = [];
    for (let i = start; i < end; i++) for (const value of rows[i]) params.push(value);
    const sql = end - start === perStatement ? fullSql : insertSql(tableName, columns, end - start);
    statements.push({ sql, params });
  }
  return statements;
}
