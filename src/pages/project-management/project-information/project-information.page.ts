/*
 * Loads one repair project's card and manages its before, after and video media. The first load
 * fills `repair`, `groups` and `profileIds`; picked files are then appended to `groups` as local
 * entries and stay on the device until a group is submitted. A submit runs as a chain: `addSave`
 * uploads the local files, `createItemInfo` links the resulting file group to the project, and
 * `getRepairItemForEdit` reads the card again. The indicator and the `busy` flag travel along that
 * chain, so whichever step ends it has to release both.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { MediaLibrary } from '../../../platform/media-library';
import { VideoPlayer } from '../../../platform/video-player';
import { PageIndicators } from '../../../providers/indicator';
import {
  DELETE_MEDIA_OPERATION,
  LINK_MEDIA_OPERATION,
  appendLocal,
  deleteType,
  emptyGroups,
  emptyProfileIds,
  groupsFromAnswer,
  hasLocal,
  isLocal,
  linkBody,
  localEntry,
  pictureDestination,
  uploadFailureText,
  uploadPaths,
  uploadedGroupId,
  withoutLocal,
  type MediaEntry,
  type MediaType,
} from '../../../providers/repair/construction-media';
import { REPAIR_ITEM_FOR_EDIT_OPERATION } from '../../../providers/repair/repair-item';
import { PageRest } from '../../../providers/rest/page-rest';
import { UploadProvider } from '../../../providers/upload/upload';
import { AddSheetComponent, type SheetChoice } from '../../common/add-sheet/add-sheet.component';
import { PictureGalleryPage } from '../../common/picture-gallery/picture-gallery.page';

addIcons({ add });

/**
 * The answer is cast to this shape without checking its fields, so they stay `unknown` and have to
 * be converted before use, as `text()` does.
 */
interface ProjectCard {
  itemName?: unknown;
  itemCode?: unknown;
  implementationCompany?: unknown;
  supervisionCompany?: unknown;
  principalPersonA?: unknown;
  principalPersonAMobile?: unknown;
  principalPersonB?: unknown;
  principalPersonBMobile?: unknown;
  principalPersonC?: unknown;
  principalPersonCMobile?: unknown;
  itemInfos?: unknown;
}

/** The card of one repair project: its data, the way to its contract steps, and its construction media. */
@Component({
  selector: 'page-project-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, AddSheetComponent],
  templateUrl: './project-information.page.html',
  styleUrl: './project-information.page.scss',
  host: { class: 'ion-page' },
})
export class ProjectInformationPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly upload = inject(UploadProvider);
  private readonly media = inject(MediaLibrary);
  private readonly player = inject(VideoPlayer);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  /**
   * Reads `rest` while the fields are being initialised, so it has to stay below that field.
   * Address and tenant are captured once for the life of the page.
   */
  private readonly files = { baseUrl: this.rest.url, tenantId: this.rest.tenantId };

  readonly repair = signal<ProjectCard | undefined>(undefined);
  readonly groups = signal(emptyGroups());
  /**
   * Replaced together with `groups` on each successful load; `addSave` takes the id for its media
   * type from here.
   */
  private profileIds = emptyProfileIds();
  readonly isAddImg = signal(false);
  readonly sheetChoices: SheetChoice<'photo' | 'camera' | 'video'>[] = [
    { key: 'photo', text: '图片' },
    { key: 'camera', text: '拍照' },
    { key: 'video', text: '视频' },
  ];
  /**
   * Stays undefined until a photo group's "+" is tapped, and `pictureDestination` is handed that
   * undefined as well.
   */
  private constructionType: MediaType | undefined;
  /** A submit or a deletion is under way: further taps wait for it. */
  readonly busy = signal(false);

  readonly isHaveBeforeImgs = computed(() => hasLocal(this.groups(), 'before'));
  readonly isHaveAfterImgs = computed(() => hasLocal(this.groups(), 'after'));
  readonly isHaveVideos = computed(() => hasLocal(this.groups(), 'video'));

  ngOnInit(): void {
    this.getRepairItemForEdit();
  }

  /**
   * Ionic keeps a page alive when another is pushed over it, so destruction alone would come too
   * late to take the indicators down.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * Loads the card. The stored entries follow the answer; local entries waiting in any group stay. `hide` is the
   * indicator a submit already holds, which this load takes down at its end.
   */
  getRepairItemForEdit(hide = this.indicators.show(), done: () => void = () => undefined): void {
    // Leaving out `hide` evaluates the default and shows a new indicator; the submit chain passes
    // its own, so no second one opens. Success and failure both end with `hide` and `done`, which
    // is what frees `busy` even when the reload fails.
    this.rest.httpGet(
      REPAIR_ITEM_FOR_EDIT_OPERATION,
      { Id: this.params()['contractId'] },
      (answer) => {
        // An answer of null or a plain string becomes an empty card, so `repair` is still set and
        // the fields read as undefined.
        const card = typeof answer === 'object' && answer !== null ? (answer as ProjectCard) : {};
        this.repair.set(card);
        const taken = groupsFromAnswer(card.itemInfos, this.groups(), this.profileIds, this.files);
        this.groups.set(taken.groups);
        this.profileIds = taken.profileIds;
        hide();
        done();
      },
      () => {
        hide();
        done();
      },
    );
  }

  /**
   * Null and undefined become an empty string, while other falsy values keep their text: 0 gives
   * "0" and false gives "false".
   */
  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  goContractStep(): void {
    const card = this.repair();
    // Before the first successful load there is no card, and the tap does nothing.
    if (!card) return;
    void this.nav.push('ContractStepPage', { contractId: this.params()['contractId'], itemName: card.itemName });
  }

  /** The "+" of a photo group picks for that group; the video "+" keeps the last photo group. */
  getConstructionImg(type?: 'before' | 'after'): void {
    if (type) this.constructionType = type;
    this.isAddImg.set(true);
  }

  closeSheet(): void {
    this.isAddImg.set(false);
  }

  choose(choice: 'photo' | 'camera' | 'video'): void {
    if (choice === 'photo') void this.addPhoto();
    else if (choice === 'camera') void this.addCamera();
    else void this.addVideo();
  }

  async addPhoto(): Promise<void> {
    // The sheet closes before the picker is awaited, so it is gone even when the user picks
    // nothing.
    this.closeSheet();
    this.addPictures(await this.media.pickPictureFiles(9));
  }

  async addCamera(): Promise<void> {
    this.closeSheet();
    const path = await this.media.takePictureFile();
    if (path) this.addPictures([path]);
  }

  async addVideo(): Promise<void> {
    this.closeSheet();
    const path = await this.media.pickVideo();
    // A video goes straight to its own group and bypasses `constructionType`, so the remembered
    // photo group is unchanged.
    if (path) this.groups.update((groups) => appendLocal(groups, 'video', [this.localEntryOf(path)]));
  }

  private addPictures(paths: readonly string[]): void {
    if (paths.length === 0) return;
    const type = pictureDestination(this.constructionType);
    this.groups.update((groups) => appendLocal(groups, type, paths.map((path) => this.localEntryOf(path))));
  }

  private localEntryOf(path: string): MediaEntry {
    return localEntry(path, this.media.displayAddress(path));
  }

  deleteImg(type: MediaType, entry: MediaEntry): void {
    if (this.busy()) return;
    this.rest.alert('确认删除', () => {
      // A local entry is simply dropped from its group. A stored one leaves the group in the
      // success callback, so it stays visible if the server refuses the deletion.
      if (isLocal(entry)) return this.deleteType(type, entry);
      this.rest.httpDelete(DELETE_MEDIA_OPERATION, { BinaryId: entry.binaryId, ProfileId: entry.profileId }, () => this.deleteType(type, entry));
    });
  }

  deleteType(type: MediaType, entry: MediaEntry): void {
    // Inside the arrow, `deleteType` is the imported function, not this method, so there is no
    // recursion.
    this.groups.update((groups) => deleteType(groups, type, entry));
  }

  openImg(type: 'before' | 'after', index: number): void {
    // Mapping keeps order and length, so the index of the tapped picture also fits the list of
    // addresses.
    const pictures = this.groups()[type].map((entry) => entry.url);
    void this.nav.presentModal(PictureGalleryPage, { pictures, index });
  }

  openVideo(entry: MediaEntry): void {
    void this.player.play(entry.url).catch(() => undefined);
  }

  /** Uploads the group's local entries into its file group, links that group to the project, and reloads. */
  addSave(type: MediaType): void {
    const paths = uploadPaths(this.groups(), type);
    if (paths.length === 0 || this.busy()) return;
    this.busy.set(true);
    const hide = this.indicators.show();
    // Shared by the uploader's failure callback and by an answer without a group id. It frees the
    // indicator and `busy` first, then shows a toast unless the failure text is empty.
    const failed = (failure?: unknown) => {
      hide();
      this.busy.set(false);
      const text = uploadFailureText(failure);
      if (text) this.rest.toast(text);
    };
    this.upload.uploadFile(
      { profileId: this.profileIds[type] },
      paths,
      (result) => {
        const profileId = uploadedGroupId(result);
        // Without a group id there is nothing to link, so an upload that did answer is still ended
        // as a failure.
        if (profileId === undefined) return failed({ status: 200 });
        // Indicator and `busy` are handed on here, not released, which keeps further submits out
        // until the reload ends.
        this.createItemInfo(type, profileId, hide);
      },
      failed,
    );
  }

  createItemInfo(type: MediaType, profileId: unknown, hide: () => void): void {
    this.rest.httpPost(
      LINK_MEDIA_OPERATION,
      linkBody(this.params()['contractId'], type, profileId),
      () => {
        // The reload keeps local entries, so the uploaded ones must go first. With three of them
        // left in place, they would stand beside the stored entries and the next submit would
        // upload them again.
        this.groups.update((groups) => withoutLocal(groups, type));
        this.getRepairItemForEdit(hide, () => this.busy.set(false));
      },
      () => {
        // The local entries are left in their group when linking fails, so the user can submit
        // them again.
        hide();
        this.busy.set(false);
      },
    );
  }
}
