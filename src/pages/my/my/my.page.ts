import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppConfig } from '../../../config/app-config';
import { NavService, PageParams } from '../../../nav/nav.service';
import { AppVersionService } from '../../../platform/app-version';
import { ThemedBrowser, appBrowserOptions } from '../../../platform/themed-browser';
import { JpushProvider } from '../../../providers/jpush';
import { ACCESS_TOKEN_KEY, PageRest } from '../../../providers/rest/page-rest';
import { EMPTY_USER_CARD, userCardOf } from './user-card';

addIcons({ chevronForward });

/** The style put into the typhoon-track site so that it reads well on a phone. */
export const TYPHOON_PAGE_CSS = 'body{font-size:25px}';

/** Root of the "我的" tab: who is logged in, the version, the typhoon track, the settings and log-out. */
@Component({
  selector: 'page-my',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title class="ion-text-center">我的</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-item class="user-card" lines="none" data-testid="user-card">
        <img slot="start" class="user-picture" data-testid="user-picture" [src]="card().picture" alt="" />
        <ion-label>
          <h2 data-testid="user-name">{{ card().name }}</h2>
          <p data-testid="user-account">账号：{{ card().account }}</p>
        </ion-label>
        <i slot="end" class="iconfont icon-erweima"></i>
        <ion-icon slot="end" name="chevron-forward"></ion-icon>
      </ion-item>
      <ion-list>
        <ion-item data-testid="version-row">
          <i slot="start" class="iconfont icon-banbenhao"></i>
          <ion-label>版本号</ion-label>
          <span slot="end" data-testid="version">{{ version() }}</span>
        </ion-item>
        <ion-item button data-testid="go-typhoon" (click)="goTyphoon()">
          <i slot="start" class="iconfont icon-taifeng1"></i>
          <ion-label>台风路径</ion-label>
        </ion-item>
        <ion-item button data-testid="go-settings" (click)="goSettings()">
          <i slot="start" class="iconfont icon-shezhi"></i>
          <ion-label>设置</ion-label>
        </ion-item>
      </ion-list>
      <ion-button expand="full" color="danger" data-testid="log-out" (click)="outLogin()">退出</ion-button>
    </ion-content>
  `,
  styles: `
    .user-card { --padding-top: 16px; --padding-bottom: 16px; margin-bottom: 10px; }
    .user-picture { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; }
    .iconfont { font-size: 20px; color: var(--ion-color-primary); }
  `,
  host: { class: 'ion-page' },
})
export class MyPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly jpush = inject(JpushProvider);
  private readonly appVersion = inject(AppVersionService);
  private readonly browser = inject(ThemedBrowser);

  readonly card = signal(EMPTY_USER_CARD);
  readonly version = signal('');

  /** Once for the life of the page: later visits of the tab show the same data. */
  ngOnInit(): void {
    this.rest.httpGet(
      'ProjectMore/getuser',
      {},
      (user) => this.card.set(userCardOf(user, this.rest.url, this.rest.tenantId)),
      () => undefined,
      true,
    );
    this.appVersion.getVersionNumber().then(
      (version) => this.version.set(version),
      () => undefined,
    );
  }

  goSettings(): void {
    void this.nav.push('SettingsPage');
  }

  /** The typhoon-track site in the in-app browser, its text made larger. */
  async goTyphoon(): Promise<void> {
    const page = await this.browser.open(AppConfig.typhoonTrackUrl, '_self', appBrowserOptions('台风路径'));
    await page?.insertCss(TYPHOON_PAGE_CSS).catch(() => undefined);
  }

  /**
   * Log-out at the first tap: the token goes, the login page covers the tab bar and the push
   * alias is removed. Until the next login no 401 from a page left beneath logs the user back
   * in or opens another login page. The remembered credentials stay.
   */
  outLogin(): void {
    this.rest.suspendRelogin();
    localStorage.removeItem(ACCESS_TOKEN_KEY);
    void this.nav.pushRoot('LoginPage');
    this.jpush.deleteAlias();
  }
}
