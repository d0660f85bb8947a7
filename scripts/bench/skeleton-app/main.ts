import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The app's structure with nothing in it: a root navigation stack whose first page, a title bar
 * over an empty content area, is loaded lazily. A second yardstick of the start-up benchmark: what
 * the structure itself costs, without a router, tabs or any service of the app.
 */
const firstPage = import('./first-page');

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
class SkeletonApp implements AfterViewInit {
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });

  ngAfterViewInit(): void {
    void firstPage.then((m) => (this.rootNav().nativeElement as HTMLIonNavElement).setRoot(m.FirstPage));
  }
}

bootstrapApplication(SkeletonApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    // the first page's Ionic parts come with the initial scripts, as in the app
    { provide: 'first page parts', useValue: [IonHeader, IonToolbar, IonTitle, IonContent] },
  ],
}).catch((error) => console.error(error));
