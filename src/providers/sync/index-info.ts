/**
 * `IndexInfo`: the answer of `ProjectMobile/GetProMobileIndexInfo`, which refills the patrol store.
 * Members are typed as the server sends them; every member may be missing or null in a real answer, and the
 * readers take that into account (see `isIndexInfo` for what an answer must carry to be used at all).
 */

export type Id = number;
type Maybe<T> = T | null | undefined;

export interface PositionInfo {
  id?: Maybe<Id>;
  code?: Maybe<string>;
  equipmentId?: Maybe<Id>;
  frequencyCount?: Maybe<number>;
  frequencyName?: Maybe<string>;
  frequencyId?: Maybe<Id>;
  inspectStatusId?: Maybe<number>;
  inspectStatus?: Maybe<string>;
  inspectTime?: Maybe<string>;
  groupId?: Maybe<Id>;
  latitude?: Maybe<number>;
  longitude?: Maybe<number>;
  mainFeature?: Maybe<string>;
  orderIndex?: Maybe<number>;
  parentId?: Maybe<Id>;
  positionPictureId?: Maybe<string>;
  projectId?: Maybe<Id>;
  tableId?: Maybe<Id>;
  positionName?: Maybe<string>;
  inspectTypeId?: Maybe<Id>;
}

export interface StatusInfo {
  id?: Maybe<number>;
  statusName?: Maybe<string>;
}

export interface EquipmentInfo {
  id?: Maybe<Id>;
  equipmentCode?: Maybe<string>;
  equipmentName?: Maybe<string>;
  projectId?: Maybe<Id>;
  sn?: Maybe<string>;
  /** The equipment's own supplement; an equipment without one is not stored. */
  supplementId?: Maybe<number>;
  bluetoothDistance?: Maybe<number>;
  major?: Maybe<number>;
  minor?: Maybe<number>;
  positionId?: Maybe<Id>;
  positionName?: Maybe<string>;
  positionCode?: Maybe<string>;
  inspectStatusId?: Maybe<number>;
  inspectStatus?: Maybe<string>;
  inspectPersonName?: Maybe<string>;
  inspectTime?: Maybe<string>;
  /** The beacon's proximity UUID; this member begins with a capital letter. */
  Uuid?: Maybe<string>;
}

export interface FrequencyInfo {
  id?: Maybe<Id>;
  frequencyCount?: Maybe<number>;
  frequencyName?: Maybe<string>;
}

export interface DescribeInfo {
  id?: Maybe<Id>;
  describeName?: Maybe<string>;
  normalName?: Maybe<string>;
  templateName?: Maybe<string>;
}

export interface DescribePositionLink {
  describeId?: Maybe<Id>;
  positionManagementId?: Maybe<Id>;
}

export interface ComboxValue {
  fieldLevel?: Maybe<number>;
  comboxValue?: Maybe<string>;
}

export interface ReportFieldInfo {
  id?: Maybe<Id>;
  fieldValue?: Maybe<string>;
  fieldName?: Maybe<string>;
  positionId?: Maybe<Id>;
  /** "stext", "ntext", "combox" or "mcombox". */
  fieldDataType?: Maybe<string>;
  orderIndex?: Maybe<number>;
  comboxValues?: Maybe<ComboxValue[]>;
}

export interface InspectTypeInfo {
  id?: Maybe<Id>;
  inspectTypeName?: Maybe<string>;
  inspectTypePictureId?: Maybe<string>;
  parentId?: Maybe<Id>;
  orderIndex?: Maybe<number>;
  routerName?: Maybe<string>;
}

export interface UploadDamageInfo {
  discoverTypes?: Maybe<{ guid?: Maybe<string>; name?: Maybe<string> }[]>;
  dealTypes?: Maybe<{ guid?: Maybe<string>; name?: Maybe<string> }[]>;
  events?: Maybe<{ id?: Maybe<Id>; eventName?: Maybe<string> }[]>;
}

/** One entry of the home menu grid or of the sub-menus. */
export interface MobileMenu {
  id?: Maybe<Id>;
  menuName?: Maybe<string>;
  /** A registered page name, or a web address when `isExternalLink`. */
  routerName?: Maybe<string>;
  isExternalLink?: Maybe<boolean>;
  isMenuIconImg?: Maybe<boolean>;
  pictureId?: Maybe<string>;
  pictureType?: Maybe<string>;
  /** Glyph class of the app's icon font, "icon-…". */
  menuIconFont?: Maybe<string>;
  description?: Maybe<string>;
  orderIndex?: Maybe<number | string>;
  isUserSelected?: Maybe<boolean>;
  isSubMenu?: Maybe<boolean>;
}

export interface ProjectEntry {
  id?: Maybe<Id>;
  proName?: Maybe<string>;
  profilePictureId?: Maybe<string>;
}

export interface WeatherDay {
  date?: Maybe<string>;
  temperature?: Maybe<string>;
  weather?: Maybe<string>;
  wind?: Maybe<string>;
  [member: string]: unknown;
}

export interface ExtendTitleInfo {
  extendNameValues?: Maybe<{ name?: Maybe<string>; value?: Maybe<string> }[]>;
  weather?: Maybe<{ results?: Maybe<{ weather_data?: Maybe<WeatherDay[]> }[]> }>;
}

export interface InspectFunctionSettings {
  isGpsOn?: Maybe<boolean>;
  /** Milliseconds between two GPS points. */
  gpsTimeFrequency?: Maybe<number>;
}

/** First entry: the Android package (`downPath`); second: the iOS app (`path`). */
export interface VersionEntry {
  version?: Maybe<string>;
  updateContent?: Maybe<string>;
  downPath?: Maybe<string>;
  path?: Maybe<string>;
}

export interface IndexInfo {
  needDownPictureIds?: Maybe<{ profileId?: Maybe<string> }[]>;
  defaultMobileProfilePictureId?: Maybe<string>;
  proInfos?: Maybe<ProjectEntry[]>;
  menus?: Maybe<MobileMenu[]>;
  subMenus?: Maybe<MobileMenu[]>;
  notice?: Maybe<{ noticeTitle?: Maybe<string>; noticeContents?: Maybe<string[]> }>;
  tenantId: number;
  pictureIds?: Maybe<string[]>;
  supplementId: number;
  positions: PositionInfo[];
  status: StatusInfo[];
  equipments: EquipmentInfo[];
  frequencys: FrequencyInfo[];
  describes: DescribeInfo[];
  describePositions: DescribePositionLink[];
  inspectPersonName?: Maybe<string>;
  inspectPersonId?: Maybe<Id>;
  reports?: Maybe<ReportFieldInfo[]>;
  inspectTypes: InspectTypeInfo[];
  inspectFunctions?: Maybe<InspectFunctionSettings>;
  extendTitleInfo?: Maybe<ExtendTitleInfo>;
  versions?: Maybe<VersionEntry[]>;
  checkId?: Maybe<Id>;
  uploadDamage: UploadDamageInfo;
  defaultBluetoothDistance?: Maybe<number>;
}

/** One picture of the cache download's answer. */
export interface ProfilePicture {
  profilePictureId?: Maybe<string>;
  /** Base64; the empty text when the server has none. */
  profilePicture?: Maybe<string>;
  profilePictureType?: Maybe<string>;
}

/** The base-data lists that every usable answer carries; without them a refill would wipe the store. */
const REQUIRED_LISTS = ['positions', 'status', 'equipments', 'frequencys', 'describes', 'describePositions', 'inspectTypes'] as const;
const DANGER_LISTS = ['discoverTypes', 'dealTypes', 'events'] as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether an answer can refill the store: a record with the numeric `tenantId` and `supplementId` that the
 * base-info row needs, every base-data list as a list (empty is fine) and the three danger lookup lists.
 * Everything else (dashboard members, `reports`, pictures, settings) may be missing or null.
 */
export function isIndexInfo(value: unknown): value is IndexInfo {
  if (!isRecord(value)) return false;
  if (!Number.isFinite(value['tenantId']) || !Number.isFinite(value['supplementId'])) return false;
  if (!REQUIRED_LISTS.every((member) => Array.isArray(value[member]))) return false;
  const damage = value['uploadDamage'];
  return isRecord(damage) && DANGER_LISTS.every((member) => Array.isArray(damage[member]));
}

/** The list behind a member, or an empty list when it is missing, null or not a list. */
export function listOf<T>(value: Maybe<T[]> | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
