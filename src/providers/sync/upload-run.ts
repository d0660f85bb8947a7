/**
 * The home page's start decision and its upload runs: what was recorded without a network goes to the server
 * before the base data are downloaded again.
 *
 * An upload run starts five parts one after another without waiting for any of them (report values, trail points,
 * results by inspection type, cancellations, the danger queue; from the network-connected event the danger queue
 * first), so their requests are in flight together. Each request's rows are marked sent (or deleted) on that
 * request's own success and only while they still hold what was sent; rows added or changed meanwhile stay
 * pending. A failed request leaves its rows pending and hides the run's indicator at once; no full refresh follows
 * such a run. At the end `isGlobalOnline` says whether anything is still pending.
 *
 * Framework-free: the home page makes one instance for its life and hands in its collaborators.
 */
import type { SqlDatabase, SqlStatement } from '../../db/sql-database';
import {
  DailyCheckItem,
  dailyCheckCancelBatch,
  dangerItem,
  phoneGuid,
  reportValueBatch,
  resultItem,
  storedTrailPoint,
  TimeFormats,
  trailBatch,
} from '../patrol/records';
import { type PictureSender, inArrivalOrder, uploadInArrivalOrder } from '../upload/picture-upload';
import {
  DangerDescribeRow,
  DangerPictureRow,
  PositionRow,
  QueuedDangerRow,
  cancellationSentStatements,
  dangerKey,
  dangerPositionSentStatement,
  dangerSentStatements,
  groupByInspectType,
  hasPendingData,
  positionKey,
  readCheckId,
  readDangerDescribes,
  readDangerPictures,
  readPendingCancellations,
  readPendingReportValues,
  readPendingResults,
  readPositionState,
  readQueuedDangers,
  readTrailRows,
  reportValueKey,
  reportValueSentStatements,
  resultSentStatements,
  sameReportKey,
  trailKey,
  trailSentStatements,
} from './pending-rows';
import { OPERATIONS, type PostOperation } from './rest-post';
import type { UploadCoordinator, UploadSession } from './upload-coordinator';

export const UPLOAD_INDICATOR_TEXT = '正在上传数据,请稍后...';
export const UPLOAD_EVENT_TOPIC = 'user:created';
export const UPLOAD_EVENT_TEXT = '上传数据';

export interface UploadRunDeps {
  db: SqlDatabase;
  coordinator: UploadCoordinator;
  post: PostOperation;
  pictures: PictureSender;
  /** The phone's network type is anything but none. */
  isOnline(): Promise<boolean>;
  /** `isGlobalOnline` of the REST client. */
  isGlobalOnline(): boolean;
  setGlobalOnline(value: boolean): void;
  /** Shows the run's loading indicator; answers the function that hides it. */
  showIndicator(text: string): () => void;
  /** Publishes `user:created` with "上传数据". */
  announceUpload(): void;
  /** The page's full refresh, with whatever the page does with its outcome. */
  refresh(): Promise<unknown>;
  /** Builds the dashboard from the local store. */
  showCachedDashboard(): Promise<unknown> | unknown;
  /** Subscribes to the phone's network-connected event; answers the unsubscribe. */
  onNetworkConnected?(listener: () => void): () => void;
  log?(message: string): void;
}

/** What the start decision chose. `nothing`: no store and no network, so the page stays empty. */
export type StartDecision = 'upload' | 'cache' | 'refresh' | 'nothing';

/**
 * How a run ended. `done`: every request succeeded (or there was nothing to send); `failed`: at least one failed;
 * `busy`: a run of this page was already in progress, so none was started.
 */
export interface RunOutcome {
  kind: 'done' | 'failed' | 'busy';
  /** Requests sent: REST posts and picture uploads. */
  requests: number;
}

export type RunTrigger = 'start' | 'network';

/** A queued report made ready for posting. */
interface PreparedDanger {
  report: QueuedDangerRow;
  item: DailyCheckItem;
  describeIds: number[];
  pictureIds: number[];
}

/** The request accounting of one run: the indicator goes at the first failure. */
class RunRequests {
  count = 0;
  failed = false;

  constructor(
    private readonly postOperation: PostOperation,
    private readonly hideIndicator: () => void,
  ) {}

  async post(path: string, body: unknown): Promise<boolean> {
    return this.track(this.postOperation(path, body), (sent) => sent);
  }

  async track<T>(request: Promise<T>, succeeded: (answer: T) => boolean): Promise<T> {
    this.count += 1;
    const answer = await request;
    if (!succeeded(answer)) this.fail();
    return answer;
  }

  fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.hideIndicator();
  }
}

export class UploadRun {
  /** Set when the start decision found pending data with a network: every successful run then ends with a refresh. */
  isData = false;
  private running: Promise<RunOutcome> | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: UploadRunDeps) {}

  /**
   * The start decision, once when the home page has loaded: with pending data and a network an upload run (and the
   * refresh after it when it succeeded, else the cached dashboard); without a network the cached dashboard; with a
   * network and nothing pending the full refresh. Without a position table: the refresh with a network, else
   * nothing. Resolves when all of it is over.
   */
  async startDecision(): Promise<StartDecision> {
    this.listen();
    try {
      const tables = await this.deps.db.listTables();
      const online = await this.deps.isOnline();
      if (!tables.includes('T_PositionManagement')) {
        if (!online) return 'nothing';
        await this.refresh();
        return 'refresh';
      }
      const pending = await hasPendingData(this.deps.db, tables);
      if (online && pending) {
        this.isData = true;
        await this.run('start');
        return 'upload';
      }
      if (!online) {
        await this.deps.showCachedDashboard();
        return 'cache';
      }
      await this.refresh();
      return 'refresh';
    } catch (error) {
      this.log(`start decision failed: ${message(error)}`);
      return 'nothing';
    }
  }

  /** The full refresh, never alongside an upload. */
  refresh(): Promise<unknown> {
    return this.deps.coordinator.refresh(() => this.deps.refresh());
  }

  /** Whenever a connection comes up while `isGlobalOnline` is set: a run, unless one is in progress. */
  onNetworkConnected(): void {
    if (this.disposed || this.running || !this.deps.isGlobalOnline()) return;
    void this.run('network');
  }

  /** Subscribes to the network-connected event (once); `dispose` ends it. */
  listen(): void {
    if (this.unsubscribe || this.disposed || !this.deps.onNetworkConnected) return;
    this.unsubscribe = this.deps.onNetworkConnected(() => this.onNetworkConnected());
  }

  /** The page is unloaded: no more network runs, and a run in flight starts no refresh and no dashboard. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get inProgress(): boolean {
    return this.running !== undefined;
  }

  /** One upload run and what follows it; while one is in progress another call starts nothing. */
  run(trigger: RunTrigger): Promise<RunOutcome> {
    if (this.running) return Promise.resolve({ kind: 'busy', requests: 0 });
    this.running = this.runAndFollow(trigger).finally(() => (this.running = undefined));
    return this.running;
  }

  private async runAndFollow(trigger: RunTrigger): Promise<RunOutcome> {
    const outcome = await this.deps.coordinator.upload((session) => this.upload(session, trigger));
    if (this.disposed) return outcome;
    if (outcome.kind === 'done') {
      if (this.isData) await this.refresh();
    } else if (trigger === 'start') {
      await this.deps.showCachedDashboard();
    }
    return outcome;
  }

  private async upload(session: UploadSession, trigger: RunTrigger): Promise<RunOutcome> {
    const hideIndicator = once(this.deps.showIndicator(UPLOAD_INDICATOR_TEXT));
    const requests = new RunRequests(this.deps.post, hideIndicator);
    try {
      const tables = new Set(await this.deps.db.listTables());
      let dangerFound!: (found: boolean) => void;
      const dangerRead = new Promise<boolean>((resolve) => (dangerFound = resolve));
      const parts: (() => Promise<void>)[] = [
        () => this.reportValues(session, requests, tables),
        () => this.trailPoints(session, requests, tables),
        () => this.results(session, requests, tables, dangerRead),
        () => this.cancellations(session, requests, tables),
      ];
      const danger = () => this.dangerQueue(session, requests, tables, dangerFound).finally(() => dangerFound(false));
      if (trigger === 'network') parts.unshift(danger);
      else parts.push(danger);
      await Promise.all(parts.map((part) => this.guarded(part, requests)));
      this.deps.setGlobalOnline(await hasPendingData(this.deps.db));
    } catch (error) {
      this.log(`upload run stopped: ${message(error)}`);
      requests.fail();
    } finally {
      hideIndicator();
    }
    return { kind: requests.failed ? 'failed' : 'done', requests: requests.count };
  }

  /** A part that hits a database failure ends as a failed part; the others go on. */
  private async guarded(part: () => Promise<void>, requests: RunRequests): Promise<void> {
    try {
      await part();
    } catch (error) {
      this.log(`upload part stopped: ${message(error)}`);
      requests.fail();
    }
  }

  // --- the five parts -----------------------------------------------------------------------------------------

  private async reportValues(session: UploadSession, requests: RunRequests, tables: ReadonlySet<string>): Promise<void> {
    if (!tables.has('ProReport')) return;
    const rows = await session.claimRows(() => readPendingReportValues(this.deps.db), (row) => reportValueKey(row.FieldId));
    if (rows.length === 0) return;
    const body = reportValueBatch(rows.map((row) => ({ fieldId: row.FieldId, fieldValue: row.FieldValue })));
    if (await requests.post(OPERATIONS.reportValues, body)) await this.markSent(reportValueSentStatements(rows));
    session.release(rows.map((row) => reportValueKey(row.FieldId)));
  }

  private async trailPoints(session: UploadSession, requests: RunRequests, tables: ReadonlySet<string>): Promise<void> {
    if (!tables.has('ProCheckDailyTrail')) return;
    const checkIdRead = tables.has('MobileBaseInfo') ? readCheckId(this.deps.db) : Promise.resolve(null);
    const rows = await session.claimRows(() => readTrailRows(this.deps.db), (row) => trailKey(row.RowId));
    const checkId = await checkIdRead;
    if (rows.length === 0) return;
    const body = trailBatch(checkId, rows.map(storedTrailPoint));
    if (await requests.post(OPERATIONS.trail, body)) await this.markSent(trailSentStatements(rows));
    session.release(rows.map((row) => trailKey(row.RowId)));
  }

  private async results(
    session: UploadSession,
    requests: RunRequests,
    tables: ReadonlySet<string>,
    dangerRead: Promise<boolean>,
  ): Promise<void> {
    if (!tables.has('T_PositionManagement')) return;
    const rows = await session.claimRows(() => readPendingResults(this.deps.db), (row) => positionKey(row.Pid));
    const groups = groupByInspectType(rows.map((row) => ({ inspectTypeId: row.InspectTypeId, item: resultItemOf(row), row })));
    await Promise.all(
      groups.map(async ({ batch, rows: sent }) => {
        if (await requests.post(OPERATIONS.results, batch)) {
          await this.markSent(resultSentStatements(sent));
          if (!(await dangerRead)) this.deps.announceUpload();
        }
        session.release(sent.map((row) => positionKey(row.Pid)));
      }),
    );
  }

  private async cancellations(session: UploadSession, requests: RunRequests, tables: ReadonlySet<string>): Promise<void> {
    if (!tables.has('T_PositionManagement')) return;
    const rows = await session.claimRows(() => readPendingCancellations(this.deps.db), (row) => positionKey(row.Pid));
    if (rows.length === 0) return;
    const body = dailyCheckCancelBatch(rows.map((row) => ({ positionId: row.Pid, frequencyCount: row.FrequencyCount })));
    if (await requests.post(OPERATIONS.cancellations, body)) await this.markSent(cancellationSentStatements(rows));
    session.release(rows.map((row) => positionKey(row.Pid)));
  }

  /**
   * The danger queue: every report's pictures at once; when every report's item is made, one batch per inspection
   * type (in the order the items were made). Each batch that succeeds removes its own reports from the queue and
   * marks their positions sent. A failed picture upload sends no danger batch in this run.
   */
  private async dangerQueue(
    session: UploadSession,
    requests: RunRequests,
    tables: ReadonlySet<string>,
    dangerFound: (found: boolean) => void,
  ): Promise<void> {
    if (!tables.has('ProCheckDamage')) return;
    const reports = await session.claimRows(() => readQueuedDangers(this.deps.db), (row) => dangerKey(row.FindPictureId));
    dangerFound(reports.length > 0);
    if (reports.length === 0) return;
    const [describes, pictures] = await Promise.all([
      tables.has('ProCheckDamageDescribe') ? readDangerDescribes(this.deps.db) : [],
      tables.has('ProCheckDamagePicture') ? readDangerPictures(this.deps.db) : [],
    ]);
    const counted: PictureSender = { send: (dataUrl) => requests.track(this.deps.pictures.send(dataUrl), (id) => id !== null) };
    const prepared = await inArrivalOrder(reports.map((report) => this.prepareDanger(report, describes, pictures, counted)));
    if (prepared === null) {
      this.log('a picture of a queued report could not be uploaded; the danger queue waits for a later run');
      return;
    }
    const groups = groupByInspectType(prepared.map((danger) => ({ inspectTypeId: danger.report.InspectTypeId, item: danger.item, row: danger })));
    const accepted = await Promise.all(groups.map(({ batch, rows }) => this.sendDangerBatch(batch, rows, requests)));
    if (accepted.some(Boolean)) this.deps.announceUpload();
  }

  private async prepareDanger(
    report: QueuedDangerRow,
    allDescribes: readonly DangerDescribeRow[],
    allPictures: readonly DangerPictureRow[],
    sender: PictureSender,
  ): Promise<PreparedDanger | null> {
    const describes = allDescribes.filter((row) => sameReportKey(row.TimeType, report.FindPictureId));
    const pictures = allPictures.filter((row) => sameReportKey(row.TimeType, report.FindPictureId));
    const ids = await uploadInArrivalOrder(sender, pictures.map((row) => row.PictureeBase64));
    if (ids === null) return null;
    const freeText = describes.find((row) => row.DescribeId === null);
    const item = dangerItem({
      positionId: report.PositionId,
      inspectTime: TimeFormats.queuedDangerTime(report.FindTime),
      eventId: report.EventId,
      ...(freeText ? { problemDescription: freeText.ProblemDescriptions } : {}),
      danageDescribes: describes
        .filter((row) => row.DescribeId !== null)
        .map((row) => ({ describeId: row.DescribeId as number, problemDescription: row.ProblemDescription })),
      phoneGuids: ids.map(phoneGuid),
      ...(typeof report.DiscoverTypeEnumId === 'string' && report.DiscoverTypeEnumId !== ''
        ? { discoverTypeEnumId: report.DiscoverTypeEnumId }
        : {}),
    });
    return { report, item, describeIds: describes.map((row) => row.Id), pictureIds: pictures.map((row) => row.Id) };
  }

  /** Posts one danger batch; on its success its reports leave the queue. Answers whether it was accepted. */
  private async sendDangerBatch(batch: unknown, dangers: readonly PreparedDanger[], requests: RunRequests): Promise<boolean> {
    const positionsWhenSent = await Promise.all(dangers.map((danger) => readPositionState(this.deps.db, danger.report.PositionId)));
    if (!(await requests.post(OPERATIONS.results, batch))) return false;
    await this.markSent(
      dangers.flatMap((danger, i) => {
        const position = positionsWhenSent[i];
        return [
          ...(position ? [dangerPositionSentStatement(danger.report.PositionId, position.InspectTime)] : []),
          ...dangerSentStatements(danger.report, danger.describeIds, danger.pictureIds),
        ];
      }),
    );
    return true;
  }

  /** Marks what a successful request sent; a database failure is logged and the rows stay pending. */
  private async markSent(statements: readonly SqlStatement[]): Promise<void> {
    try {
      await this.deps.db.transaction(statements);
    } catch (error) {
      this.log(`marking sent rows failed: ${message(error)}`);
    }
  }

  private log(text: string): void {
    (this.deps.log ?? console.warn)(text);
  }
}

function resultItemOf(row: PositionRow): DailyCheckItem {
  return resultItem({ inspectStatusId: row.InspectStatusId as number, positionId: row.Pid, storedInspectTime: row.InspectTime });
}

function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
