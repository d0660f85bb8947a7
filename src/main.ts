import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { appPageRegistry } from './app/pages';
import { ACCESS_TOKEN_KEY } from './providers/rest/access-token';

// The first page is chosen by the stored token; its code is fetched while the app boots.
void appPageRegistry.resolve(localStorage.getItem(ACCESS_TOKEN_KEY) === null ? 'LoginPage' : 'TabsPage');

bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
