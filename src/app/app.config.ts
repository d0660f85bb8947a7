/*
 * Collects the application-wide providers: change detection without zone.js, Ionic in its `md`
 * look on every platform, the page registry as a ready-made value, and the platform and first-page
 * providers.
 */
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_REGISTRY } from '../nav/nav.service';
import { platformProviders } from '../platform/build-platform';
import { FIRST_PAGE_PROVIDERS } from './first-page';
import { appPageRegistry } from './pages';

/**
 * Order counts: for a token provided twice without `multi`, Angular uses the later entry, so the
 * spreads at the end can override those above.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true, backButtonText: '' }),
    { provide: PAGE_REGISTRY, useValue: appPageRegistry },
    { provide: ErrorHandler, useClass: ErrorHandler },
    ...platformProviders(),
    ...FIRST_PAGE_PROVIDERS,
  ],
};
