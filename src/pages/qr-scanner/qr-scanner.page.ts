/*
 * Scans one QR code per showing and opens the position tree of the equipment it names, while a GPS
 * trail runs alongside. Entering starts two independent asynchronous paths: one reads the
 * base-info row and may start the trail, the other prepares the camera and begins scanning. Both
 * share `showing` and `shown`, which they check after each wait that leads to a visible effect, so
 * late results of a page already left are dropped. Leaving releases the camera, stops the trail
 * and hands it over.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../nav/nav.service';
import { TabBarService } from '../../nav/tab-bar.service';
import { QrScanner } from '../../platform/qr-scanner';
import { patrolBaseInfo } from '../../providers/patrol/base-info';
import { GPS_TEXTS } from '../../providers/patrol/gps-trail';
import { GpsTrails } from '../../providers/patrol/gps-trails';
import { PatrolPointReadsService } from '../../providers/patrol/patrol-point-reads.service';
import { equipmentPositionParams } from '../../providers/patrol/patrol-points';
import { equipmentForCode } from '../../providers/patrol/qr-code';

/**
 * "扫一扫": one QR code per showing opens the position tree of the equipment it names, found in the local database;
 * the GPS trail runs meanwhile. The camera preview shows behind the page's see-through content.
 */
@Component({
  selector: 'page-qr-scanner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>扫一扫</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.see-through]="isShow()" data-testid="qr-content">
      <div class="gps-line">目前GPS定位：<span data-testid="gps-text">{{ gpsText() }}</span></div>
      @if (isShow()) {
        <div class="scan-frame" data-testid="scan-frame">
          <img src="assets/imgs/scan-frame.svg" alt="" />
          <div class="scan-line"></div>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './qr-scanner.page.scss',
  host: { class: 'ion-page' },
})
export class QrScannerPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly reads = inject(PatrolPointReadsService);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly scanner = inject(QrScanner);
  /**
   * The callback refers to `gpsText`, which is initialised further down, so it can be used once
   * construction has finished but not during `create` itself.
   */
  private readonly trail = inject(GpsTrails).create((text) => this.gpsText.set(text));

  readonly isShow = signal(false);
  readonly gpsText = signal<string>(GPS_TEXTS.locating);
  /**
   * Null until a base-info row has been read; leaving earlier hands the trail over with null.
   */
  private checkId: number | null = null;
  /**
   * Numbers the showings. If the page is entered, left and entered again, an answer begun under 1
   * finds 2 here and is ignored.
   */
  private showing = 0;
  /**
   * Needed beside the counter, because leaving does not raise it: after a leave the number still
   * matches and this flag alone stops the late result.
   */
  private shown = false;
  /**
   * Doubles as the sign that a code is still awaited; `scanned` ignores calls while it is
   * undefined.
   */
  private endScan: (() => void) | undefined;

  ionViewWillEnter(): void {
    const showing = ++this.showing;
    this.shown = true;
    this.tabBar.hide();
    void this.getMobileBaseInfo(showing);
    void this.prepareScanner(showing);
  }

  ionViewDidEnter(): void {
    this.isShow.set(true);
  }

  ionViewWillLeave(): void {
    // Cleared first, so a camera preparation still pending finds the page gone and does not start
    // scanning after the release.
    this.shown = false;
    void this.hideCamera();
    this.trail.stop();
    void this.trail.handOver(this.checkId);
  }

  ngOnDestroy(): void {
    // If the page was left before, the camera has already been released there; this covers
    // destruction without a preceding leave.
    if (this.shown) void this.hideCamera();
    this.trail.stop();
    void this.trail.storeLeftovers();
  }

  /** The patrol settings and the check of the base-info row; the trail when GPS is on. */
  async getMobileBaseInfo(showing = this.showing): Promise<void> {
    const row = await this.reads.readBaseInfoRow().catch((error: unknown) => {
      console.warn('reading the base-info row failed', (error as Error)?.message);
      return undefined;
    });
    const info = patrolBaseInfo(row);
    // Without usable settings neither the trail nor the "off" text is set, and the line keeps the
    // text it had.
    if (!info || showing !== this.showing || !this.shown) return;
    this.checkId = info.checkId;
    if (info.inspectFunctions?.isGpsOn) this.trail.start(info.inspectFunctions.gpsTimeFrequency);
    else this.gpsText.set(GPS_TEXTS.off);
  }

  /** Hides the preview and releases the scanner (the camera goes off). */
  async hideCamera(): Promise<void> {
    // Scanning ends before the preview is hidden and the scanner destroyed. Each failure is
    // swallowed separately, so a failed hide does not keep the camera from being released.
    this.stopScanning();
    await this.scanner.hide().catch(() => undefined);
    await this.scanner.destroy().catch(() => undefined);
  }

  /** Scanning starts, then the preview shows, only when the camera is authorised. */
  private async prepareScanner(showing: number): Promise<void> {
    const authorization = await this.scanner.prepare().catch((error: unknown) => {
      console.warn('the scanner could not be prepared', (error as Error)?.message);
      return undefined;
    });
    // The user may have left while the permission was being asked, so the showing is checked again
    // before the camera is used.
    if (authorization !== 'authorized' || showing !== this.showing || !this.shown) return;
    this.endScan = this.scanner.scan((text) => this.scanned(text, showing));
    await this.scanner.show().catch(() => undefined);
  }

  /** The first code of a showing: the preview goes at once, then the equipment is looked up. */
  private scanned(text: string, showing: number): void {
    if (!this.endScan) return;
    // Ends the scan before the lookup, so the same code seen again in the next frames cannot push
    // the page twice.
    this.stopScanning();
    void this.scanner.hide().catch(() => undefined);
    void this.openPositionOf(text, showing);
  }

  private async openPositionOf(text: string, showing: number): Promise<void> {
    const rows = await this.reads.readEquipmentRows().catch((error: unknown) => {
      console.warn('reading the equipment failed', (error as Error)?.message);
      return [];
    });
    const equipment = equipmentForCode(rows, text);
    // An unknown code opens nothing, and scanning resumes with the next entry of the page.
    if (!equipment || showing !== this.showing || !this.shown) return;
    void this.nav.push('ToponymPage', equipmentPositionParams(equipment));
  }

  private stopScanning(): void {
    // Cleared before the call, so a repeated stop, such as leaving after a code was read, finds
    // nothing left to end.
    const end = this.endScan;
    this.endScan = undefined;
    end?.();
  }
}
