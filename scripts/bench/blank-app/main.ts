import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, Routes, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app.component';

/**
 * The yardstick of the start-up benchmark: a blank Ionic tabs project as it is generated (router,
 * a tabs page with three lazily loaded tab pages, the generated global styles), built like the app.
 */
const routes: Routes = [{ path: '', loadChildren: () => import('./tabs.routes').then((m) => m.routes) }];

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error) => console.error(error));
