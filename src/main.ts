import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { appPageRegistry } from './app/pages';
import { firstDrawKept } from './providers/home/first-draw-kept';
import { ACCESS_TOKEN_KEY } from './providers/rest/access-token';

// The first page is chosen by the stored token; its code is fetched while the app boots. With a token the tab
// bar opens on the home page. When a first draw of its dashboard is kept, the home page draws it before it reads
// the local database, so the file is left to that read: opened now, its open would hold up the drawing. Otherwise
// the home page's first reads are of the database, and the file is opened meanwhile (the same shared handle that
// the pages get; a failed open is logged by the database and fails their statements).
const loggedIn = localStorage.getItem(ACCESS_TOKEN_KEY) !== null;
void appPageRegistry.resolve(loggedIn ? 'TabsPage' : 'LoginPage');
if (loggedIn && !firstDrawKept(localStorage)) {
  void import('./db/open-database').then(({ openAppDatabase }) => openAppDatabase('data.db').listTables()).catch(() => undefined);
}

bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
