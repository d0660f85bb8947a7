import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PAGE_REGISTRY, PageParams } from '../../nav/nav.service';
import { TabBarService } from '../../nav/tab-bar.service';
import { AppVersionService } from '../../platform/app-version';
import { DeviceService } from '../../platform/device';
import { FileDownloadService } from '../../platform/file-download';
import { FileOpenerService } from '../../platform/file-opener';
import { NetworkService } from '../../platform/network';
import { ThemedBrowser, appBrowserOptions } from '../../platform/themed-browser';
import { SystemUrlOpener } from '../../platform/url-opener';
import { AppUpdate } from '../../providers/home/app-update';
import { type Dashboard, MenuTile, type StoredFileSource, SubMenuRow, TickerEntry, WeatherView, shownTemp } from '../../providers/home/dashboard';
import { DashboardService } from '../../providers/home/dashboard.service';
import { EXTERNAL_LINK_IMAGE_DENSITY, EXTERNAL_LINK_TARGET, menuAction } from '../../providers/home/menu-dispatch';
import { NewestQuery } from '../../providers/newest-query';
import { PageRest } from '../../providers/rest/page-rest';
import type { RefreshOutcome } from '../../providers/sync/full-refresh';
import type { HomeSync } from '../../providers/sync/home-sync';
import { listOf, type MobileMenu } from '../../providers/sync/index-info';
import { HomeSlides } from './home-slides.component';
import { HomeSubMenus } from './home-sub-menus.component';
import { HomeTicker } from './home-ticker.component';

/** The longest the start decision waits for the stored dashboard to be painted. */
const PAINT_WAIT_MAX_MS = 100;

/**
 * Tab root of "首页": the dashboard that the local database holds (slides with the weather, ticker, menu grid,
 * sub-menus), the menu dispatch, the scan button and the app-update dialog. When it has loaded it draws at once the
 * first draw kept from the last read of the store (weather, ticker, grid), then what the store holds, and makes the
 * start decision (upload, cached dashboard or full refresh); afterwards the dashboard is rebuilt only by `homeQuery`.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, HomeSlides, HomeTicker, HomeSubMenus],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  host: { class: 'ion-page' },
})
export class HomePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly tabBar = inject(TabBarService);
  private readonly rest = inject(PageRest);
  private readonly dashboards = inject(DashboardService);
  private readonly network = inject(NetworkService);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersionService);
  private readonly browser = inject(ThemedBrowser);
  private readonly injector = inject(Injector);
  private readonly rootInjector = inject(EnvironmentInjector);
  /** The full refresh and the upload runs, loaded once the dashboard has been drawn. */
  private homeSync?: Promise<HomeSync>;
  /** Whether what is shown is the first draw, which the read of the store has still to confirm. */
  private firstDrawn = false;
  private supplementBeforeFirstDraw: unknown;
  private destroyed = false;
  private readonly slider = viewChild(HomeSlides);
  private readonly ticker = viewChild(HomeTicker);

  readonly update = new AppUpdate({
    download: inject(FileDownloadService),
    opener: inject(FileOpenerService),
    urls: inject(SystemUrlOpener),
  });

  readonly dbSlides = signal<string[]>([]);
  readonly dbMenus = signal<MenuTile[]>([]);
  readonly dbSubMenus = signal<SubMenuRow[] | null>(null);
  readonly dbExtendNameValues = signal<TickerEntry[]>([]);
  readonly dbWeather = signal<WeatherView | null>(null);
  /** The cover over the page while a full refresh runs. */
  readonly showUploadData = signal(false);
  readonly shownTemp = shownTemp;

  /** The check of the stored base-info row. */
  checkId: unknown = null;
  /** The supplement of the last refresh, or the stored one; handed to every menu page. */
  supplementId: unknown;
  /** The index answer's versions, in memory only. */
  private versions: unknown[] = [];
  private shown = false;
  private readonly builds = new NewestQuery();

  ngOnInit(): void {
    const firstDraw = this.dashboards.firstDraw(this.storedFiles());
    if (firstDraw) {
      this.supplementBeforeFirstDraw = this.rest.supplementId;
      this.draw(firstDraw);
      this.firstDrawn = true;
    }
    void this.startDecision();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    void this.homeSync?.then((sync) => sync.uploads.dispose());
    this.stopAutoplay();
  }

  ionViewWillEnter(): void {
    this.tabBar.show();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.startAutoplay();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopAutoplay();
  }

  /** The page's full refresh: the cover is up while it runs; afterwards the dashboard or the login page. */
  async refresh(): Promise<RefreshOutcome> {
    this.showUploadData.set(true);
    try {
      const outcome = await (await this.sync()).refresh.run();
      if (outcome.kind === 'done') {
        this.supplementId = outcome.answer.supplementId;
        this.versions = listOf(outcome.answer.versions);
        await this.homeQuery();
      } else if (outcome.kind === 'no-token') {
        void this.nav.pushRoot('LoginPage');
      }
      return outcome;
    } finally {
      this.showUploadData.set(false);
    }
  }

  /** Builds the dashboard from the local database, then offers an update when the server has another version. */
  async homeQuery(): Promise<void> {
    this.dbSlides.set([]);
    if (await this.buildDashboard()) await this.checkVersion();
    this.showUploadData.set(false);
  }

  /** The dashboard as the local database holds it; false when there is none, or a later build has begun. */
  private async buildDashboard(log?: (message: string) => void): Promise<boolean> {
    const isNewest = this.builds.start();
    const dashboard = await this.dashboards.read(this.storedFiles(), log);
    if (!isNewest()) return false;
    // a first draw that the store no longer holds is taken back
    if (!dashboard && this.firstDrawn) this.takeBackFirstDraw();
    this.firstDrawn = false;
    if (!dashboard) return false;
    this.draw(dashboard);
    if (this.shown) afterNextRender({ read: () => this.startAutoplay() }, { injector: this.injector });
    return true;
  }

  private draw(dashboard: Dashboard): void {
    this.dbMenus.set(dashboard.menus);
    this.dbSubMenus.set(dashboard.subMenus);
    this.dbExtendNameValues.set(dashboard.ticker);
    this.dbWeather.set(dashboard.weather);
    this.dbSlides.set(dashboard.slides);
    this.checkId = dashboard.checkId;
    this.supplementId = dashboard.supplementId;
    this.rest.supplementId = dashboard.supplementId;
  }

  private takeBackFirstDraw(): void {
    this.dbMenus.set([]);
    this.dbExtendNameValues.set([]);
    this.dbWeather.set(null);
    this.supplementId = undefined;
    this.rest.supplementId = this.supplementBeforeFirstDraw;
  }

  private storedFiles(): StoredFileSource {
    return { baseUrl: this.rest.url, tenantId: this.rest.tenantId };
  }

  /** `goListDetail`: a registered page with the menu parameters, or an external address in the in-app browser. */
  goListDetail(menu: MobileMenu): void {
    const action = menuAction(menu, this.supplementId, (name) => this.registry.has(name));
    if (action.kind === 'browser') {
      void this.browser.open(action.url, EXTERNAL_LINK_TARGET, appBrowserOptions(action.title, EXTERNAL_LINK_IMAGE_DENSITY));
    } else if (action.kind === 'page') {
      void this.nav.push(action.name, action.params);
    } else {
      console.warn(`home: the menu entry opens nothing (${action.reason})`);
    }
  }

  /**
   * What the last refresh stored is drawn at once: its first draw, when one is kept, is painted before the store
   * is read (the read opens the database). The start decision (upload, cached dashboard or refresh) follows once
   * the store's dashboard has been painted, or at once when the store holds none yet.
   */
  private async startDecision(): Promise<void> {
    if (this.firstDrawn) await this.painted();
    if (this.destroyed) return;
    if ((await this.buildDashboard(() => undefined)) && !this.destroyed) await this.painted();
    if (this.destroyed) return;
    const sync = await this.sync();
    if (!this.destroyed) await sync.uploads.startDecision();
  }

  /** The page's full refresh and upload runs; their code is loaded apart from the page, at the first use. */
  private sync(): Promise<HomeSync> {
    this.homeSync ??= import('../../providers/sync/home-sync').then(({ createHomeSync }) =>
      createHomeSync(this.rootInjector, { refresh: () => this.refresh(), showCachedDashboard: () => this.homeQuery() }),
    );
    return this.homeSync;
  }

  /**
   * Resolves after the view just changed has been rendered and the browser has had its turn to paint it; a view
   * that is not rendered meanwhile holds nothing back for longer than a few frames.
   */
  private painted(): Promise<void> {
    return new Promise((resolve) => {
      afterNextRender({ read: () => void setTimeout(resolve) }, { injector: this.injector });
      setTimeout(resolve, PAINT_WAIT_MAX_MS);
    });
  }

  goQrScanner(): void {
    void this.nav.push('QrScannerPage');
  }

  private async checkVersion(): Promise<void> {
    if (this.versions.length === 0) return;
    try {
      if (!(await this.network.isOnline())) return;
      const [platform, installed] = await Promise.all([this.device.getPlatformName(), this.appVersion.getVersionNumber()]);
      this.update.check(this.versions, platform, installed);
    } catch (error) {
      console.warn(`home: the installed version could not be read (${(error as Error).message})`);
    }
  }

  private startAutoplay(): void {
    if (!this.shown) return;
    this.slider()?.start();
    this.ticker()?.start();
  }

  private stopAutoplay(): void {
    this.slider()?.stop();
    this.ticker()?.stop();
  }
}
