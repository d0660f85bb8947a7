/*
 * Runs HomePage against an in-memory database with faked platform services, transport and
 * navigation, and checks what it draws, requests and opens. `configure` sets up the test module
 * and has to come before `create`, which renders the page and lets it settle; tests that look at a
 * state in between build the fixture themselves. Within one test the database and localStorage
 * outlive a destroyed page, which is how a second start finds a filled store.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { buildIndexInfo, picturesOf } from '../../../server/fixtures/index-info';
import { appPageRegistry } from '../../app/pages';
import { AppConfig } from '../../config/app-config';
import { openMemoryDatabase, type SqlDatabase } from '../../testing/database';
import { PAGE_REGISTRY } from '../../nav/nav.service';
import { TabBarService } from '../../nav/tab-bar.service';
import { AppVersionService } from '../../platform/app-version';
import { DeviceService } from '../../platform/device';
import { FakeAppVersion } from '../../platform/fakes/app-version.fake';
import { FakeDevice } from '../../platform/fakes/device.fake';
import { FakeFileDownload } from '../../platform/fakes/file-download.fake';
import { FakeFileOpener } from '../../platform/fakes/file-opener.fake';
import { FakeNetwork } from '../../platform/fakes/network.fake';
import { FakeThemedBrowser } from '../../platform/fakes/themed-browser.fake';
import { FakeUrlOpener } from '../../platform/fakes/url-opener.fake';
import { FileDownloadService } from '../../platform/file-download';
import { FileOpenerService } from '../../platform/file-opener';
import { NetworkService } from '../../platform/network';
import { ThemedBrowser } from '../../platform/themed-browser';
import { SystemUrlOpener } from '../../platform/url-opener';
import { DashboardService } from '../../providers/home/dashboard.service';
import { FIRST_DRAW_KEY } from '../../providers/home/first-draw-kept';
import { DATA_DB } from '../../providers/open-sqlite';
import type { RawRequest } from '../../providers/rest/http-transport';
import { PageRest } from '../../providers/rest/page-rest';
import type { RefreshOutcome } from '../../providers/sync/full-refresh';
import { FullRefreshService } from '../../providers/sync/full-refresh.service';
import { AppCoreFakes, answer, settle } from '../../testing/app-core-fakes';
import { deferred } from '../../testing/deferred';
import { HomePage } from './home.page';

const SERVICE = AppConfig.baseUrl + AppConfig.servicePrefix;
/**
 * A fixed day and version keep the expected values independent of when the tests run.
 */
const DEMO = buildIndexInfo({ today: '2024-03-05', version: '1.0.0' });

/**
 * Reassigned by `configure` (the fakes and the database) and by `create` or the test itself
 * (fixture and page), so helpers read them at call time.
 */
let fakes: AppCoreFakes;
let db: SqlDatabase;
let network: FakeNetwork;
let browser: FakeThemedBrowser;
let fixture: ComponentFixture<HomePage>;
let page: HomePage;

/** The stand-in's answers: the demo index answer and its pictures; everything else a null result. */
function respond(request: RawRequest) {
  // Reduces the address to the operation: the service prefix is cut off and the query dropped, so
  // `…GetProMobileIndexInfo?DeviceCode=…` compares equal to `ProjectMobile/GetProMobileIndexInfo`.
  const path = request.url.slice(SERVICE.length).split('?')[0];
  if (path === 'ProjectMobile/GetProMobileIndexInfo') return answer(200, { result: DEMO });
  if (path === 'Profile/GetProfilePictureById') return answer(200, { result: { profilePicture: 'AAAA' } });
  if (path === 'Profile/PostProfilePictureByIds') return answer(200, { result: picturesOf(DEMO) });
  return answer(200, { result: null });
}

/**
 * With an outcome, the full refresh is replaced by one that resolves to it at once and stores
 * nothing; without one, the real refresh runs against the faked transport.
 */
function configure(refreshOutcome?: RefreshOutcome): void {
  localStorage.setItem('access_token', 'Bearer t1');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes = new AppCoreFakes();
  fakes.transport.respond = respond;
  // A new database for each call, so each test begins with an empty store.
  db = openMemoryDatabase();
  network = new FakeNetwork(null);
  browser = new FakeThemedBrowser();
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: DATA_DB, useValue: db },
      { provide: PAGE_REGISTRY, useValue: appPageRegistry },
      { provide: NetworkService, useValue: network },
      { provide: DeviceService, useValue: new FakeDevice() },
      { provide: AppVersionService, useValue: new FakeAppVersion() },
      { provide: ThemedBrowser, useValue: browser },
      { provide: FileDownloadService, useValue: new FakeFileDownload() },
      { provide: FileOpenerService, useValue: new FakeFileOpener() },
      { provide: SystemUrlOpener, useValue: new FakeUrlOpener() },
      ...(refreshOutcome ? [{ provide: FullRefreshService, useValue: { create: () => ({ run: async () => refreshOutcome }) } }] : []),
    ],
  });
}

async function create(): Promise<void> {
  await TestBed.compileComponents(); // the sub-menus are a deferred block
  fixture = TestBed.createComponent(HomePage);
  page = fixture.componentInstance;
  fixture.detectChanges();
  await vi.waitFor(() => expect(page.showUploadData()).toBe(false));
  await settle();
  // The page is zoneless and OnPush, and the tests read the DOM directly, so what the start
  // changed is rendered here before any query.
  fixture.detectChanges();
}

/**
 * Queries whichever fixture is current. The result is a static list, so it has to be asked for
 * again after another `detectChanges`.
 */
const shown = (testId: string) => (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-testid="${testId}"]`);

beforeAll(async () => {
  await openMemoryDatabase().listTables(); // loads sql.js once for the whole file
  await import('../../providers/sync/home-sync'); // and the page's refresh and upload code, which it loads apart
});

// localStorage holds the token and the kept first draw; left in place, the latter would be drawn
// by the next test's page.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the start with a network and an empty store', () => {
  beforeEach(() => configure());

  // Follows the whole chain: request, store, read of the store, drawing. The supplement 11 is
  // checked on the REST client because `draw` copies it there.
  it('refreshes the store, shows the dashboard from it and hands the supplement to the REST client', async () => {
    await create();
    const [index] = fakes.transport.to('GetProMobileIndexInfo');
    // The address is checked from both ends, which leaves the registration id and whatever follows
    // it up to the version open.
    expect(index.url).toContain('GetProMobileIndexInfo?DeviceCode=e2e-device-0001&DeviceType=Android&RegistrationId=');
    expect(index.url).toMatch(/&Version=1\.0\.0$/);
    expect(shown('home-menu')).toHaveLength(DEMO.menus?.length ?? 0);
    expect(shown('home-sub-menu')).toHaveLength(2);
    expect(TestBed.inject(PageRest).supplementId).toBe(11);
    expect(page.checkId).toBe(501);
    expect(fakes.loadings.created.filter((c) => c.message === '正在同步数据，请稍后…')).toHaveLength(1);
    // One overlay was created and none is visible, so the overlay was also closed.
    expect(fakes.loadings.visible).toBe(0);
    expect(shown('update-dialog')).toHaveLength(0);
  });

  it('a later refresh of the same page raises the cover alone, without a second sync overlay', async () => {
    await create();
    // Not awaited yet: `refresh` raises the cover before its first await, so the next line can
    // already see it. Its `finally` lowers the cover before the promise resolves.
    const refreshing = page.refresh();
    expect(page.showUploadData()).toBe(true);
    expect((await refreshing).kind).toBe('done');
    expect(page.showUploadData()).toBe(false);
    // One request from the start and one from the explicit refresh, while the overlay count below
    // stays at the one from the start.
    expect(fakes.transport.to('GetProMobileIndexInfo')).toHaveLength(2);
    expect(fakes.loadings.created.filter((c) => c.message === '正在同步数据，请稍后…')).toHaveLength(1);
  });

  // Five calls give two pushes and one browser opening. The unregistered page name and the
  // `javascript:` address must leave no trace in either record.
  it('menu dispatch: registered pages with the menu parameters, external links in the browser, nothing else', async () => {
    await create();
    page.goListDetail({ menuName: '全部', routerName: 'AllPage' });
    page.goListDetail({ menuName: '未知', routerName: 'NoSuchPage' });
    page.goListDetail({ menuName: '水利门户', routerName: 'https://sluice.example.cn/portal', isExternalLink: true });
    page.goListDetail({ menuName: '脚本', routerName: 'javascript:alert(1)', isExternalLink: true });
    page.goQrScanner();
    await settle();
    expect(fakes.nav.of('push')).toEqual([
      { op: 'push', name: 'AllPage', params: { supplementId: 11, menuName: '全部' } },
      { op: 'push', name: 'QrScannerPage', params: {} },
    ]);
    expect(browser.openings.map(({ url, target, options }) => [url, target, options.title.staticText, options.backButton.imageDensity])).toEqual([
      ['https://sluice.example.cn/portal', '_blank', '水利门户', 1],
    ]);
  });

  // Both kinds of row are tapped, and exactly one push is expected, so a sub-menu row that started
  // to navigate would fail here.
  it('a tap on a menu tile runs the dispatch; sub-menu rows do nothing', async () => {
    await create();
    (shown('home-menu')[0] as HTMLElement).click();
    (shown('home-sub-menu')[0] as HTMLElement).click();
    await settle();
    expect(fakes.nav.of('push')).toEqual([{ op: 'push', name: 'PatrolPage', params: { supplementId: 11, menuName: '日常巡查' } }]);
  });

  it('the tab bar is shown again whenever the page is about to be shown', async () => {
    await create();
    const tabBar = TestBed.inject(TabBarService);
    // Hidden first, so that the final check depends on `ionViewWillEnter` showing the bar again.
    tabBar.hide();
    page.ionViewWillEnter();
    expect(tabBar.hiddenByHand()).toBe(false);
  });
});

describe('the end of a refresh', () => {
  it('without a token the login page goes over the tab bar and the cover is lowered', async () => {
    configure({ kind: 'no-token' });
    await create();
    // The login page is pushed with `pushRoot`, not `push`, which puts it over the tabs.
    expect(fakes.nav.of('pushRoot')).toEqual([{ op: 'pushRoot', name: 'LoginPage', params: {} }]);
    expect(page.showUploadData()).toBe(false);
    expect(shown('home-menu')).toHaveLength(0);
  });

  // This outcome matches neither branch in `refresh`, so no navigation and no rebuild follow; the
  // `finally` still lowers the cover.
  it('a failed index request leaves the page empty, with the cover lowered', async () => {
    configure({ kind: 'index-failed' });
    await create();
    expect(fakes.nav.calls).toEqual([]);
    expect(page.showUploadData()).toBe(false);
    expect(shown('home-menu')).toHaveLength(0);
  });
});

describe('a start without a network', () => {
  it('an empty store shows nothing and asks nothing', async () => {
    configure();
    // Set before `create`, because the start decision begins as soon as the page initialises.
    network.set(false);
    await create();
    expect(fakes.transport.requests).toEqual([]);
    expect(shown('home-menu')).toHaveLength(0);
  });
});

describe('the daily start', () => {
  beforeEach(() => configure());

  it('a filled store is drawn at once, before the start decision has started its refresh', async () => {
    await create(); // the first start fills the store
    fixture.destroy();
    // Stays undefined until the refresh runs, so a refresh that never started cannot pass for one
    // with 0 menus.
    let menusWhenRefreshStarted: number | undefined;
    // Records how many menus are drawn at the moment it is run, then never settles, which keeps
    // the cover up for the checks below.
    const pendingRefresh = {
      run: () => {
        menusWhenRefreshStarted = page.dbMenus().length;
        return new Promise<RefreshOutcome>(() => undefined);
      },
    };
    // Installed before the second page is built, since each page creates its own sync object. The
    // cast lets an object with just `run` pass as the full type.
    vi.spyOn(TestBed.inject(FullRefreshService), 'create').mockReturnValue(pendingRefresh as never);

    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.showUploadData()).toBe(true));
    expect(menusWhenRefreshStarted).toBe(DEMO.menus?.length);
    fixture.detectChanges();
    expect(shown('home-menu')).toHaveLength(DEMO.menus?.length ?? 0);
    // The single request belongs to the first start; the pending refresh sends none.
    expect(fakes.transport.to('GetProMobileIndexInfo')).toHaveLength(1);
  });
});

describe('the first draw kept from the last read of the store', () => {
  it('draws weather, ticker and grid before the store is read; the read then adds slides and sub-menus', async () => {
    configure();
    await create(); // the first start fills the store, and its read keeps the first draw
    fixture.destroy();
    expect(localStorage.getItem(FIRST_DRAW_KEY)).not.toBeNull();
    const dashboards = TestBed.inject(DashboardService);
    const storeRead = deferred();
    // The original is bound before the spy takes its place; calling `dashboards.read` inside the
    // mock would call the mock again without end.
    const read = dashboards.read.bind(dashboards);
    const reads = vi.spyOn(dashboards, 'read').mockImplementation(async (...args) => {
      await storeRead.promise;
      return read(...args);
    });

    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // `ngOnInit` draws the kept first draw synchronously, so the rows can be checked right away,
    // with the store read still held back.
    fixture.detectChanges();
    expect(shown('home-menu')).toHaveLength(DEMO.menus?.length ?? 0);
    expect(shown('home-weather')).toHaveLength(1);
    // Sub-menus are not part of the first draw, which makes their arrival the sign that the store
    // has been read.
    expect(shown('home-sub-menu')).toHaveLength(0);
    expect(page.supplementId).toBe(11);
    (shown('home-menu')[0] as HTMLElement).click(); // a tap before the store is read gets the supplement
    expect(fakes.nav.of('push')).toEqual([{ op: 'push', name: 'PatrolPage', params: { supplementId: 11, menuName: '日常巡查' } }]);

    await vi.waitFor(() => expect(reads).toHaveBeenCalled()); // asked only once the first draw has been painted
    storeRead.resolve();
    await vi.waitFor(() => expect(page.dbSubMenus()).toHaveLength(2));
    fixture.detectChanges();
    // The same number as before: the read replaces the grid and does not append to it.
    expect(shown('home-menu')).toHaveLength(DEMO.menus?.length ?? 0);
    expect(shown('home-sub-menu')).toHaveLength(2);
  });

  // Builds the page by hand because `create` would settle past the moment when the kept tile is
  // still on screen.
  it('is taken back, and forgotten, when the store holds no dashboard', async () => {
    configure();
    network.set(false);
    // The lists are JSON strings inside the JSON object, hence the nested `stringify`. One menu is
    // kept although the database is empty.
    localStorage.setItem(FIRST_DRAW_KEY, JSON.stringify({ Menus: JSON.stringify([{ menuName: '日常巡查' }]), ExtendNameValues: '[]', Weather: null, SupplementId: 11 }));
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(shown('home-menu')).toHaveLength(1);
    await settle();
    await vi.waitFor(() => expect(page.dbMenus()).toHaveLength(0));
    fixture.detectChanges();
    expect(shown('home-menu')).toHaveLength(0);
    // Back to undefined from the 11 of the kept draw, so a menu opened now no longer carries a
    // supplement that the store does not know.
    expect(page.supplementId).toBeUndefined();
    expect(localStorage.getItem(FIRST_DRAW_KEY)).toBeNull();
    expect(fakes.transport.requests).toEqual([]);
  });
});
