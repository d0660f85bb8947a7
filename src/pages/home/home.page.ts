import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageParams } from '../../nav/nav.service';

/** Tab root of "首页": its screens land with their own work; until then the page shows its title. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>首页</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
  host: { class: 'ion-page' },
})
export class HomePage {
  readonly params = input<PageParams>({});
}
