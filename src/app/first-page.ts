// The login page's own code stays lazy and is fetched while the app boots. The Ionic parts it is
// made of and the service it shares with the tab shell come with the initial scripts instead of
// shared chunks of their own, so opening the page costs that one small fetch and no chain of
// further ones. Naming them in a provider is what keeps them in the initial scripts.
import { InjectionToken, type Provider, type Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabBarService } from '../nav/tab-bar.service';

export const FIRST_PAGE_PARTS = new InjectionToken<Type<unknown>[]>('first page parts');

export const FIRST_PAGE_PROVIDERS: Provider[] = [
  TabBarService,
  { provide: FIRST_PAGE_PARTS, useValue: [IonHeader, IonToolbar, IonTitle, IonContent] },
];
