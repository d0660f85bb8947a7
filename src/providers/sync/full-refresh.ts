/**
 * The full refresh of the patrol store: one index request (retried), the pictures the device lacks, then the
 * base tables replaced, the picture cache added to and the base-info row written last. The queue tables and the
 * log table are created when missing and never emptied.
 *
 * Framework-free: the home page hands in its collaborators and keeps one instance for its life, since the count
 * of failed index tries and the weather day and pictures of an earlier refresh belong to the page.
 */
import type { SqlDatabase, SqlStatement } from '../../db/sql-database';
import { BASE_TABLES, BaseTableName, LOCAL_TABLES, PictureObjects, insertStatements } from '../../db/schema';
import { IndexInfo, isIndexInfo, isRecord, listOf } from './index-info';
import {
  KeptValues,
  TableFill,
  baseTableFills,
  firstProjectPictureId,
  pictureIdsToDownload,
  pictureRows,
  weatherDayOf,
} from './index-rows';

export const SYNC_INDICATOR_TEXT = '正在同步数据，请稍后…';
export const INDEX_FAILED_TEXT = '接口异常';
/** Failed index tries allowed in the life of a home page. */
export const INDEX_TRIES = 5;
export const INDEX_RETRY_PAUSE_MS = 1200;
export const PICTURE_DOWNLOAD_TRIES = 2;
export const BLUETOOTH_DISTANCE_KEY = 'defaultBluetoothDistance';

/** Query of the index request, in the order in which it is sent. */
export interface IndexQuery {
  DeviceCode: string;
  DeviceType: string;
  /** Unset until the push service has given it. */
  RegistrationId: string | undefined;
  Version: string;
}

export interface FullRefreshDeps {
  db: SqlDatabase;
  /** GET `ProjectMobile/GetProMobileIndexInfo`; resolves with the answer's `result`, rejects on any failure. */
  getIndex(query: IndexQuery): Promise<unknown>;
  /** GET `Profile/GetProfilePictureById`; resolves with the answer's `result` ({ `profilePicture` }). */
  getProfilePicture(profilePictureId: string): Promise<unknown>;
  /** POST `Profile/PostProfilePictureByIds`; resolves with the answer's `result` (a list of `ProfilePicture`). */
  downloadPictures(body: { profilePictureIds: string }): Promise<unknown>;
  /** Whether local storage holds a token under `access_token`. */
  hasToken(): boolean;
  appVersion(): Promise<string>;
  /** The device's unique id and platform name. */
  device(): Promise<{ code: string; type: string }>;
  registrationId(): string | undefined;
  /** Writes a local-storage key. */
  setStorageItem(key: string, value: string): void;
  /** Sets the REST client's `supplementId`. */
  setSupplementId(supplementId: number): void;
  showSyncIndicator(text: string): void;
  hideSyncIndicator(): void;
  toast(message: string): void;
  delay(ms: number): Promise<void>;
  /** Where failures are logged (no payloads). */
  log?(message: string): void;
}

/**
 * How a refresh ended. After `done` the page builds its dashboard from the store; after `no-token` it opens the
 * login page. `pending`: something waited for upload, so the base tables were left as they were. `failed`: a
 * platform or database step failed (logged).
 */
export type RefreshOutcome =
  | { kind: 'done'; answer: IndexInfo }
  | { kind: 'index-failed' }
  | { kind: 'no-token' }
  | { kind: 'pending' }
  | { kind: 'failed' };

/** Pictures fetched by the cache download, and the ids that were cached before it. */
interface DownloadedPictures {
  pictures: unknown[];
  cached: Set<string>;
}

/** A row of each kind that waits for upload; a table that does not exist holds none. */
const PENDING_ROWS: Readonly<Record<string, string>> = {
  T_PositionManagement: 'SELECT 1 FROM [T_PositionManagement] WHERE [IsTodayData] = 1',
  ProReport: 'SELECT 1 FROM [ProReport] WHERE [IsUpload] = 1',
  ProCheckDailyTrail: 'SELECT 1 FROM [ProCheckDailyTrail]',
  ProCheckDamage: 'SELECT 1 FROM [ProCheckDamage]',
};

function pendingSql(present: ReadonlySet<string>): string {
  const checks = Object.entries(PENDING_ROWS)
    .filter(([tableName]) => present.has(tableName))
    .map(([, sql]) => `EXISTS (${sql})`);
  return `SELECT ${checks.length > 0 ? checks.join(' OR ') : '0'} AS [Pending]`;
}

/**
 * First statements of the refill transaction: they fail, and so undo the whole refill, when anything waits for
 * upload at that moment. A change written while the refresh was on its way is thereby never replaced.
 */
function pendingGuard(present: ReadonlySet<string>): SqlStatement[] {
  return [
    { sql: 'CREATE TEMP TABLE IF NOT EXISTS [RefreshGuard] ([Pending] INTEGER CHECK ([Pending] = 0))' },
    { sql: `INSERT INTO temp.[RefreshGuard] ([Pending]) ${pendingSql(present)}` },
    { sql: 'DELETE FROM temp.[RefreshGuard]' },
  ];
}

/** The text form of the answer's beacon distance; anything but a number gives a text that reads as none. */
function bluetoothDistanceText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : 'null';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class FullRefresh {
  /** Failed index tries in the life of the page; a success does not reset it. */
  private failedIndexTries = 0;
  /** Weather day and pictures of the last refresh that brought them. */
  private readonly kept: KeptValues = {};
  private running: Promise<RefreshOutcome> | undefined;

  constructor(private readonly deps: FullRefreshDeps) {}

  /** Runs one refresh; while one runs, a second call gets the running one. */
  run(): Promise<RefreshOutcome> {
    this.running ??= this.refresh().finally(() => (this.running = undefined));
    return this.running;
  }

  private async refresh(): Promise<RefreshOutcome> {
    this.deps.showSyncIndicator(SYNC_INDICATOR_TEXT);
    try {
      const answer = await this.requestIndex();
      if (typeof answer === 'string') return { kind: answer };
      this.takeOver(answer);
      const downloaded = await this.downloadPictures(answer);
      return await this.refill(answer, downloaded);
    } catch (error) {
      this.log(`full refresh stopped: ${message(error)}`);
      return { kind: 'failed' };
    } finally {
      this.deps.hideSyncIndicator();
    }
  }

  // --- the index request --------------------------------------------------------------------------------------

  /** Tries until an answer that is an `IndexInfo` arrives or the page's tries are used up. */
  private async requestIndex(): Promise<IndexInfo | 'index-failed' | 'no-token'> {
    for (;;) {
      const query = await this.indexQuery();
      const attempt = this.deps.hasToken() ? await this.tryIndex(query) : 'no-token';
      if (typeof attempt !== 'string') return attempt;
      this.failedIndexTries += 1;
      if (this.failedIndexTries >= INDEX_TRIES) {
        if (attempt === 'index-failed') this.deps.toast(INDEX_FAILED_TEXT);
        return attempt;
      }
      await this.deps.delay(INDEX_RETRY_PAUSE_MS);
    }
  }

  private async indexQuery(): Promise<IndexQuery> {
    const version = await this.deps.appVersion();
    const device = await this.deps.device();
    return {
      DeviceCode: device.code,
      DeviceType: device.type,
      RegistrationId: this.deps.registrationId(),
      Version: version,
    };
  }

  /** One request; an answer that is not an `IndexInfo` counts as a failed call. */
  private async tryIndex(query: IndexQuery): Promise<IndexInfo | 'index-failed'> {
    try {
      const answer = await this.deps.getIndex(query);
      if (isIndexInfo(answer)) return answer;
      this.log('index answer has not the shape of IndexInfo');
    } catch {
      // The REST client has shown its toast.
    }
    return 'index-failed';
  }

  /** Takes over what the answer gives beyond the tables. */
  private takeOver(answer: IndexInfo): void {
    const weatherDay = weatherDayOf(answer);
    if (weatherDay) this.kept.weatherDay = weatherDay;
    this.deps.setSupplementId(answer.supplementId);
    this.deps.setStorageItem(BLUETOOTH_DISTANCE_KEY, bluetoothDistanceText(answer.defaultBluetoothDistance));
  }

  // --- pictures -----------------------------------------------------------------------------------------------

  /** The default picture and the first project's picture; a failure keeps the earlier one. */
  private async fetchSinglePictures(answer: IndexInfo): Promise<void> {
    const defaultId = answer.defaultMobileProfilePictureId;
    const [defaultPicture, projectPicture] = await Promise.all([
      typeof defaultId === 'string' && defaultId !== '' ? this.fetchPicture(defaultId) : undefined,
      this.fetchPicture(firstProjectPictureId(answer)),
    ]);
    if (defaultPicture) this.kept.defaultPicture = defaultPicture;
    if (projectPicture) this.kept.projectPicture = projectPicture;
  }

  private async fetchPicture(id: string | undefined): Promise<string | undefined> {
    if (id === undefined) return undefined;
    try {
      const result = await this.deps.getProfilePicture(id);
      const bytes = isRecord(result) ? result['profilePicture'] : undefined;
      return typeof bytes === 'string' && bytes !== '' ? bytes : undefined;
    } catch {
      this.log('a picture of the base-info row could not be fetched');
      return undefined;
    }
  }

  /** The single pictures, then the pictures that the cache lacks, in one request tried at most twice. */
  private async downloadPictures(answer: IndexInfo): Promise<DownloadedPictures> {
    await this.fetchSinglePictures(answer);
    for (let tries = 1; ; tries += 1) {
      const cached = await this.cachedPictureIds();
      const ids = pictureIdsToDownload(answer, cached ?? new Set());
      if (ids.length === 0) return { pictures: [], cached: cached ?? new Set() };
      try {
        const result = await this.deps.downloadPictures({ profilePictureIds: ids.join(',') });
        return { pictures: listOf(result), cached: cached ?? new Set() };
      } catch {
        this.log(`picture download failed (try ${tries})`);
        if (tries >= PICTURE_DOWNLOAD_TRIES) return { pictures: [], cached: cached ?? new Set() };
        // Without a cache table the retry starts again from the single pictures.
        if (!cached) await this.fetchSinglePictures(answer);
      }
    }
  }

  /** The ids in the picture cache, or null when the cache table does not exist yet. */
  private async cachedPictureIds(): Promise<Set<string> | null> {
    if (!(await this.deps.db.listTables()).includes(PictureObjects.name)) return null;
    const { rows } = await this.deps.db.executeSql('SELECT [PictureId] FROM [PictureObjects]');
    return new Set(rows.map((row) => String(row['PictureId'])));
  }

  // --- the table step -----------------------------------------------------------------------------------------

  private async refill(answer: IndexInfo, downloaded: DownloadedPictures): Promise<RefreshOutcome> {
    const present = await this.createMissingTables();
    if (!present) return { kind: 'failed' };
    try {
      await this.deps.db.transaction(this.refillStatements(answer, downloaded, present));
      return { kind: 'done', answer };
    } catch (error) {
      if (await this.hasPending(present)) {
        this.log('base tables kept: rows wait for upload');
        return { kind: 'pending' };
      }
      this.log(`refill failed: ${message(error)}`);
      return { kind: 'failed' };
    }
  }

  /**
   * Creates every missing table, in the refresh's order, and gives the tables that exist afterwards. A table
   * that cannot be created is left out of the refill; without the base-info table the refresh ends (null).
   */
  private async createMissingTables(): Promise<Set<string> | null> {
    const present = new Set(await this.deps.db.listTables());
    for (const def of LOCAL_TABLES) {
      if (present.has(def.name)) continue;
      try {
        await this.deps.db.executeSql(def.create);
        present.add(def.name);
      } catch (error) {
        this.log(`creating ${def.name} failed: ${message(error)}`);
        if (def.name === 'MobileBaseInfo') {
          this.deps.toast(message(error));
          return null;
        }
      }
    }
    return present;
  }

  /** One transaction: the pending guard, then each base table emptied and filled in order, base-info row last. */
  private refillStatements(answer: IndexInfo, downloaded: DownloadedPictures, present: ReadonlySet<string>): SqlStatement[] {
    const fills = baseTableFills(answer, this.kept);
    const pictures = pictureRows(answer, downloaded.pictures, downloaded.cached);
    const statements = pendingGuard(present);
    for (const { name } of LOCAL_TABLES) {
      if (!present.has(name)) continue;
      if (isBaseTable(name)) {
        statements.push({ sql: `DELETE FROM [${name}]` }, ...this.fillStatements(fills[name]));
      } else if (name === PictureObjects.name) {
        statements.push(...this.fillStatements(pictures));
      }
    }
    return statements;
  }

  private fillStatements(fill: TableFill): SqlStatement[] {
    for (const { index, reason } of fill.rejected) this.log(`${fill.table}: entry ${index} not stored (${reason})`);
    return insertStatements(fill.table, fill.columns, fill.rows);
  }

  private async hasPending(present: ReadonlySet<string>): Promise<boolean> {
    try {
      const { rows } = await this.deps.db.executeSql(pendingSql(present));
      return Number(rows[0]?.['Pending']) === 1;
    } catch {
      return false;
    }
  }

  private log(text: string): void {
    (this.deps.log ?? console.warn)(text);
  }
}

function isBaseTable(name: string): name is BaseTableName {
  return (BASE_TABLES as readonly string[]).includes(name);
}
