import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { appPageRegistry } from './app/pages';
import { ACCESS_TOKEN_KEY } from './providers/rest/access-token';

// The first page is chosen by the stored token; its code is fetched while the app boots. With a token the tab
// bar opens on the home page, whose first reads are of the local database: the file is opened meanwhile (the
// same shared handle that the pages get; a failed open is logged by the database and fails their statements).
const loggedIn = localStorage.getItem(ACCESS_TOKEN_KEY) !== null;
void appPageRegistry.resolve(loggedIn ? 'TabsPage' : 'LoginPage');
if (loggedIn) void import('./db/open-database').then(({ openAppDatabase }) => openAppDatabase('data.db').listTables()).catch(() => undefined);

bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
