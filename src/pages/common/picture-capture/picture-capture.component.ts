import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import { NavService } from '../../../nav/nav.service';
import { CameraService } from '../../../platform/camera';
import { PageRest } from '../../../providers/rest/page-rest';
import { PictureGalleryPage } from '../picture-gallery/picture-gallery.page';
import { PictureEntry, appendPictures, removePicture, roomFor } from './picture-list';

addIcons({ add, closeCircle });

/**
 * `PictureCapture`: the pictures of a form as thumbnails with a delete mark, and a "+" tile that opens the
 * add-picture sheet ("图片" from the album, "拍照" with the camera). At the form's limit either choice only shows
 * the form's limit message. A tapped thumbnail opens the gallery at that picture.
 */
@Component({
  selector: 'picture-capture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="picture-list">
      @for (picture of pictures(); track picture) {
        <div class="thumbnail" data-testid="picture-thumbnail">
          <img [src]="picture.url" alt="" (click)="openImg($index)" />
          <ion-icon class="delete-mark" name="close-circle" data-testid="picture-delete" (click)="deleteImg(picture)"></ion-icon>
        </div>
      }
      <button type="button" class="add-tile" data-testid="picture-add" (click)="toggleSheet()">
        <ion-icon name="add"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    .picture-list {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 8px 12px;
    }
    .thumbnail {
      position: relative;
      width: 72px;
      height: 72px;
    }
    .thumbnail img {
      width: 100%;
      height: 100%;
      border-radius: 4px;
      object-fit: cover;
    }
    .delete-mark {
      position: absolute;
      top: -6px;
      right: -6px;
      font-size: 20px;
      color: #f53d3d;
      background: #fff;
      border-radius: 50%;
    }
    .add-tile {
      width: 72px;
      height: 72px;
      border: 1px dashed #bbb;
      border-radius: 4px;
      background: #fafafa;
      color: #999;
      font-size: 32px;
    }
  `,
})
export class PictureCaptureComponent {
  /** The form's pictures, in the order in which they arrived. */
  readonly pictures = model<readonly PictureEntry[]>([]);
  readonly limit = input(9);
  readonly limitMessage = input('图片不能多余九张');

  private readonly camera = inject(CameraService);
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly sheets = inject(ActionSheetController);
  private sheet: HTMLIonActionSheetElement | undefined;

  /** The "+" tile: opens the add-picture sheet, or closes it when it is open. */
  async toggleSheet(): Promise<void> {
    if (this.sheet) {
      await this.sheet.dismiss();
      return;
    }
    const sheet = await this.sheets.create({
      buttons: [
        { text: '图片', data: 'album' },
        { text: '拍照', data: 'camera' },
        { text: '取消', role: 'cancel' },
      ],
    });
    this.sheet = sheet;
    void sheet.onDidDismiss().then(({ data }) => {
      this.sheet = undefined;
      if (data === 'album') void this.addPhoto();
      if (data === 'camera') void this.addCamera();
    });
    await sheet.present();
  }

  /** "图片": the album, asked for at most the pictures the form still has room for. */
  async addPhoto(): Promise<void> {
    const room = this.room();
    if (room === 0) return;
    const urls = await this.camera.pickPictures(room);
    if (urls.length === 0) console.info('picture capture: no picture from the album');
    this.pictures.update((held) => appendPictures(held, urls, this.limit()));
  }

  /** "拍照": one picture from the camera. */
  async addCamera(): Promise<void> {
    if (this.room() === 0) return;
    const url = await this.camera.takePicture();
    if (url === null) {
      console.info('picture capture: the camera gave no picture');
      return;
    }
    this.pictures.update((held) => appendPictures(held, [url], this.limit()));
  }

  deleteImg(picture: PictureEntry): void {
    this.rest.alert('确认删除', () => this.pictures.update((held) => removePicture(held, picture)));
  }

  openImg(index: number): void {
    void this.nav.presentModal(PictureGalleryPage, { pictures: this.pictures().map((p) => p.url), index });
  }

  /** Room for more pictures; at the limit the form's message shows and nothing opens. */
  private room(): number {
    const room = roomFor(this.pictures().length, this.limit());
    if (room === 0) this.rest.toast(this.limitMessage());
    return room;
  }
}
