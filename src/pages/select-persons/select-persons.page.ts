/*
 * Shows a modal list of persons with checkboxes and closes with the chosen ones. The page itself
 * mostly passes events on: `PersonSearch` sends the queries and delivers the users, and
 * `PersonSelection` keeps rows, ticks and order in signals that the template reads. The caller's
 * parameters have to be taken over before the first query, since its answer is compared with the
 * chosen account ids.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService, PageParams } from '../../nav/nav.service';
import { PageRest } from '../../providers/rest/page-rest';
import { PersonSearch, badgeOf } from '../select-person/person-list';
import { PersonSelection, type ListedPerson } from './person-selection';

// Makes the icon available to the template's `name="arrow-back"`; an icon that is not registered
// under its name would not be drawn in the back button.
addIcons({ arrowBack });

/**
 * Picks several persons; opened as a modal by class with `dutyPersons` (the account ids chosen
 * so far) and the caller's tag `personIds`.
 */
@Component({
  selector: 'page-select-persons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="picker-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>人员选择</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="check-all" (click)="checkAll()">{{ selection.checkName() }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar mode="ios" placeholder="搜索" data-testid="person-search" (ionInput)="getItems($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of selection.rows(); track $index) {
          <ion-item data-testid="person-row">
            <ion-checkbox
              slot="start"
              data-testid="person-check"
              [checked]="row.isSelect"
              (ionChange)="updateCucumber(row, $event)"
            ></ion-checkbox>
            <ion-avatar slot="start" class="person-badge">{{ badge(row) }}</ion-avatar>
            <ion-label>{{ row.entry.displayName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="persons-sure" (click)="sure()">确定</ion-button>
    </ion-footer>
  `,
  styleUrl: '../select-person/person-badge.scss',
  host: { class: 'ion-page' },
})
export class SelectPersonsPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  /**
   * Built by hand, so each page has its own search state. The `inject` calls work here because
   * field initialisers run in the injection context.
   */
  private readonly search = new PersonSearch(inject(PageRest), inject(LoadingController));

  /**
   * An empty stand-by until `ngOnInit` puts the real one in place. The field is not a signal, so
   * replacing the object after the first render would not by itself refresh this OnPush page;
   * later changes go through the signals inside it.
   */
  selection = new PersonSelection([]);
  /**
   * The caller's tag, never interpreted here, only handed back with the result.
   */
  private personIds: unknown;
  /** Undefined until the search bar is first used. */
  private searchText: string | undefined;

  /**
   * The selection is created before the query goes out, because `applyAnswer` ticks rows by the
   * ids given to its constructor. With no `dutyPersons` the selection starts with no ids.
   */
  ngOnInit(): void {
    this.personIds = this.params()['personIds'];
    this.selection = new PersonSelection(this.params()['dutyPersons']);
    this.getPersons(this.searchText);
  }

  ionViewWillLeave(): void {
    this.search.hideIndicators();
  }

  /**
   * Covers a page that is destroyed without the leave hook having run. When both hooks run, the
   * indicators are hidden twice.
   */
  ngOnDestroy(): void {
    this.search.hideIndicators();
  }

  /**
   * The callback looks up `this.selection` when the answer arrives, not when the query is sent.
   * Each applied answer replaces the rows but keeps persons selected under an earlier filter.
   */
  getPersons(filter: string | undefined): void {
    this.search.getPersons(filter, (users) => this.selection.applyAnswer(users));
  }

  /** Every input of the search bar queries again with the whole text. */
  getItems(event: Event): void {
    // A cleared bar reports null, which becomes the empty text and not undefined. The two differ
    // in the request: undefined sends no Filter, the empty text sends `Filter=`.
    this.searchText = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.getPersons(this.searchText);
  }

  checkAll(): void {
    this.selection.checkAll();
  }

  /**
   * `row` must be an object out of the current `rows()`. A row from an earlier list would still
   * change the selection, but no listed tick would follow, since rows are compared by identity.
   */
  updateCucumber(row: ListedPerson, event: Event): void {
    this.selection.updateCucumber(row, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /** "确定": closes with the selection, also an empty one. */
  sure(): void {
    // When the caller gave no tag, the result has only `selPersons`, without a `personIds` key.
    void this.nav.dismissModal(this.selection.result(this.personIds));
  }

  /** The back arrow: closed without a result, whatever was ticked. */
  goBack(): void {
    void this.nav.dismissModal();
  }

  badge(row: ListedPerson): string {
    return badgeOf(row.entry.displayName);
  }
}
