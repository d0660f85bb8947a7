/*
 * The lazily loaded first page of the start-up benchmark's skeleton yardstick: a title bar over
 * one paragraph, whose class `first-page` is the selector the timing waits for and so has to stay.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-first',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>登陆</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="first-page">Tab 1</p></ion-content>
  `,
  host: { class: 'ion-page' },
})
export class FirstPage {}
