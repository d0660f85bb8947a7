// An upload run of 1,000 pending results from sql.js in Node against the stand-in server in the same process.
import { startServer } from '../../server/main';
import { openMemoryDatabase } from '../../src/db';
import { FetchPictureSender } from '../../src/providers/upload/picture-upload';
import type { PostOperation } from '../../src/providers/sync/rest-post';
import { UploadCoordinator } from '../../src/providers/sync/upload-coordinator';
import { count, createPatrolStore, insertBaseInfo, insertPositions, onlineUploadRun } from '../../src/providers/sync/upload-test-helpers';

const RESULTS = 1000;
/**
 * InspectTypeId cycles from 1 to 5, so each type gets 200 of the 1,000 results.
 */
const TYPES = 5;
const RUNS = 5;

/**
 * The returned text already carries the "Bearer " scheme, so callers can use it as the whole
 * Authorization header value.
 */
async function signIn(origin: string): Promise<string> {
  const response = await fetch(origin + '/api/TokenAuth/Authenticate', {
    method: 'POST',
    headers: { 'Abp.TenantId': '6', 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddress: 'xunjian', password: '123456' }),
  });
  return 'Bearer ' + ((await response.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** POST as the REST client makes it: success is a 2xx answer whose body reads as JSON. */
function poster(origin: string, token: string): PostOperation {
  return async (path, body) => {
    try {
      const response = await fetch(`${origin}/api/services/app/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify(body),
      });
      // The parsed value is dropped. The call is there to throw on an empty or non-JSON body,
      // which turns even a 2xx answer into false.
      JSON.parse(await response.text());
      return response.ok;
    } catch {
      return false;
    }
  };
}

/** One run over a fresh store; its time in milliseconds, from the start of the run to the end of its writes. */
async function oneRun(origin: string, token: string): Promise<{ ms: number; requests: number }> {
  // Each run needs its own database, because a finished run leaves no pending rows for the next
  // one to send.
  const db = openMemoryDatabase();
  await createPatrolStore(db);
  await insertBaseInfo(db, 501);
  // Rows are one second apart, so i = 999 falls at 00:16:39 UTC. Every tenth row has status 2;
  // those 100 rows all have type 1, as a multiple of 10 is also a multiple of 5.
  await insertPositions(
    db,
    Array.from({ length: RESULTS }, (_, i) => ({
      Pid: 100_000 + i,
      InspectStatusId: i % 10 === 0 ? 2 : 1,
      InspectTime: new Date(Date.UTC(2024, 2, 5, 0, 0, i)).toISOString(),
      InspectTypeId: 1 + (i % TYPES),
    })),
  );
  let globalOnline = true;
  const run = onlineUploadRun(
    {
      db,
      coordinator: new UploadCoordinator(),
      post: poster(origin, token),
      pictures: new FetchPictureSender({ baseUrl: origin + '/', token: () => token }),
    },
    { isGlobalOnline: () => globalOnline, setGlobalOnline: (value) => (globalOnline = value), log: console.warn },
  );
  // The clock starts after the store is filled and stops before the check query, so neither counts
  // towards the time.
  const started = performance.now();
  const outcome = await run.run('network');
  const ms = performance.now() - started;
  const left = await count(db, 'SELECT COUNT(*) FROM [T_PositionManagement] WHERE [IsTodayData] = 1');
  // A run that stopped early could look fast, so it throws here instead of giving a figure.
  if (outcome.kind !== 'done' || left !== 0 || globalOnline) throw new Error(`upload run bench: ${outcome.kind}, ${left} rows left pending`);
  return { ms, requests: outcome.requests };
}

export async function benchUploadRun(): Promise<string> {
  const server = await startServer({ port: 0, staticDir: '/nonexistent-static-dir', quiet: true });
  try {
    const token = await signIn(server.url);
    const times: number[] = [];
    let requests = 0;
    for (let i = 0; i < RUNS; i++) {
      const result = await oneRun(server.url, token);
      times.push(result.ms);
      requests = result.requests;
    }
    // Without the comparator, sort would compare the times as text and put 1000 before 900.
    times.sort((a, b) => a - b);
    // With five sorted times the index is 2, the third smallest.
    const median = times[Math.floor(times.length / 2)];
    return (
      `upload run of ${RESULTS} pending results (sql.js, stand-in server in process): median ${median.toFixed(0)} ms ` +
      `(min ${times[0].toFixed(0)}, max ${times.at(-1)!.toFixed(0)}) over ${RUNS} runs, ${requests} requests, every row marked sent`
    );
  } finally {
    await server.close();
  }
}
