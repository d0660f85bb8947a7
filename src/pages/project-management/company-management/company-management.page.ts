/*
 * Loads the companies of the type given in the page parameters once, when the modal is created,
 * and lists them under a title for that type. Tapping a row dismisses the modal with that
 * company's name and id, and the back button dismisses it with no value. The caller tells a choice
 * from a cancel by whether it received an object.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { COMPANIES_OPERATION, companiesOf, companyTitle, type ContractCompany } from '../../../providers/repair/companies';
import { PageRest } from '../../../providers/rest/page-rest';

// Registers the icon so that the template can refer to it by the name arrow-back.
addIcons({ arrowBack });

/** Picks a contracting company of one type; a modal that closes with {`companyName`, `id`} or nothing. */
@Component({
  selector: 'page-company-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="company-back" (click)="goBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (company of companies(); track $index) {
          <ion-item button [detail]="false" data-testid="company-row" (click)="itemSelected(company)">
            <ion-label>{{ company.companyName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class CompanyManagementPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly title = signal('');
  readonly companies = signal<readonly ContractCompany[]>([]);

  ngOnInit(): void {
    // The same type value picks the title and filters the request, so the heading and the rows
    // agree.
    const companyTypeId = this.params()['companyTypeId'];
    this.title.set(companyTitle(companyTypeId));
    const hide = this.indicators.show();
    // A single request asks for at most 1000 companies; no further page is fetched. On failure the
    // list stays empty and only the indicator is removed.
    this.rest.httpGet(
      COMPANIES_OPERATION,
      { CompanyTypeId: companyTypeId, MaxResultCount: 1000 },
      (result) => {
        this.companies.set(companiesOf(result));
        hide();
      },
      () => hide(),
    );
  }

  /**
   * Covers a modal closed before the answer came, when neither callback has yet taken the
   * indicator down.
   */
  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  itemSelected(company: ContractCompany): void {
    // Passes on just the two members the caller needs, not the whole company row.
    void this.nav.dismissModal({ companyName: company.companyName, id: company.id });
  }

  goBack(): void {
    // Dismissing without a value is the cancel signal: the project form changes only when it gets
    // an object.
    void this.nav.dismissModal();
  }
}
