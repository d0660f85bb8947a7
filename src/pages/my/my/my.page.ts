import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageParams } from '../../../nav/nav.service';

/** Tab root of "我的": its screens land with their own work; until then the page shows its title. */
@Component({
  selector: 'page-my',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>我的</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>
  `,
  host: { class: 'ion-page' },
})
export class MyPage {
  readonly params = input<PageParams>({});
}
