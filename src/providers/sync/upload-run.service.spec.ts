/*
 * Runs the upload services through Angular's injector, with the real REST client wrapper and event
 * bus but a fake transport, network and database, to prove the wiring rather than the upload
 * rules. Each test starts from one pending position and a stored token, triggers an upload, and
 * then looks at the outgoing request, the on-screen messages and `isGlobalOnline`, the flag that
 * the REST client and the upload run share.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../config/app-config';
import { openMemoryDatabase, type SqlDatabase } from '../../db';
import { EventsService } from '../../nav/events.service';
import { NetworkService } from '../../platform/network';
import { FakeNetwork } from '../../platform/fakes/network.fake';
import { AppCoreFakes } from '../../testing/app-core-fakes';
import { ImmediateUploadsService } from '../patrol/immediate-uploads.service';
import { DATA_DB } from '../open-sqlite';
import { PageRest } from '../rest/page-rest';
import { UploadRunFactory } from './upload-run.service';
import { createPatrolStore, flush, insertPositions } from './upload-test-helpers';

const RESULTS_URL = AppConfig.baseUrl + 'api/services/app/ProjectMobile/CreateCheckDailyInfo';

let fakes: AppCoreFakes;
let db: SqlDatabase;
let network: FakeNetwork;

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once for the whole file
});

// The database and the fakes are rebuilt before the module is configured, since the providers
// capture these very objects; a test therefore cannot inherit rows or requests from the one
// before.
beforeEach(async () => {
  localStorage.clear();
  localStorage.setItem('access_token', 'Bearer first');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  db = openMemoryDatabase();
  await createPatrolStore(db);
  // Built from local date parts, so the expected text 2024-03-05T08:05:09 holds in whatever time
  // zone the tests run.
  await insertPositions(db, [{ Pid: 1, InspectStatusId: 1, InspectTime: new Date(2024, 2, 5, 8, 5, 9).toISOString(), InspectTypeId: 7 }]);
  network = new FakeNetwork(null);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: DATA_DB, useValue: db },
      { provide: NetworkService, useValue: network },
    ],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the home page upload run, wired', () => {
  it('posts through the REST client with the stored token, shows its indicator and announces the upload', async () => {
    const announced: unknown[] = [];
    TestBed.inject(EventsService).subscribe('user:created', (text) => announced.push(text));
    const rest = TestBed.inject(PageRest);
    // The connected handler starts a run only while this flag is set.
    rest.isGlobalOnline = true;
    const run = TestBed.inject(UploadRunFactory).create({ refresh: async () => undefined, showCachedDashboard: () => undefined });

    // The network goes from off to on after `listen()`, so the run is started by the connected
    // event and not by a direct call.
    network.set(false);
    run.listen();
    network.set(true);
    await flush(db);
    // The event handler returns no promise to await, so the test flushes until the run reports its
    // end.
    while (run.inProgress) await flush(db);

    const [request] = fakes.transport.to('CreateCheckDailyInfo');
    expect(request.url).toBe(RESULTS_URL);
    expect(request.headers['Authorization']).toBe('Bearer first');
    expect(JSON.parse(request.body as string)).toEqual({
      inspectTypeId: 7,
      dailyInfo: [{ inspectStatusId: 1, positionId: 1, inspectTime: '2024-03-05T08:05:09' }],
    });
    expect(fakes.loadings.created[0].message).toBe('正在上传数据,请稍后...');
    expect(announced).toEqual(['上传数据']);
    // Nothing is left pending, so the run clears the flag that was set above, through the
    // factory's `setGlobalOnline`.
    expect(rest.isGlobalOnline).toBe(false);
    run.dispose();
  });
});

describe('the patrol pages immediate uploads, wired', () => {
  it('a refused result upload shows the REST client message and sets isGlobalOnline', async () => {
    // The error text sits in the response body, and the toast must show exactly that text rather
    // than a general one.
    fakes.transport.respond = () => ({ status: 500, text: '{"error":{"message":"巡查结果保存失败"}}' });
    const rest = TestBed.inject(PageRest);
    expect(await TestBed.inject(ImmediateUploadsService).uploadResults()).toBe(false);
    await flush(db);
    expect(fakes.toasts.messages()).toEqual(['巡查结果保存失败']);
    // With the flag set, the next connected event can start an upload run for the refused row.
    expect(rest.isGlobalOnline).toBe(true);
  });
});
