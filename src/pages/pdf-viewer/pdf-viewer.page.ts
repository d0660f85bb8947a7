/*
 * Fetches a PDF by its address and hands the bytes to a `PdfCanvasRenderer`, which draws into the
 * `pages` element. The shared loading indicator goes up on init and comes down on the first
 * progress report, on a failed fetch or when `show` settles. `closed` and `renderer` link the
 * asynchronous `open` with `ngOnDestroy`, since the page can go away at either stage of the work.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService, PageParams } from '../../nav/nav.service';
import { LoadingSerProvider } from '../../providers/loading-ser-provider';
import { PageRest } from '../../providers/rest/page-rest';
import { PdfCanvasRenderer, fetchPdfBytes } from './pdf-canvas-renderer';

// The template asks for the icon by name, which resolves only once it is registered here.
addIcons({ arrowBack });

/** Shows a stored PDF document (`displayData`: its address); opened as a modal by class, returns nothing. */
@Component({
  selector: 'page-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="pdf-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>查看附件</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="pdf-content">
      <div #pages class="pdf-pages" data-testid="pdf-pages"></div>
    </ion-content>
  `,
  // The canvases are made by the renderer, outside the template, so the styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  styles: `
    page-pdf-viewer .pdf-content { --background: #f0f0f0; }
    page-pdf-viewer .pdf-pages { width: 100%; }
    page-pdf-viewer .pdf-page { display: block; width: 100%; height: auto; margin-bottom: 6px; background: #ffffff; }
  `,
  host: { class: 'ion-page' },
})
export class PdfViewerPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly loadingSer = inject(LoadingSerProvider);
  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  private renderer?: PdfCanvasRenderer;
  /**
   * Covers the time before a renderer exists, when `ngOnDestroy` has nothing to destroy yet.
   */
  private closed = false;

  ngOnInit(): void {
    void this.loadingSer.show();
    void this.open(String(this.params()['displayData'] ?? ''));
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.renderer?.destroy();
  }

  /** Every progress report of the renderer: the shared indicator goes. */
  progress(): void {
    this.loadingSer.hide();
  }

  goBack(): void {
    void this.nav.dismissModal();
  }

  private async open(address: string): Promise<void> {
    const bytes = await fetchPdfBytes(address);
    // The fetch can outlast the page. A renderer made after `ngOnDestroy` would never be
    // destroyed, and its resize observer would stay connected.
    if (this.closed) return;
    if (!bytes) {
      this.rest.toast('文件不存在');
      this.loadingSer.hide();
      return;
    }
    // The required view child throws when read before the view exists, so it is read here, after
    // the fetch, and not in `ngOnInit`. The field is set before `show` is awaited so that
    // `ngOnDestroy` can stop a document that is still opening or drawing.
    this.renderer = new PdfCanvasRenderer(this.pages().nativeElement, () => this.progress());
    try {
      await this.renderer.show(bytes);
    } catch {
      console.warn('the fetched file cannot be shown as a PDF document');
    } finally {
      // `show` settles only after its first pass over the pages, so on success the indicator is
      // normally gone by now; this call matters when opening fails before any progress.
      this.progress();
    }
  }
}
