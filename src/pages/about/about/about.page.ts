import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../../nav/nav.service';

/** Tab root of "历史": its screens land with their own work; until then the page shows its title. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>历史</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
  host: { class: 'ion-page' },
})
export class AboutPage {
  readonly params = input<PageParams>({});
}
