/*
 * Shows the attachments handed over in the page parameters, split once into PDF documents and
 * pictures, without a load of its own. The two lists are the page's working state: the selected
 * tab decides which one is rendered, and tapping an entry opens it in a modal. Deletion from
 * either tab runs through `deleteRepairProfileItem`, which asks first, then calls the server, and
 * on success takes the file out of the matching list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import type { MediaEntry } from '../../../providers/repair/construction-media';
import { DELETE_PROFILE_FILE_OPERATION, splitAttachments, withoutFile } from '../../../providers/repair/contract-steps';
import { PageRest } from '../../../providers/rest/page-rest';
import { PictureGalleryPage } from '../../common/picture-gallery/picture-gallery.page';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';

const DELETE_FILE_QUESTION = '是否删除?';

/** One document item's files: PDF documents and pictures in two tabs, opened and deleted one by one. */
@Component({
  selector: 'page-see-attachment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, SwipeActionsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>查看附件</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="status()" (ionChange)="selectTab($event)">
          <ion-segment-button value="pdf" data-testid="tab-pdf"><ion-label>pdf</ion-label></ion-segment-button>
          <ion-segment-button value="img" data-testid="tab-img"><ion-label>图片</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (status() === 'pdf') {
        @for (file of pdfLists(); track file.binaryId) {
          <swipe-actions [row]="file" [actions]="pdfActions">
            <div class="pdf-row" data-testid="pdf-row" (click)="goPartyPdf(file.url)">{{ file.fileName }}</div>
          </swipe-actions>
        } @empty {
          <div class="empty-text" data-testid="attachments-empty">暂无数据</div>
        }
      } @else {
        <div class="pictures">
          @for (file of imgLists(); track file.binaryId) {
            <div class="picture" data-testid="img-entry">
              <img [src]="file.url" alt="" (click)="openImg($index)" />
              <button type="button" class="delete-mark" aria-label="删除" data-testid="img-delete" (click)="deleteRepairProfileItem(file.binaryId, file.profileId, false)">×</button>
            </div>
          }
        </div>
        @if (imgLists().length === 0) {
          <div class="empty-text" data-testid="attachments-empty">暂无数据</div>
        }
      }
    </ion-content>
  `,
  styles: `
    .pdf-row {
      padding: 14px 16px;
      border-bottom: 1px solid #eee;
    }
    .pictures {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 10px;
      padding: 12px;
    }
    .picture {
      position: relative;
      aspect-ratio: 1;
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: 4px;
    }
  `,
  styleUrl: '../../common/media-tiles.scss',
  host: { class: 'ion-page' },
})
export class SeeAttachmentPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);

  readonly status = signal<'pdf' | 'img'>('pdf');
  /**
   * Filled on init and afterwards changed by deletions alone; the template tracks the entries by
   * `binaryId`, so the remaining rows keep their elements when one goes.
   */
  readonly pdfLists = signal<readonly MediaEntry[]>([]);
  readonly imgLists = signal<readonly MediaEntry[]>([]);
  /**
   * The row stays swiped open while the question is up, so its `close` function is passed along
   * for the alert to use. The `true` marks the file as one of `pdfLists`.
   */
  readonly pdfActions: SwipeAction<MediaEntry>[] = [
    { text: '删除', color: 'danger', keepOpen: true, run: (file, close) => this.deleteRepairProfileItem(file.binaryId, file.profileId, true, close) },
  ];

  ngOnInit(): void {
    // Read here and not in a field initialiser, because Angular has not yet set the inputs while
    // the component is being constructed.
    const { pdfLists, imgLists } = splitAttachments(this.params()['attachments'], { baseUrl: this.rest.url, tenantId: this.rest.tenantId });
    this.pdfLists.set(pdfLists);
    this.imgLists.set(imgLists);
  }

  selectTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Anything other than "img", including an event without a detail or value, falls back to the
    // PDF tab, so `status` cannot leave its two values.
    this.status.set(value === 'img' ? 'img' : 'pdf');
  }

  async goPartyPdf(url: string): Promise<void> {
    // Imported on demand, so the viewer's code is not needed to open this page. Later calls get
    // the already loaded module.
    const { PdfViewerPage } = await import('../../pdf-viewer/pdf-viewer.page');
    await this.nav.presentModal(PdfViewerPage, { displayData: url });
  }

  openImg(index: number): void {
    // The addresses are taken from the list as it stands at the tap, in the order shown, so the
    // template's `$index` points at the tapped picture even after earlier deletions: with the
    // first of three removed, the old second picture is index 0 in both.
    void this.nav.presentModal(PictureGalleryPage, { pictures: this.imgLists().map((file) => file.url), index });
  }

  /**
   * Both ids go to the server, but the local removal matches on `binaryId` alone. `isPdf` has to
   * name the list that holds the file, since the other list is not searched. The picture tab
   * leaves `close` out because its tiles have no swipe row to shut.
   */
  deleteRepairProfileItem(binaryId: unknown, profileId: unknown, isPdf: boolean, close?: () => Promise<void>): void {
    this.rest.alert(
      DELETE_FILE_QUESTION,
      () =>
        this.rest.httpDelete(DELETE_PROFILE_FILE_OPERATION, { BinaryId: binaryId, ProfileId: profileId }, () => {
          // Runs in the success callback, so a file the server did not delete stays listed. A
          // removed PDF takes its swipe row with it, which is why `close` is not called on this
          // path.
          const list = isPdf ? this.pdfLists : this.imgLists;
          list.update((files) => withoutFile(files, binaryId));
        }),
      () => void close?.(),
    );
  }
}
