/**
 * The rows that an index answer gives each table of the patrol store: pure functions, no database.
 * Each fill lists its columns beside the member that fills them. Rows that would break a NOT NULL column are
 * left out here and reported, so the insert of the others never fails on them.
 */
import type { SqlValue } from '../../db/sql-database';
import {
  BaseTableName,
  InspectTypeManagement,
  MobileBaseInfo,
  PictureObjects,
  ProReport,
  T_Describe,
  T_DescribePositionManagements,
  T_Equipment,
  T_Frequency,
  T_IStatus,
  T_PositionManagement,
  TableDef,
  UploadDamage,
  notNullColumns,
} from '../../db/schema';
import {
  DescribeInfo,
  DescribePositionLink,
  EquipmentInfo,
  FrequencyInfo,
  IndexInfo,
  InspectTypeInfo,
  PositionInfo,
  ProfilePicture,
  ReportFieldInfo,
  StatusInfo,
  WeatherDay,
  isRecord,
  listOf,
} from './index-info';

/** The rows of one table, each a list of values in the order of `columns`. */
export interface TableFill {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
  /** Entries that give no row, with the reason (for the log). */
  readonly rejected: readonly { index: number; reason: string }[];
}

/** The answer's values shared by every row. */
interface Common {
  tenantId: unknown;
  supplementId: unknown;
}

/** Column name -> how its value is taken from one entry of the answer's list. */
type Mapping<T> = Record<string, (entry: T, common: Common) => unknown>;

/** A JavaScript value as a bound SQL value: booleans as 0/1, lists and records as JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return value.toString();
    case 'object':
      return value === null ? null : JSON.stringify(value);
    default:
      return null;
  }
}

function fill<T>(def: TableDef, mapping: Mapping<T>, entries: readonly unknown[], common: Common): TableFill {
  const columns = Object.keys(mapping);
  const getters = Object.values(mapping);
  const required = notNullColumns(def).map((name) => columns.indexOf(name));
  const rows: SqlValue[][] = [];
  const rejected: { index: number; reason: string }[] = [];
  entries.forEach((entry, index) => {
    if (!isRecord(entry)) {
      rejected.push({ index, reason: 'not a record' });
      return;
    }
    const row = getters.map((get) => toSqlValue(get(entry as T, common)));
    const missing = required.find((at) => at >= 0 && row[at] === null);
    if (missing !== undefined) rejected.push({ index, reason: `${columns[missing]} is null` });
    else rows.push(row);
  });
  return { table: def.name, columns, rows, rejected };
}

function commonOf(info: IndexInfo): Common {
  return { tenantId: info.tenantId, supplementId: info.supplementId };
}

/** Status 1 (normal) and 2 (hidden danger) mean the server holds a result. */
function serverHoldsResult(inspectStatusId: unknown): boolean {
  return [1, 2, '1', '2'].includes(inspectStatusId as number | string);
}

const positionMapping: Mapping<PositionInfo> = {
  Pid: (p) => p.id,
  Code: (p) => p.code,
  EquipmentId: (p) => p.equipmentId,
  FrequencyCount: (p) => p.frequencyCount,
  FrequencyName: (p) => p.frequencyName,
  FrequencyId: (p) => p.frequencyId,
  InspectStatusId: (p) => p.inspectStatusId,
  InspectStatus: (p) => p.inspectStatus,
  InspectTime: (p) => p.inspectTime,
  GroupId: (p) => p.groupId,
  Latitude: (p) => p.latitude,
  Longitude: (p) => p.longitude,
  MainFeature: (p) => p.mainFeature,
  OrderIndex: (p) => p.orderIndex,
  ParentId: (p) => p.parentId,
  PositionPictureId: (p) => p.positionPictureId,
  ProjectId: (p) => p.projectId,
  TableId: (p) => p.tableId,
  TenantId: (_, c) => c.tenantId,
  IsUpdate: (p) => (serverHoldsResult(p.inspectStatusId) ? 1 : 0),
  // IsTodayData and IsLeaf keep their defaults (0 and 1).
  PositionName: (p) => p.positionName,
  SupplementId: (_, c) => c.supplementId,
  InspectTypeId: (p) => p.inspectTypeId,
  IsCheckPoint: () => 0,
};

const statusMapping: Mapping<StatusInfo> = {
  Sid: (s) => s.id,
  StatusName: (s) => s.statusName,
};

const equipmentMapping: Mapping<EquipmentInfo> = {
  EId: (e) => e.id,
  EquipmentCode: (e) => e.equipmentCode,
  EquipmentName: (e) => e.equipmentName,
  ProjectId: (e) => e.projectId,
  SN: (e) => e.sn,
  TenantId: (_, c) => c.tenantId,
  // The equipment's own supplement; NULL fails the NOT NULL column, so such an equipment is not stored.
  SupplementId: (e) => e.supplementId,
  BluetoothDistance: (e) => e.bluetoothDistance,
  Major: (e) => e.major,
  Minor: (e) => e.minor,
  PositionId: (e) => e.positionId,
  PositionName: (e) => e.positionName,
  PositionCode: (e) => e.positionCode,
  InspectStatusId: (e) => e.inspectStatusId,
  InspectStatus: (e) => e.inspectStatus,
  InspectPersonName: (e) => e.inspectPersonName,
  InspectTime: (e) => e.inspectTime,
  Uuid: (e) => e.Uuid,
};

const frequencyMapping: Mapping<FrequencyInfo> = {
  Fid: (f) => f.id,
  FrequencyCount: (f) => f.frequencyCount,
  FrequencyName: (f) => f.frequencyName,
  TenantId: (_, c) => c.tenantId,
};

const describeMapping: Mapping<DescribeInfo> = {
  DId: (d) => d.id,
  DescribeName: (d) => d.describeName,
  NormalName: (d) => d.normalName,
  TemplateName: (d) => d.templateName,
  TenantId: (_, c) => c.tenantId,
  SupplementId: (_, c) => c.supplementId,
};

const linkMapping: Mapping<DescribePositionLink> = {
  DescribeId: (l) => l.describeId,
  PositionManagementId: (l) => l.positionManagementId,
  TenantId: (_, c) => c.tenantId,
};

const reportMapping: Mapping<ReportFieldInfo> = {
  FieldId: (r) => r.id,
  FieldValue: (r) => r.fieldValue,
  FieldName: (r) => r.fieldName,
  PositionId: (r) => r.positionId,
  FieldDataType: (r) => r.fieldDataType,
  // IsUpload keeps its default 0.
  OrderIndex: (r) => r.orderIndex,
  ComboxValues: (r) => (r.comboxValues == null ? null : JSON.stringify(r.comboxValues)),
};

const inspectTypeMapping: Mapping<InspectTypeInfo> = {
  TypeId: (t) => t.id,
  InspectTypeName: (t) => t.inspectTypeName,
  InspectTypePictureId: (t) => t.inspectTypePictureId,
  TenantId: (_, c) => c.tenantId,
  SupplementId: (_, c) => c.supplementId,
  ParentId: (t) => t.parentId,
  OrderIndex: (t) => t.orderIndex,
  RouterName: (t) => t.routerName,
};

/** One entry of the danger lookups, tagged with the list it came from. */
interface DangerLookup {
  guid: unknown;
  id: unknown;
  name: unknown;
  types: 'discoverTypes' | 'dealTypes' | 'events';
}

const dangerLookupMapping: Mapping<DangerLookup> = {
  UploadDamageGuid: (d) => d.guid,
  TenantId: (_, c) => c.tenantId,
  UId: (d) => d.id,
  SupplementId: (_, c) => c.supplementId,
  Types: (d) => d.types,
  UploadDamageName: (d) => d.name,
  UploadDamgeType: () => null,
};

export function positionRows(info: IndexInfo): TableFill {
  return fill(T_PositionManagement, positionMapping, listOf(info.positions), commonOf(info));
}

export function statusRows(info: IndexInfo): TableFill {
  return fill(T_IStatus, statusMapping, listOf(info.status), commonOf(info));
}

export function equipmentRows(info: IndexInfo): TableFill {
  return fill(T_Equipment, equipmentMapping, listOf(info.equipments), commonOf(info));
}

export function frequencyRows(info: IndexInfo): TableFill {
  return fill(T_Frequency, frequencyMapping, listOf(info.frequencys), commonOf(info));
}

export function describeRows(info: IndexInfo): TableFill {
  return fill(T_Describe, describeMapping, listOf(info.describes), commonOf(info));
}

export function describeLinkRows(info: IndexInfo): TableFill {
  return fill(T_DescribePositionManagements, linkMapping, listOf(info.describePositions), commonOf(info));
}

export function reportRows(info: IndexInfo): TableFill {
  return fill(ProReport, reportMapping, listOf(info.reports), commonOf(info));
}

export function inspectTypeRows(info: IndexInfo): TableFill {
  return fill(InspectTypeManagement, inspectTypeMapping, listOf(info.inspectTypes), commonOf(info));
}

/** Discover types, then deal types (GUID, no id), then events (id, no GUID), in list order; null for a non-record. */
export function dangerLookups(info: IndexInfo): (DangerLookup | null)[] {
  const damage = isRecord(info.uploadDamage) ? info.uploadDamage : {};
  const tagged = (list: unknown, types: DangerLookup['types']): (DangerLookup | null)[] =>
    listOf<unknown>(list).map((e) => {
      if (!isRecord(e)) return null;
      return types === 'events'
        ? { guid: null, id: e['id'], name: e['eventName'], types }
        : { guid: e['guid'], id: null, name: e['name'], types };
    });
  return [
    ...tagged(damage.discoverTypes, 'discoverTypes'),
    ...tagged(damage.dealTypes, 'dealTypes'),
    ...tagged(damage.events, 'events'),
  ];
}

export function dangerLookupRows(info: IndexInfo): TableFill {
  return fill(UploadDamage, dangerLookupMapping, dangerLookups(info), commonOf(info));
}

// ---------------------------------------------------------------------------------------------------------------
// Pictures.

/** The ids of `needDownPictureIds`, in order, leaving out those in `cached` (exact text comparison). */
export function pictureIdsToDownload(info: IndexInfo, cached: ReadonlySet<string>): string[] {
  return listOf<unknown>(info.needDownPictureIds)
    .map((entry) => (isRecord(entry) ? entry['profileId'] : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '' && !cached.has(id));
}

const pictureMapping: Mapping<ProfilePicture> = {
  PictureId: (p) => p.profilePictureId,
  PictureBase64: (p) => p.profilePicture,
  FileType: (p) => p.profilePictureType,
  TenantId: (_, c) => c.tenantId,
};

/**
 * Cache rows of the downloaded pictures that carry bytes and are not cached yet (nor repeated in the answer).
 * A picture without bytes is not stored, so the next refresh asks for it again.
 */
export function pictureRows(info: IndexInfo, downloaded: readonly unknown[], cached: ReadonlySet<string>): TableFill {
  const seen = new Set(cached);
  const fresh = downloaded.filter((p) => {
    if (!isRecord(p)) return false;
    const id = p['profilePictureId'];
    const bytes = p['profilePicture'];
    if (typeof bytes !== 'string' || bytes === '' || typeof id !== 'string' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return fill(PictureObjects, pictureMapping, fresh, commonOf(info));
}

// ---------------------------------------------------------------------------------------------------------------
// The base-info row.

/** What the home page keeps from an earlier refresh when this one brings nothing new. */
export interface KeptValues {
  weatherDay?: WeatherDay | null;
  /** Base64 of the default picture. */
  defaultPicture?: string | null;
  /** Base64 of the first project's picture. */
  projectPicture?: string | null;
}

/** The weather day of the answer, or undefined when it has none (the earlier one then stays). */
export function weatherDayOf(info: IndexInfo): WeatherDay | undefined {
  const results = info.extendTitleInfo?.weather?.results;
  const first = listOf<unknown>(results)[0];
  const day = isRecord(first) ? listOf<unknown>(first['weather_data'])[0] : undefined;
  return isRecord(day) ? (day as WeatherDay) : undefined;
}

/** JSON text of a list with entries; NULL for an empty, missing or malformed list. */
function jsonList(value: unknown): string | null {
  return Array.isArray(value) && value.length > 0 ? JSON.stringify(value) : null;
}

function joinedNotice(contents: unknown): string | null {
  return Array.isArray(contents) ? contents.join(',') : null;
}

function firstProject(info: IndexInfo): Record<string, unknown> | undefined {
  const first = listOf<unknown>(info.proInfos)[0];
  return isRecord(first) ? first : undefined;
}

/** The id of the first project's picture, when there is one. */
export function firstProjectPictureId(info: IndexInfo): string | undefined {
  const id = firstProject(info)?.['profilePictureId'];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function baseInfoRow(info: IndexInfo, kept: KeptValues): TableFill {
  const notice = isRecord(info.notice) ? info.notice : undefined;
  const mapping: Mapping<IndexInfo> = {
    SupplementId: (a) => a.supplementId,
    TenantId: (a) => a.tenantId,
    InspectPersonName: (a) => a.inspectPersonName,
    InspectPersonId: (a) => a.inspectPersonId,
    ProjectName: () => null,
    ProjectId: () => null,
    Menus: (a) => jsonList(a.menus),
    PictureIds: (a) => jsonList(a.pictureIds),
    NoticeTitle: () => notice?.noticeTitle,
    NoticeContents: () => joinedNotice(notice?.noticeContents),
    SubMenus: (a) => jsonList(a.subMenus),
    ProInfos: (a) => jsonList(a.proInfos),
    CheckId: (a) => a.checkId,
    InspectFunctions: (a) => (a.inspectFunctions == null ? null : JSON.stringify(a.inspectFunctions)),
    DefaultMobileProfilePictureBase64: () => kept.defaultPicture || null,
    DefaultMobileProfilePictureId: (a) => a.defaultMobileProfilePictureId,
    PatroProName: (a) => firstProject(a)?.['proName'] ?? null,
    ExtendNameValues: (a) => jsonList(a.extendTitleInfo?.extendNameValues),
    Weather: () => (kept.weatherDay ? JSON.stringify(kept.weatherDay) : null),
    PatroPicturesBase64: () => kept.projectPicture || null,
  };
  return fill(MobileBaseInfo, mapping, [info], commonOf(info));
}

/** Every base table's rows, by table. */
export function baseTableFills(info: IndexInfo, kept: KeptValues): Record<BaseTableName, TableFill> {
  return {
    T_PositionManagement: positionRows(info),
    T_IStatus: statusRows(info),
    T_Equipment: equipmentRows(info),
    T_Frequency: frequencyRows(info),
    T_Describe: describeRows(info),
    T_DescribePositionManagements: describeLinkRows(info),
    ProReport: reportRows(info),
    InspectTypeManagement: inspectTypeRows(info),
    UploadDamage: dangerLookupRows(info),
    MobileBaseInfo: baseInfoRow(info, kept),
  };
}
