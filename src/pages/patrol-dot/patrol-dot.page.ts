/*
 * Follows one patrol while the page is shown: cached data is read first, then beacon ranging
 * starts, and each beacon report is turned into a list of nearby points. When the nearest one
 * counts as an arrival, ranging stops, the arrival is announced and the position page opens. Most
 * of this is asynchronous, so a showing counter together with the shown and destroyed flags keeps
 * late results from acting on a page that has been left. Leaving hands the GPS trail over before
 * stopping it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locate, refresh, scan, wifi } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import type { SqlValue } from '../../providers/db-rows';
import { NavService, PageParams } from '../../nav/nav.service';
import { DeviceService } from '../../platform/device';
import { NetworkService } from '../../platform/network';
import { SpeechService } from '../../platform/speech';
import { BeaconDetector, type BeaconMap } from '../../providers/beacon-detector';
import { patrolBaseInfo, type InspectFunctionSettings } from '../../providers/patrol/base-info';
import { GPS_TEXTS } from '../../providers/patrol/gps-trail';
import { GpsTrails } from '../../providers/patrol/gps-trails';
import {
  attachProjectPictures,
  distanceText,
  isArrival,
  isInspected,
  nearbyPoints,
  panelAfter,
  positionPageParams,
  showsRow,
  statusOf,
  type EquipmentRow,
  type PatrolPoint,
  type PictureCacheRow,
  type ProjectEntry,
  type ProjectPanel,
} from '../../providers/patrol/patrol-points';
import { PatrolPointReadsService } from '../../providers/patrol/patrol-point-reads.service';
import { Settings } from '../../providers/settings';

addIcons({ scan, refresh, locate, wifi });

const ARRIVAL_WAIT_MS = 2000;
const NORMAL = '正常';

/**
 * "巡查点信息": the patrol points near the inspector by beacon distance, the arrival at a point not yet inspected
 * (announced, then its position tree opens), and the GPS trail while the page is shown.
 */
@Component({
  selector: 'page-patrol-dot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonFooter],
  templateUrl: './patrol-dot.page.html',
  styleUrl: './patrol-dot.page.scss',
  host: { class: 'ion-page' },
})
export class PatrolDotPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly reads = inject(PatrolPointReadsService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly settings = inject(Settings);
  private readonly detector = inject(BeaconDetector);
  private readonly network = inject(NetworkService);
  private readonly device = inject(DeviceService);
  private readonly speech = inject(SpeechService);

  readonly beacons = signal<PatrolPoint[]>([]);
  readonly panel = signal<ProjectPanel>({ homPictures: '', proName: null, patroProName: null, patroPicturesBase64: null });
  readonly inspectPersonName = signal('');
  readonly gpsText = signal<string>(GPS_TEXTS.locating);
  readonly networkText = signal('');
  readonly normal = NORMAL;

  /**
   * Filled before ranging starts, because each beacon report is matched against these rows.
   */
  private dataSql: EquipmentRow[] = [];
  private projects: ProjectEntry[] = [];
  private supplementId: SqlValue = null;
  private inspectFunctions: InspectFunctionSettings | null = null;
  private checkId: number | null = null;
  /**
   * Counts arrivals within one showing. Only the first is announced, so a further report that
   * still gets through cannot open a second alert.
   */
  private ibeconEnter = 0;
  /** Counts the showings; work of an earlier showing (reads, arrival) stops when it no longer matches. */
  private showing = 0;
  private shown = false;
  private destroyed = false;
  private readonly trail = inject(GpsTrails).create((text) => this.gpsText.set(text));
  /**
   * Kept as one arrow function so that "this" stays the page when the detector calls it.
   */
  private readonly onBeacons = (map: BeaconMap) => this.handleBeaconStatusChanged(map);

  readonly showsRow = showsRow;
  readonly distanceText = distanceText;
  readonly isInspected = isInspected;

  ionViewDidEnter(): void {
    void this.showPage();
  }

  ionViewWillLeave(): void {
    // Cleared first, so that pending reads, beacon reports and a waiting arrival find the page no
    // longer shown.
    this.shown = false;
    // The hand-over needs the trail still running its course; the stop follows later, in
    // ionViewDidLeave.
    void this.trail.handOver(this.checkId);
    const { patroProName, patroPicturesBase64 } = this.panel();
    this.reads.rememberProject(this.supplementId, patroProName, patroPicturesBase64).catch((error: unknown) =>
      console.warn('the project of the patrol was not remembered', (error as Error)?.message),
    );
  }

  ionViewDidLeave(): void {
    this.ibeaconStop();
    this.trail.stop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Needed only when the page is destroyed while still shown; after a normal leave the flag is
    // already false and ionViewDidLeave does the stopping.
    if (this.shown) this.ibeaconStop();
    this.trail.stop();
    void this.trail.storeLeftovers();
  }

  /** Each showing: the handler, the counter, the pictures, the base-info row, the equipment, then ranging. */
  private async showPage(): Promise<void> {
    // Example: showing 1 is still waiting for its reads when the user leaves and comes back. The
    // counter is then 2, so isShowing(1) is false and only showing 2 starts ranging.
    const showing = ++this.showing;
    this.shown = true;
    this.detector.addBeaconStatusChangedHandler(this.onBeacons);
    this.ibeconEnter = 0;
    // The three reads are started together and awaited later. Each gets its catch at once, so a
    // failure becomes a logged fallback and does not stop the steps after it.
    const picturesRead = this.reads.readCachedPictures().catch((error: unknown) => logged('cached pictures', error, [] as PictureCacheRow[]));
    const baseRead = this.reads.readBaseInfoRow().catch((error: unknown) => logged('base-info row', error, undefined));
    const equipmentRead = this.reads.readEquipmentRows().catch((error: unknown) => logged('equipment', error, [] as EquipmentRow[]));
    void this.updateNetworkText();
    const pictures = await picturesRead;
    this.getMobileBaseInfo(await baseRead, pictures, showing);
    this.dataSql = await equipmentRead;
    // Comes last because ranging needs the equipment rows, and checks again because the page may
    // have been left during the awaits.
    if (this.isShowing(showing)) this.ibeaconLoad(showing);
  }

  private isShowing(showing: number): boolean {
    return this.shown && showing === this.showing && !this.destroyed;
  }

  /** The inspector, the projects with their cached pictures, the panel, the patrol settings; then the trail. */
  getMobileBaseInfo(row: Record<string, SqlValue> | undefined, pictures: PictureCacheRow[], showing: number): void {
    const info = patrolBaseInfo(row);
    // Without usable base info the inspector, panel and trail stay as they were, yet showPage
    // still goes on to ranging.
    if (!info) return;
    this.inspectPersonName.set(info.inspectPersonName);
    this.projects = attachProjectPictures(info.projects, pictures);
    // Spreads the old panel so that the patrol project name and picture set by beacon reports
    // survive.
    this.panel.update((panel) => ({ ...panel, homPictures: info.homPictures, proName: info.proName }));
    this.supplementId = info.supplementId;
    this.inspectFunctions = info.inspectFunctions;
    this.checkId = info.checkId;
    // The data above is stored in any case; only the trail depends on this showing still being the
    // current one.
    if (!this.isShowing(showing)) return;
    if (this.inspectFunctions?.isGpsOn) this.trail.start(this.inspectFunctions.gpsTimeFrequency);
    else this.gpsText.set(GPS_TEXTS.off);
  }

  /** The distance limit, then ranging; a limit that cannot be loaded means no ranging this time. */
  ibeaconLoad(showing = this.showing): void {
    this.settings.load().then(
      () => {
        // Checked once more after loading, since starting here for a page already left would run
        // ranging with nobody to stop it.
        if (this.isShowing(showing)) this.detector.start(AppConfig.patrolBeaconUuid);
      },
      (error: unknown) => console.warn('the beacon distance limit could not be loaded', (error as Error)?.message),
    );
  }

  ibeaconStop(): void {
    this.detector.stop(AppConfig.patrolBeaconUuid);
    this.detector.removeStatusChangedHandler();
  }

  /**
   * Recomputes the whole view from one report: the nearby points replace the list, the first of
   * them updates the panel, and it is then tested as an arrival.
   */
  handleBeaconStatusChanged(map: BeaconMap): void {
    if (!this.shown || this.destroyed) return;
    // A limit that is null or undefined is passed on as 0.
    const points = nearbyPoints(map, this.dataSql, this.settings.accuracyThreshold ?? 0, Date.now());
    const nearest = points[0];
    this.beacons.set(points);
    this.panel.update((panel) => panelAfter(panel, nearest, this.projects));
    if (isArrival(nearest)) {
      // Stops ranging before the announcement, so the list stays as it is while the alert is up.
      // The next showing starts ranging again.
      this.ibeaconStop();
      this.ibeconEnter += 1;
      if (this.ibeconEnter === 1) void this.announceArrival(nearest, this.showing);
    }
    void this.updateNetworkText();
  }

  /** The alert, the speech where there is a network (not on iOS), 2000 ms, then the position tree. */
  private async announceArrival(point: PatrolPoint, showing: number): Promise<void> {
    const subtitle = '到达' + String(point.positionName);
    const alert = await this.alerts.create({ header: '提示', subHeader: subtitle, cssClass: 'arrival-alert', backdropDismiss: false });
    await alert.present();
    if ((await this.network.isOnline()) && (await this.device.getPlatformName()) !== 'iOS') {
      // A failed speech is ignored, because the alert must still close and the position page must
      // still open.
      await this.speech.speak({ text: subtitle, lang: 'cmn-CHN', voice: 'Tian-Tian' }).catch(() => undefined);
    }
    await new Promise((resolve) => setTimeout(resolve, ARRIVAL_WAIT_MS));
    // Passes on the showing in which the arrival happened, not the current one, so that a page
    // left during the wait is noticed.
    this.showAlert(point, alert, showing);
  }

  showAlert(point: PatrolPoint, alert: HTMLIonAlertElement, showing = this.showing): void {
    // The alert is dismissed even when the page has been left; only the navigation is tied to the
    // showing.
    void alert.dismiss();
    if (this.isShowing(showing)) void this.nav.push('ToponymPage', positionPageParams(point));
  }

  /** A tapped row of a point already inspected opens its position tree; a point not yet inspected waits for arrival. */
  goToponym(point: PatrolPoint): void {
    if (isInspected(point)) void this.nav.push('ToponymPage', positionPageParams(point));
  }

  goQrScanner(): void {
    void this.nav.push('QrScannerPage');
  }

  /**
   * Only null and undefined become empty text; a status of 0 is shown as "0".
   */
  statusName(point: PatrolPoint): string {
    return point.inspectStatus === null || point.inspectStatus === undefined ? '' : String(point.inspectStatus);
  }

  /**
   * Only status 2 gets the first colour; all other results of statusOf share the second.
   */
  statusColour(point: PatrolPoint): string {
    return statusOf(point) === 2 ? '#FF4081' : '#8BC34A';
  }

  private async updateNetworkText(): Promise<void> {
    this.networkText.set((await this.network.isOnline()) ? NORMAL : '无网络');
  }
}

/**
 * Logs the failure and returns the fallback, so a catch handler can do both in one expression. A
 * value without a message is logged as it is.
 */
function logged<T>(what: string, error: unknown, fallback: T): T {
  console.warn(`reading ${what} failed`, (error as Error)?.message ?? error);
  return fallback;
}
