import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonLabel, IonTabBar, IonTabButton, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

/** A blank Ionic tabs screen, built like the app, as the yardstick of the start-up benchmark. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header>
      <ion-content><p class="first-page">Tab 1</p></ion-content>
      <ion-tab-bar>
        <ion-tab-button tab="a"><ion-label>A</ion-label></ion-tab-button>
        <ion-tab-button tab="b"><ion-label>B</ion-label></ion-tab-button>
        <ion-tab-button tab="c"><ion-label>C</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-app>
  `,
})
class BlankApp {}

bootstrapApplication(BlankApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error) => console.error(error));
