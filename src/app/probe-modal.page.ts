import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../nav/nav.service';

/** A modal used only by end-to-end tests of the navigation layer: returns a value or nothing. */
@Component({
  selector: 'page-probe-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button data-testid="probe-back" (click)="close()">返回</ion-button></ion-buttons>
      <ion-title>{{ params()['title'] ?? '测试' }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content><ion-button data-testid="probe-choose" (click)="choose()">选择</ion-button></ion-content>
  `,
  host: { class: 'ion-page' },
})
export class ProbeModalPage {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  choose(): void {
    void this.nav.dismissModal({ chosen: this.params()['value'] ?? 'ok' });
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
