/*
 * Collects a description and a set of pictures and PDF files, then submits them in two steps. Each
 * source, whether picker, camera or file chooser, appends `ChosenFile` entries to the `imgs`
 * signal, where a null `name` marks a picture and a text marks a PDF. `addSave` uploads the paths
 * first, takes the group id from the answer and posts it with the description; the page closes
 * only after that post succeeds. `saving` keeps submission disabled from the start of the upload
 * until a failure is reported.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { eventText } from '../../common/event-text';
import { FileChooser } from '../../../platform/file-chooser';
import { FileOpenerService } from '../../../platform/file-opener';
import { MediaLibrary } from '../../../platform/media-library';
import { PageIndicators } from '../../../providers/indicator';
import { uploadFailureText, uploadedGroupId } from '../../../providers/repair/construction-media';
import {
  PDF_TYPE,
  SAVE_PROFILE_ITEM_OPERATION,
  fileNameOfPath,
  isPdfPath,
  profileItemBody,
  removeChosen,
  type ChosenFile,
} from '../../../providers/repair/contract-steps';
import { PageRest } from '../../../providers/rest/page-rest';
import { UploadProvider } from '../../../providers/upload/upload';
import { AddSheetComponent, type SheetChoice } from '../../common/add-sheet/add-sheet.component';
import { PictureGalleryPage } from '../../common/picture-gallery/picture-gallery.page';

// The `add` icon in the template is found by this registration.
addIcons({ add });

/** A new document item under the marked sub-step: a description and pictures and PDF files in one new file group. */
@Component({
  selector: 'page-add-attachment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonFooter, IonButton, IonIcon, AddSheetComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>上传资料</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="label">上传资料描述</p>
      <ion-textarea class="description" rows="3" placeholder="上传资料描述" data-testid="attachment-title" (ionInput)="setTitle($event)"></ion-textarea>
      <p class="label">上传资料</p>
      <div class="thumbs">
        @for (entry of imgs(); track $index) {
          <div class="thumb" data-testid="chosen-file">
            @if (entry.name === null) {
              <img [src]="entry.url" alt="" (click)="openImg($index)" />
            } @else {
              <div class="pdf-name" data-testid="chosen-pdf" (click)="openFile(entry.path)">{{ entry.name }}</div>
            }
            <button type="button" class="delete-mark" aria-label="删除" data-testid="chosen-delete" (click)="deleteImg(entry)">×</button>
          </div>
        }
        <button type="button" class="add-tile" data-testid="attachment-add" (click)="isAddImg.set(true)"><ion-icon name="add"></ion-icon></button>
      </div>
      @if (isAddImg()) {
        <add-sheet [choices]="sheetChoices" (chosen)="choose($event)" (closed)="isAddImg.set(false)" />
      }
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="attachment-submit" [disabled]="!submitEnabled()" (click)="addSave()">提交</ion-button>
    </ion-footer>
  `,
  styles: `
    .label {
      margin: 12px 16px 4px;
      color: #666;
    }
    .description {
      margin: 0 16px;
      width: auto;
      background: #fff;
      border: 1px solid #ddd;
      border-radius: 4px;
      padding: 0 8px;
    }
    .pdf-name {
      width: 100%;
      height: 100%;
      border: 1px solid #ddd;
      border-radius: 4px;
      font-size: 11px;
      padding: 4px;
      overflow: hidden;
      word-break: break-all;
      background: #fff7f0;
    }
  `,
  styleUrl: '../../common/media-tiles.scss',
  host: { class: 'ion-page' },
})
export class AddAttachmentPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly upload = inject(UploadProvider);
  private readonly media = inject(MediaLibrary);
  private readonly chooser = inject(FileChooser);
  private readonly opener = inject(FileOpenerService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly title = signal('');
  /**
   * Never changed in place: each addition or removal sets a new array, which is what makes the
   * signal notify the view.
   */
  readonly imgs = signal<readonly ChosenFile[]>([]);
  readonly isAddImg = signal(false);
  /** "视频" is offered but does nothing here. */
  readonly sheetChoices: SheetChoice<'photo' | 'camera' | 'video' | 'file'>[] = [
    { key: 'photo', text: '图片' },
    { key: 'camera', text: '拍照' },
    { key: 'video', text: '视频' },
    { key: 'file', text: '文件' },
  ];
  readonly saving = signal(false);
  /**
   * Needs a description and no submission under way. An empty file list does not disable the
   * button; `addSave` answers that case with a toast.
   */
  readonly submitEnabled = computed(() => this.title() !== '' && !this.saving());

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  setTitle(event: Event): void {
    this.title.set(eventText(event));
  }

  choose(choice: 'photo' | 'camera' | 'video' | 'file'): void {
    if (choice === 'photo') void this.addPhoto();
    else if (choice === 'camera') void this.addCamera();
    else if (choice === 'file') void this.addFile();
  }

  async addPhoto(): Promise<void> {
    // The sheet is closed before the picker opens, so it is already gone when the user comes back,
    // even without a picture.
    this.isAddImg.set(false);
    this.addPictures(await this.media.pickPictureFiles(9));
  }

  async addCamera(): Promise<void> {
    this.isAddImg.set(false);
    const path = await this.media.takePictureFile();
    // No path means there is no picture to add, and the list stays as it was.
    if (path) this.addPictures([path]);
  }

  private addPictures(paths: readonly string[]): void {
    // Two addresses are kept per picture: `url` is what the web view can display, while `path` is
    // what the upload needs.
    const entries = paths.map((path): ChosenFile => ({ url: this.media.displayAddress(path), path, name: null }));
    this.imgs.update((list) => [...list, ...entries]);
  }

  async addFile(): Promise<void> {
    this.isAddImg.set(false);
    const address = await this.chooser.choose();
    if (address) await this.getFilePath(address);
  }

  /** Takes a chosen file when its native path ends in a lower-case ".pdf". */
  async getFilePath(address: string): Promise<void> {
    let path: string;
    try {
      // The check below needs a real path, as the address a chooser returns need not end in the
      // file's name. If it cannot be resolved, the file is dropped without a message.
      path = await this.chooser.resolveNativePath(address);
    } catch {
      return;
    }
    if (!isPdfPath(path)) {
      this.rest.toast('请选择pdf文件上传');
      return;
    }
    // The name is what makes the template draw a text tile that opens in an external viewer in
    // place of an image.
    this.imgs.update((list) => [...list, { url: path, path, name: fileNameOfPath(path) }]);
  }

  openFile(path: string): void {
    void this.opener.open(path, PDF_TYPE).catch(() => undefined);
  }

  openImg(index: number): void {
    // The addresses of all entries are passed, PDFs included, because `index` counts tiles. With a
    // picture, a PDF and a picture, tapping the last tile gives index 2, which still points at
    // that picture; filtering out the PDF would shift it.
    void this.nav.presentModal(PictureGalleryPage, { pictures: this.imgs().map((entry) => entry.url), index });
  }

  deleteImg(entry: ChosenFile): void {
    // Runs only once confirmed and works on the list as it is then, identifying the entry itself
    // and not its position, so files added in the meantime are kept.
    this.rest.alert('确认删除', () => this.imgs.update((list) => removeChosen(list, entry)));
  }

  /** Uploads every file into one new group, then files the group under the sub-step with the description. */
  addSave(): void {
    // Guards against a call while a submission is running or the description is empty,
    // independently of the button's state.
    if (!this.submitEnabled()) return;
    const files = this.imgs();
    if (files.length === 0) {
      this.rest.toast('上传资料不能为空');
      return;
    }
    this.saving.set(true);
    const hide = this.indicators.show();
    // The single exit for every failure: the upload itself, an answer without a group id, and the
    // final post. It frees the form for another attempt with description and files untouched, and
    // shows a toast only when there is a text for the failure.
    const failed = (failure?: unknown) => {
      hide();
      this.saving.set(false);
      const text = uploadFailureText(failure);
      if (text) this.rest.toast(text);
    };
    // Neither `hide` nor `saving` is touched on success. The page is popped, its leave hook clears
    // the indicator, and the button stays disabled while the page closes, so the item cannot be
    // submitted twice.
    this.upload.uploadFile(
      { profileId: '' },
      files.map((entry) => entry.path),
      (result) => {
        // The post needs this id to tie the files to the item, so it can start only after the
        // upload has answered. An answer without an id counts as a failure although the request
        // went through, and nothing is posted.
        const profileId = uploadedGroupId(result);
        if (profileId === undefined) return failed({ status: 200 });
        const { repairItemId, statusId } = this.params();
        this.rest.httpPost(SAVE_PROFILE_ITEM_OPERATION, profileItemBody(repairItemId, statusId, profileId, this.title()), () => void this.nav.pop(), () => failed());
      },
      failed,
    );
  }
}
