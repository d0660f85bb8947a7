/**
 * Stand-ins for the tests and the benchmark of the uploads: the patrol store's tables with pending rows of every
 * kind, a server that records what is posted and answers as a test scripts it, and a picture sender likewise.
 * Plain classes, no test-runner imports.
 */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';
import { CREATE_TABLE_SQL, LocalTableName, QUEUE_INSERT_SQL, insertSql } from '../../db/schema';
import type { PictureSender } from '../upload/picture-upload';
import type { PostOperation } from './rest-post';
import { UploadRun, type UploadRunDeps } from './upload-run';

const STORE_TABLES: LocalTableName[] = [
  'T_PositionManagement',
  'ProReport',
  'MobileBaseInfo',
  'ProCheckDamage',
  'ProCheckDamageDescribe',
  'ProCheckDamagePicture',
  'ProCheckDailyTrail',
];

export async function createPatrolStore(db: SqlDatabase): Promise<void> {
  for (const name of STORE_TABLES) await db.executeSql(CREATE_TABLE_SQL[name]);
}

export interface PositionFixture {
  Pid: number;
  InspectStatusId: number | null;
  InspectTime?: string | null;
  InspectTypeId?: number | null;
  IsTodayData?: number;
  IsUpdate?: number;
  FrequencyCount?: number | null;
}

export async function insertPositions(db: SqlDatabase, positions: readonly PositionFixture[]): Promise<void> {
  const columns = ['Pid', 'Code', 'PositionName', 'InspectStatusId', 'InspectTime', 'InspectTypeId', 'IsTodayData', 'IsUpdate', 'FrequencyCount'];
  await db.transaction(
    positions.map((p) => ({
      sql: insertSql('T_PositionManagement', columns),
      params: [
        p.Pid,
        `R${String(p.Pid).padStart(4, '0')}`,
        `位置${p.Pid}`,
        p.InspectStatusId,
        p.InspectTime ?? null,
        p.InspectTypeId ?? null,
        p.IsTodayData ?? 1,
        p.IsUpdate ?? 0,
        p.FrequencyCount ?? null,
      ],
    })),
  );
}

export async function insertReportValue(db: SqlDatabase, fieldId: number, fieldValue: string | null, isUpload = 1): Promise<void> {
  await db.executeSql(insertSql('ProReport', ['FieldId', 'FieldValue', 'FieldName', 'IsUpload']), [fieldId, fieldValue, `字段${fieldId}`, isUpload]);
}

export async function insertTrailRows(db: SqlDatabase, rows: readonly [inspectTime: string, longitude: number, latitude: number][]): Promise<void> {
  await db.transaction(rows.map((row) => ({ sql: QUEUE_INSERT_SQL.ProCheckDailyTrail, params: [...row] })));
}

export async function insertBaseInfo(db: SqlDatabase, checkId: number): Promise<void> {
  await db.executeSql(insertSql('MobileBaseInfo', ['SupplementId', 'TenantId', 'CheckId']), [11, 6, checkId]);
}

export interface QueuedDangerFixture {
  /** The 14-digit report time key. */
  key: string;
  positionId: number;
  inspectTypeId: number | null;
  findTime: string;
  eventId?: number;
  freeText?: string;
  describes?: readonly [describeId: number, text: string][];
  pictures?: readonly string[];
}

/** One report of the danger queue in its three tables, tied by the report time key as the report page writes it. */
export async function insertQueuedDanger(db: SqlDatabase, danger: QueuedDangerFixture): Promise<void> {
  const statements: { sql: string; params: SqlValue[] }[] = [
    {
      sql: QUEUE_INSERT_SQL.ProCheckDamage,
      params: [null, 88, danger.eventId ?? 31, Number(danger.key), danger.findTime, danger.positionId, 1, danger.inspectTypeId, 6, 0, null],
    },
  ];
  if (danger.freeText !== undefined) {
    statements.push({ sql: QUEUE_INSERT_SQL.ProCheckDamageDescribe, params: [null, null, danger.key, null, danger.freeText, 6] });
  }
  for (const [describeId, text] of danger.describes ?? []) {
    statements.push({ sql: QUEUE_INSERT_SQL.ProCheckDamageDescribe, params: [null, describeId, danger.key, text, null, 6] });
  }
  for (const picture of danger.pictures ?? []) {
    statements.push({ sql: QUEUE_INSERT_SQL.ProCheckDamagePicture, params: [null, danger.positionId, danger.key, picture, 6] });
  }
  await db.transaction(statements);
}

export async function count(db: SqlDatabase, sql: string, params: SqlValue[] = []): Promise<number> {
  const { rows } = await db.executeSql(sql, params);
  return Number(Object.values(rows[0] ?? {})[0] ?? 0);
}

// --- server and pictures -----------------------------------------------------------------------------------------

export interface PostedRequest {
  path: string;
  /** The body as the server reads it (a JSON copy). */
  body: any;
}

interface Held<T> {
  resolve(value: T): void;
}

/** Records every post; answers through `answer`, or holds the answer until the test releases it. */
export class FakeUploadServer {
  readonly requests: PostedRequest[] = [];
  /** Answers a request; success by default. */
  answer: (request: PostedRequest) => boolean = () => true;
  /** While set, answers wait for `releaseAll` / `release`. */
  holding = false;
  private readonly held: { request: PostedRequest; gate: Held<boolean> }[] = [];

  readonly post: PostOperation = (path, body) => {
    const request: PostedRequest = { path, body: JSON.parse(JSON.stringify(body)) };
    this.requests.push(request);
    if (!this.holding) return Promise.resolve(this.answer(request));
    return new Promise<boolean>((resolve) => this.held.push({ request, gate: { resolve } }));
  };

  to(path: string): PostedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Answers every held request (by `answer`), in the order they came. */
  releaseAll(): void {
    this.holding = false;
    for (const { request, gate } of this.held.splice(0)) gate.resolve(this.answer(request));
  }

  get heldCount(): number {
    return this.held.length;
  }
}

/** Answers each picture with the id "id-" + its number (1, 2, ... in sending order), at once or when released. */
export class FakePictureSender implements PictureSender {
  readonly sent: string[] = [];
  /** The answer for the n-th picture (1-based): an id, or null for an upload whose answer has no id. */
  answer: (n: number, dataUrl: string) => string | null = (n) => `id-${n}`;
  holding = false;
  private readonly held = new Map<number, Held<string | null>>();

  send(dataUrl: string): Promise<string | null> {
    this.sent.push(dataUrl);
    const n = this.sent.length;
    if (!this.holding) return Promise.resolve(this.answer(n, dataUrl));
    return new Promise((resolve) => this.held.set(n, { resolve }));
  }

  /** Answers the held n-th picture. */
  release(n: number): void {
    const gate = this.held.get(n);
    if (!gate) throw new Error(`picture ${n} is not held`);
    this.held.delete(n);
    gate.resolve(this.answer(n, this.sent[n - 1]));
  }
}

/** Lets every pending promise callback and database statement run. */
export async function flush(db?: SqlDatabase): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (db) await db.executeSql('SELECT 1');
  }
}

/** An upload run that is always online and shows and announces nothing; `overrides` replace any of its parts. */
export function onlineUploadRun(
  parts: Pick<UploadRunDeps, 'db' | 'coordinator' | 'post' | 'pictures'>,
  overrides: Partial<UploadRunDeps> = {},
): UploadRun {
  return new UploadRun({
    ...parts,
    isOnline: async () => true,
    isGlobalOnline: () => true,
    setGlobalOnline: () => undefined,
    showIndicator: () => () => undefined,
    announceUpload: () => undefined,
    refresh: async () => undefined,
    showCachedDashboard: () => undefined,
    log: () => undefined,
    ...overrides,
  });
}
