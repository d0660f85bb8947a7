import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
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
import { PersonSearch, badgeOf, type SelectPersonResult, type UserEntry } from './person-list';

addIcons({ arrowBack });

/** Picks one person; opened as a modal by class, with the caller's tag `personId`. */
@Component({
  selector: 'page-select-person',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonAvatar, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="picker-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>选择人员</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar mode="ios" placeholder="搜索" data-testid="person-search" (ionInput)="getItems($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (person of persons(); track $index) {
          <ion-item button [detail]="false" data-testid="person-row" (click)="itemSelected(person)">
            <ion-avatar slot="start" class="person-badge">{{ badge(person) }}</ion-avatar>
            <ion-label>{{ person.displayName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './person-badge.scss',
  host: { class: 'ion-page' },
})
export class SelectPersonPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  private readonly search = new PersonSearch(inject(PageRest), inject(LoadingController));

  readonly persons = signal<readonly UserEntry[]>([]);
  private personId: unknown;
  /** Undefined until the search bar is first used. */
  private searchText: string | undefined;

  ngOnInit(): void {
    this.personId = this.params()['personId'];
    this.getPersons(this.searchText);
  }

  ionViewWillLeave(): void {
    this.search.hideIndicators();
  }

  ngOnDestroy(): void {
    this.search.hideIndicators();
  }

  getPersons(filter: string | undefined): void {
    this.search.getPersons(filter, (users) => this.persons.set(users));
  }

  /** Every input of the search bar queries again with the whole text. */
  getItems(event: Event): void {
    this.searchText = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.getPersons(this.searchText);
  }

  itemSelected(person: UserEntry): void {
    const result: SelectPersonResult = { displayName: person.displayName, accountId: person.accountId, personId: this.personId };
    void this.nav.dismissModal(result);
  }

  /** The back arrow: closed without a result, the caller keeps what it had. */
  goBack(): void {
    void this.nav.dismissModal();
  }

  badge(person: UserEntry): string {
    return badgeOf(person.displayName);
  }
}
