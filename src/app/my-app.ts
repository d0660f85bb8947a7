/*
 * Renders the Ionic shell with a single navigation element and, once that element exists, hands it
 * to the navigation service and starts the app. The component holds no state of its own; what
 * appears in the stack is decided by the services.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from '../nav/nav.service';
import { StartupService } from './startup.service';
import { exposeAppForTests } from './test-hook';

/** The root component: one navigation stack whose root is the login page or the tab bar. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly startup = inject(StartupService);
  private readonly injector = inject(Injector);
  /**
   * Reads the host element instead of the `IonNav` instance. A required query throws when read
   * before the view is created, so it is first used in `ngAfterViewInit`.
   */
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });

  ngAfterViewInit(): void {
    // Attached before startup runs, so the navigation service already has its stack when startup
    // begins.
    this.nav.attachRoot(this.rootNav().nativeElement as HTMLIonNavElement);
    exposeAppForTests(this.injector);
    // Not awaited: the hook returns at once and does not handle a failure of the run.
    void this.startup.run();
  }
}
