import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';

/** Tab root of "任务": until the task hub lands it only leads to the to-do list. */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>任务</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail data-testid="contact-backlog" (click)="goBacklog()"><ion-label>待办任务</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class ContactPage {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  goBacklog(): void {
    void this.nav.push('BacklogTaskPage');
  }
}
