/**
 * What the patrol pages send at once while the phone has a network, right after a status rule has changed the
 * local store: the pending normal results, an online hidden-danger report with its pictures, and a revocation.
 *
 * Results go one batch per inspection type (first-seen order; rows without a type in a batch of type null). Rows
 * are marked sent only after their batch succeeded and only while they still hold the status and time that were
 * sent. Every request goes through the upload coordinator, so a row in flight with another sender is skipped here
 * and left to that sender. When something stays pending after a failure, the REST client's `isGlobalOnline` is set
 * so that the home page sends it when the network comes back.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import { OPERATIONS, type PostOperation } from '../sync/rest-post';
import {
  PositionRow,
  dangerKey,
  dangerPositionSentStatement,
  groupByInspectType,
  isReportQueued,
  positionKey,
  queuedCopySentStatements,
  readPendingNormalResults,
  readPendingResults,
  readPositionState,
  resultSentStatements,
} from '../sync/pending-rows';
import type { UploadCoordinator, UploadSession } from '../sync/upload-coordinator';
import { type PictureSender, uploadInArrivalOrder } from '../upload/picture-upload';
import {
  type DailyCheckBatch,
  type DangerDescribe,
  TimeFormats,
  dailyCheckCancelBatch,
  dangerItem,
  phoneGuid,
  resultItem,
} from './records';

export interface ImmediateUploadsDeps {
  db: SqlDatabase;
  coordinator: UploadCoordinator;
  post: PostOperation;
  pictures: PictureSender;
  /** Sets `isGlobalOnline` of the REST client: something recorded waits for the home page's upload. */
  markPending(): void;
  log?(message: string): void;
}

/** What the hidden-danger report hands over when it sends a report at once. */
export interface OnlineDangerReport {
  /** The report's pictures as data URLs. */
  pictures: readonly string[];
  /** `Pid` and `InspectTypeId` of the reported position. */
  positionId: number;
  inspectTypeId: number | null | undefined;
  /** `UId` of the chosen handling method. */
  eventId: number;
  /** The merged text, or null for a report described item by item. */
  problemDescription: string | null;
  danageDescribes: readonly DangerDescribe[];
  /** The submit instant. */
  submittedAt: Date;
  /** Whether the danger rule wrote any row besides the reported position. */
  ruleWroteRows: boolean;
}

/** A row that the revocation collected, as it was when collected. */
export type CancellationRow = Pick<PositionRow, 'Pid' | 'FrequencyCount' | 'InspectStatusId' | 'InspectTime'>;

/** The hidden-danger item's place among the rows of its batch. */
const DANGER_ITEM = Symbol('danger item');

export class ImmediateUploads {
  constructor(private readonly deps: ImmediateUploadsDeps) {}

  /**
   * The immediate result upload: every pending status-1 row of the whole table. True when every batch succeeded,
   * also when nothing was pending (nothing is sent then). The flag writes are issued before it ends.
   */
  uploadResults(): Promise<boolean> {
    return this.deps.coordinator.upload(async (session) => {
      const rows = await session.claimRows(() => readPendingNormalResults(this.deps.db), (row) => positionKey(row.Pid));
      if (rows.length === 0) return true;
      const groups = groupByInspectType(rows.map((row) => ({ inspectTypeId: row.InspectTypeId, item: resultItemOf(row), row })));
      const sent = await Promise.all(groups.map((group) => this.sendResults(group.batch, () => resultSentStatements(group.rows))));
      return sent.every(Boolean);
    });
  }

  /**
   * The online hidden-danger upload: every picture at once, then, with all ids in, the danger item (last in its
   * type's batch) together with the other pending results when the rule wrote rows. True when the danger item's
   * batch succeeded. False when a picture upload failed (nothing is posted then) or that batch failed: the report
   * then waits in the danger queue. `queuedKey` names the report's copy in the danger queue: the upload claims it, so
   * no upload run sends it meanwhile, and removes it together with the position's flags once accepted. When an
   * upload run sent that copy before the claim, nothing is sent again and the upload ends with success.
   */
  uploadDanger(report: OnlineDangerReport, queuedKey: string | null = null): Promise<boolean> {
    return this.deps.coordinator.upload(async (session) => {
      if (queuedKey !== null) {
        await session.claimKeys([dangerKey(queuedKey)]);
        if (!(await isReportQueued(this.deps.db, queuedKey))) return true;
      }
      const ids = await uploadInArrivalOrder(this.deps.pictures, report.pictures);
      if (ids === null) {
        this.deps.markPending();
        return false;
      }
      const others = report.ruleWroteRows ? await this.claimOtherResults(session, report.positionId) : [];
      const reportedWhenSent = await readPositionState(this.deps.db, report.positionId);
      const item = dangerItem({
        positionId: report.positionId,
        inspectTime: TimeFormats.dangerTime(report.submittedAt),
        eventId: report.eventId,
        problemDescription: report.problemDescription,
        danageDescribes: report.danageDescribes,
        phoneGuids: ids.map(phoneGuid),
      });
      const groups = groupByInspectType<PositionRow | typeof DANGER_ITEM>([
        ...others.map((row) => ({ inspectTypeId: row.InspectTypeId, item: resultItemOf(row), row })),
        { inspectTypeId: report.inspectTypeId, item, row: DANGER_ITEM },
      ]);
      const outcomes = await Promise.all(
        groups.map(async ({ batch, rows }) => {
          const carriesDanger = rows.includes(DANGER_ITEM);
          const results = rows.filter((row): row is PositionRow => row !== DANGER_ITEM);
          const sent = await this.sendResults(batch, () => [
            ...(carriesDanger && reportedWhenSent ? [dangerPositionSentStatement(report.positionId, reportedWhenSent.InspectTime)] : []),
            ...(carriesDanger && queuedKey !== null ? queuedCopySentStatements(queuedKey) : []),
            ...resultSentStatements(results),
          ]);
          return { carriesDanger, sent };
        }),
      );
      return outcomes.some((outcome) => outcome.carriesDanger && outcome.sent);
    });
  }

  /**
   * The cancellation upload of a revocation: one batch of every collected row. On success `applyReset` gets the
   * rows that still hold the status and time they had when collected (a row changed meanwhile keeps its change)
   * and writes the accepted-cancellation reset; on failure nothing changes. Waits for rows in flight elsewhere, so
   * a result sent before the revocation reaches the server first.
   */
  cancelPositions(rows: readonly CancellationRow[], applyReset: (unchanged: CancellationRow[]) => Promise<void> | void): Promise<boolean> {
    return this.deps.coordinator.upload(async (session) => {
      if (rows.length === 0) return true;
      await session.claimKeys(rows.map((row) => positionKey(row.Pid)));
      const body = dailyCheckCancelBatch(rows.map((row) => ({ positionId: row.Pid, frequencyCount: row.FrequencyCount })));
      if (!(await this.deps.post(OPERATIONS.cancellations, body))) return false;
      const unchanged = await this.unchangedRows(rows);
      try {
        await applyReset(unchanged);
      } catch (error) {
        this.log(`cancellation reset failed: ${message(error)}`);
      }
      return true;
    });
  }

  private claimOtherResults(session: UploadSession, reportedPid: number): Promise<PositionRow[]> {
    return session.claimRows(() => readPendingResults(this.deps.db, reportedPid), (row) => positionKey(row.Pid));
  }

  /** Posts one batch; on success issues its flag writes (not awaited), on failure marks the data pending. */
  private async sendResults(batch: DailyCheckBatch, sentStatements: () => SqlStatement[]): Promise<boolean> {
    const sent = await this.deps.post(OPERATIONS.results, batch);
    if (!sent) {
      this.deps.markPending();
      return false;
    }
    this.deps.db.transaction(sentStatements()).catch((error: unknown) => this.log(`marking results sent failed: ${message(error)}`));
    return true;
  }

  private async unchangedRows(rows: readonly CancellationRow[]): Promise<CancellationRow[]> {
    const now = await Promise.all(rows.map((row) => readPositionState(this.deps.db, row.Pid)));
    return rows.filter((row, i) => sameValue(now[i]?.InspectStatusId, row.InspectStatusId) && sameValue(now[i]?.InspectTime, row.InspectTime));
  }

  private log(text: string): void {
    (this.deps.log ?? console.warn)(text);
  }
}

function resultItemOf(row: PositionRow) {
  return resultItem({ inspectStatusId: row.InspectStatusId as number, positionId: row.Pid, storedInspectTime: row.InspectTime });
}

function sameValue(a: SqlValue | undefined, b: SqlValue | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
