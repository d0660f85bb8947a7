/*
 * Lists a company's principal persons, each in a row that can be tapped to choose or swiped to
 * delete. Entering the view, and a successful delete, both go through the same load, so the list
 * is taken from the server and not patched locally. Loads may overlap, and only the latest one may
 * fill the list. Choosing a person or going back closes the whole modal, while adding one pushes a
 * page within it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { DELETE_PERSON_OPERATION, PERSONS_OPERATION, principalPersonsOf, type PrincipalPerson } from '../../../providers/repair/companies';
import { PageRest } from '../../../providers/rest/page-rest';
import { SwipeActionsComponent, type SwipeAction } from '../../common/swipe-actions/swipe-actions.component';
import { badgeOf } from '../../select-person/person-list';

addIcons({ arrowBack });

/**
 * Picks a principal person of a company; a modal with its own stack, so that `AddCompanyPersonPage` opens over
 * it and the list reloads whenever the picker is shown again. Closes with {`principalPerson`, `id`} or nothing.
 */
@Component({
  selector: 'page-company-principal-person',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonAvatar, SwipeActionsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="principal-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>选择人员</ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="principal-add" (click)="addCompanyPerson()"><i class="app-glyph icon-tianjia"></i></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (person of persons(); track person.id) {
        <swipe-actions [row]="person" [actions]="actions">
          <div class="person-row" data-testid="principal-row" (click)="itemSelected(person)">
            <ion-avatar class="person-badge" data-testid="principal-badge">{{ badge(person) }}</ion-avatar>
            <span data-testid="principal-name">{{ person.principalPerson }}</span>
          </div>
        </swipe-actions>
      } @empty {
        <div class="empty-text" data-testid="principal-empty">暂无数据</div>
      }
    </ion-content>
  `,
  styles: `
    .person-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      border-bottom: 1px solid #eee;
    }
    .person-badge {
      width: 40px;
      height: 40px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 13px;
    }
    .empty-text {
      padding: 16px 0;
      text-align: center;
      color: #999;
    }
  `,
  host: { class: 'ion-page' },
})
export class CompanyPrincipalPersonPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  /**
   * Numbers the list loads, so that an answer can tell whether a later load has been started
   * since.
   */
  private readonly newest = new NewestQuery();

  readonly persons = signal<readonly PrincipalPerson[]>([]);
  /** "取消" of the question leaves the row open. */
  readonly actions: SwipeAction<PrincipalPerson>[] = [{ text: '删除', color: 'danger', keepOpen: true, run: (person) => this.deletePerson(person) }];

  /**
   * Used instead of ngOnInit because the component stays alive under a pushed page: ngOnInit would
   * run once, while this runs at each return and picks up a person just added.
   */
  ionViewWillEnter(): void {
    this.getCompanyPrincipalPerson();
  }

  /**
   * Also runs when the page for adding a person covers this one, so a load in progress does not
   * leave its indicator over that page.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * Needs companyId in the page parameters. A failed load keeps the rows already shown.
   */
  getCompanyPrincipalPerson(): void {
    const hide = this.indicators.show();
    const isNewest = this.newest.start();
    this.rest.httpGet(
      PERSONS_OPERATION,
      { CompanyId: this.params()['companyId'] },
      (result) => {
        // If load 1 answers after load 2 was started, say because a delete triggered the second,
        // its rows are dropped and load 2 decides the list. The indicator is still hidden in both
        // cases, since each load put up its own.
        if (isNewest()) this.persons.set(principalPersonsOf(result));
        hide();
      },
      () => hide(),
    );
  }

  /**
   * Nothing is sent until the question is confirmed. The row is not removed here; it goes when the
   * reload after a successful delete returns a list without it.
   */
  deletePerson(person: PrincipalPerson): void {
    this.rest.alert('确认删除', () =>
      this.rest.httpDelete(DELETE_PERSON_OPERATION, { Id: person.id }, () => this.getCompanyPrincipalPerson()),
    );
  }

  addCompanyPerson(): void {
    // Hands the same company id on, so the new person is saved under the company whose list is
    // shown.
    void this.nav.push('AddCompanyPersonPage', { companyId: this.params()['companyId'] });
  }

  itemSelected(person: PrincipalPerson): void {
    // The name travels with the id so that the project form can show the person without another
    // request.
    void this.nav.dismissModal({ principalPerson: person.principalPerson, id: person.id });
  }

  goBack(): void {
    void this.nav.dismissModal();
  }

  /**
   * Keeps the template free of the imported helper, which a template can reach only through a
   * member of the class.
   */
  badge(person: PrincipalPerson): string {
    return badgeOf(person.principalPerson);
  }
}
