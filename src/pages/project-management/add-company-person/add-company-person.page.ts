/*
 * Shows a form with a name and a mobile number and posts both for the company whose id came in the
 * page parameters. Each input event writes its text into a signal, and the save button follows a
 * computed value built from those signals and the saving flag. A successful save pops the page; a
 * failed one gives the form back with its text intact for another try.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { eventText } from '../../common/event-text';
import { PageIndicators } from '../../../providers/indicator';
import { SAVE_PERSON_OPERATION } from '../../../providers/repair/companies';
import { PageRest } from '../../../providers/rest/page-rest';

/** Adds a principal person to a company; opened on the person picker's own stack. */
@Component({
  selector: 'page-add-company-person',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>添加人员</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label position="stacked">姓名：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-input data-testid="person-name" (ionInput)="principalPerson.set(valueOf($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-label position="stacked">联系电话（手机）：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-input data-testid="person-mobile" (ionInput)="principalPersonMobile.set(valueOf($event))"></ion-input>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="person-save" [disabled]="!saveEnabled()" (click)="addSave()">确定</ion-button>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
})
export class AddCompanyPersonPage implements OnDestroy {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly principalPerson = signal('');
  readonly principalPersonMobile = signal('');
  readonly saving = signal(false);
  /**
   * Both fields must be non-empty, and nothing more is tested here: a single space counts as a
   * name, and the mobile number's format is not checked.
   */
  readonly saveEnabled = computed(() => !this.saving() && this.principalPerson() !== '' && this.principalPersonMobile() !== '');

  /**
   * Takes down an indicator still up when the page is left, which is how the one from a successful
   * save goes away.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  valueOf(event: Event): string {
    return eventText(event);
  }

  addSave(): void {
    // The disabled button already covers this, but the test also stops a second tap that arrives
    // before the button has been redrawn.
    if (!this.saveEnabled()) return;
    this.saving.set(true);
    const hide = this.indicators.show();
    const body = { companyId: this.params()['companyId'], principalPerson: this.principalPerson(), principalPersonMobile: this.principalPersonMobile() };
    // On success neither the flag nor the indicator is reset: the button stays disabled while the
    // page is popping, so the same person is not posted twice. Only the failure callback undoes
    // both.
    this.rest.httpPost(
      SAVE_PERSON_OPERATION,
      JSON.stringify(body),
      () => void this.nav.pop(),
      () => {
        hide();
        this.saving.set(false);
      },
    );
  }
}
