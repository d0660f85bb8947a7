/*
 * Lets the user tick and drag the entries of the menu and sends the result to the server. Opening
 * loads the entries into lists; ticks are written straight into those records, while drags go
 * through reorderItems, which replaces lists and orderIndexs together. save() builds its body from
 * both, so no change is sent before it runs. A failed save keeps them for another try, and a
 * successful one navigates to a new home page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../nav/nav.service';
import { glyphClass, text } from '../../providers/home/dashboard';
import {
  MENU_CUSTOMISATIONS_OPERATION,
  MenuMove,
  SAVE_MENU_CUSTOMISATION_OPERATION,
  offeredMenus,
  reorderItems,
  saveBody,
} from '../../providers/home/menu-customisation';
import { PageIndicators } from '../../providers/indicator';
import { PageRest } from '../../providers/rest/page-rest';
import { storedFileUrl } from '../../providers/rest/stored-file-url';
import type { MobileMenu } from '../../providers/sync/index-info';

/**
 * The part of Ionic's reorder event used here: from and to are row positions, and complete has to
 * be called to finish the gesture.
 */
interface ReorderEnd {
  detail: { from: number; to: number; complete(data?: boolean | unknown[]): unknown };
}

/**
 * Menu customisation, a menu page: every entry the server offers, ticked when chosen and always draggable.
 * "保存" sends the choice and the moves; on success a new home page becomes the root of the Home tab.
 */
@Component({
  selector: 'page-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonReorderGroup, IonReorder, IonItem, IonCheckbox, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="all-save" (click)="save()">保存</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="onReorderEnd($event)">
          @for (menu of lists(); track menu) {
            <ion-item data-testid="all-menu">
              <ion-checkbox
                slot="start"
                data-testid="all-menu-check"
                [checked]="menu.isUserSelected === true"
                (ionChange)="menu.isUserSelected = $event.detail.checked"
              ></ion-checkbox>
              @if (menu.isSubMenu === true) {
                <i class="app-glyph general-glyph row-glyph" [class]="glyph(menu)"></i>
              }
              @if (menu.isMenuIconImg === true) {
                <img class="row-picture" [src]="pictureUrl(menu)" alt="" />
              } @else if (menu.isSubMenu !== true) {
                <i class="app-glyph row-glyph app-row-glyph" [class]="glyph(menu)"></i>
              }
              <ion-label>
                <h2 data-testid="all-menu-name">{{ label(menu.menuName) }}</h2>
                <p>{{ label(menu.description) }}</p>
              </ion-label>
              <ion-reorder slot="end"></ion-reorder>
            </ion-item>
          }
        </ion-reorder-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .row-glyph { width: 36px; height: 36px; margin-right: 10px; font-size: 18px; color: var(--ion-color-primary); }
    .app-row-glyph { border-radius: 50%; background: var(--ion-color-primary); color: #ffffff; }
    .row-picture { width: 36px; height: 36px; margin-right: 10px; border-radius: 50%; object-fit: cover; }
  `,
  host: { class: 'ion-page' },
})
export class AllPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  readonly title = computed(() => text(this.params()['menuName']));

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  /**
   * The template tracks rows by record identity, and the checkbox changes isUserSelected in place
   * without notifying the signal; save() reads the same records, so the ticks are in its body.
   */
  readonly lists = signal<MobileMenu[]>([]);
  /** The moves made on this page, one per entry, in the order of their latest moves. */
  orderIndexs: MenuMove[] = [];
  /**
   * True from the sending of a save until either callback, to keep a second tap from sending it
   * twice.
   */
  private saving = false;

  /**
   * glyphClass and text are imports, which a template cannot reach by itself, so the class offers
   * them as members.
   */
  readonly glyph = (menu: MobileMenu) => glyphClass(menu.menuIconFont);
  readonly label = text;

  ngOnInit(): void {
    this.getProMobileIndexInfo();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * Runs also when another page is pushed over this one, where ngOnDestroy does not.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  /** Loads every offered entry with the user's choice and order. */
  getProMobileIndexInfo(): void {
    const hide = this.indicators.show('请稍后...');
    this.rest.httpGet(
      MENU_CUSTOMISATIONS_OPERATION,
      {},
      (result: unknown) => {
        // Set only on success, so a failed load leaves the list empty.
        this.lists.set(offeredMenus(result));
        hide();
      },
      () => hide(),
    );
  }

  /**
   * Builds an address only when the entry has a pictureId; without one the image gets an empty
   * src.
   */
  pictureUrl(menu: MobileMenu): string {
    const pictureId = text(menu.pictureId);
    return pictureId ? storedFileUrl(this.rest.url, pictureId, text(menu.pictureType), this.rest.tenantId) : '';
  }

  /** A drop: the row goes back where Ionic took it from, and the list (and so the screen) is reordered here. */
  onReorderEnd(event: Event): void {
    const { from, to, complete } = (event as unknown as ReorderEnd).detail;
    // False tells Ionic not to move the row's element itself. Angular draws the order from lists,
    // and a row moved by both could end up in the wrong place.
    complete(false);
    this.reorderItems(from, to);
  }

  reorderItems(from: number, to: number): void {
    // The bare name is the imported function, not this method. It takes the moves so far and
    // returns the new list with the updated moves; from 2 to 0, for example, turns rows A, B, C
    // into C, A, B. Both results are stored, since save() sends the order and the moves together.
    const next = reorderItems(this.lists(), this.orderIndexs, from, to);
    this.orderIndexs = next.moves;
    this.lists.set(next.lists);
  }

  /** Sends the ticked entries and the moves; on success a new home page is the Home tab's root. */
  save(): void {
    // A tap during a running save is ignored, not queued. The body is a snapshot taken when the
    // save starts, so later ticks are not in it.
    if (this.saving) return;
    this.saving = true;
    this.rest.httpPost(
      SAVE_MENU_CUSTOMISATION_OPERATION,
      JSON.stringify(saveBody(this.lists(), this.orderIndexs)),
      () => {
        this.saving = false;
        void this.nav.setRoot('HomePage');
      },
      () => (this.saving = false),
      true,
    );
  }
}
