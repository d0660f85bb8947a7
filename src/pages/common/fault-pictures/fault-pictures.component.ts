import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavService } from '../../../nav/nav.service';
import { PageRest } from '../../../providers/rest/page-rest';
import type { StoredFileUrl } from '../../../providers/rest/stored-file-url';
import { pictureUrlsOf, type PictureRef } from '../../../providers/tasks/task-types';
import { PictureGalleryPage } from '../picture-gallery/picture-gallery.page';

/**
 * `FaultPictures`: a picture list of a damage record as "共" + n + "张图" over the first picture's thumbnail; a tap
 * opens the gallery on the whole list from its first picture.
 *
 *   <fault-pictures [pictures]="damage.imgs" />                        (empty: the label "共0张图", no thumbnail)
 *   <fault-pictures [pictures]="damage.handleImgs" [showEmpty]="false" /> (empty: no block at all)
 *
 * `pictures` takes the server's list as it came (`PictureRef[]`, null or missing): each entry with a
 * `positionPictureId` becomes a `StoredFileUrl` with the content type "image/*", in order. A list that names its
 * pictures by another member says which (`idMember`); `class="full-width"` shows the first picture across the row.
 *
 *   <fault-pictures class="full-width" [pictures]="ticket.reportAttachments" idMember="binaryId" [showEmpty]="false" />
 */
@Component({
  selector: 'fault-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (urls().length > 0 || showEmpty()) {
      <div class="fault-pictures" data-testid="fault-pictures" [class.has-pictures]="urls().length > 0" (click)="open()">
        @if (urls().length > 0) {
          <img class="thumbnail" data-testid="fault-thumbnail" [src]="urls()[0]" alt="" />
        }
        <span class="count" data-testid="fault-count">共{{ urls().length }}张图</span>
      </div>
    }
  `,
  styles: `
    :host(.full-width) .fault-pictures,
    :host(.full-width) .thumbnail {
      display: block;
      width: 100%;
      height: 180px;
    }
    :host(.full-width) .count {
      top: 0;
      bottom: auto;
      right: auto;
      padding: 2px 8px;
    }
    .fault-pictures {
      position: relative;
      display: inline-block;
      min-width: 96px;
      height: 96px;
      margin: 6px 0;
      border-radius: 4px;
      background: #f2f2f2;
      overflow: hidden;
    }
    .fault-pictures.has-pictures {
      cursor: pointer;
    }
    .thumbnail {
      width: 96px;
      height: 96px;
      object-fit: cover;
      display: block;
    }
    .count {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 2px 0;
      text-align: center;
      font-size: 12px;
      color: #fff;
      background: rgba(0, 0, 0, 0.45);
    }
  `,
})
export class FaultPicturesComponent {
  /** The record's picture list as the server gave it. */
  readonly pictures = input<readonly PictureRef[] | null | undefined | unknown>([]);
  /** With no picture: true shows the label with 0, false shows nothing. */
  readonly showEmpty = input(true);
  /** The member of each entry that holds its picture id. */
  readonly idMember = input('positionPictureId');

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);

  /** One address per picture, in the answer's order. */
  readonly urls = computed<readonly StoredFileUrl[]>(() => pictureUrlsOf(this.pictures(), this.rest, this.idMember()));

  /** Opens the gallery on the whole list at its first picture (nothing without pictures). */
  open(): void {
    const pictures = this.urls();
    if (pictures.length === 0) return;
    void this.nav.presentModal(PictureGalleryPage, { pictures: [...pictures], index: 0 });
  }
}
