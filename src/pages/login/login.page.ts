/*
 * Sends the typed name and password to the server and, when the answer holds a token, signs the
 * user in. Both fields live in a plain record and the remember choice in a signal; login() copies
 * the record, posts it and branches on whether a token came back. Success sets the push alias,
 * then stores the token, allows silent re-login again, schedules the new root and updates the
 * remembered credentials. Failure just shows a toast.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageParams, NavService } from '../../nav/nav.service';
import { TabBarService } from '../../nav/tab-bar.service';
import { showIndicator } from '../../providers/indicator';
import { JpushProvider } from '../../providers/jpush';
import { RememberedLogin } from '../../providers/rest/remembered-login';
import { HttpTransport } from '../../providers/rest/http-transport';
import { ACCESS_TOKEN_KEY, PageRest, accessTokenOf } from '../../providers/rest/page-rest';

/** The sign-in form. A successful login makes a new tab bar the root 200 ms after the answer. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  host: { class: 'ion-page' },
})
export class LoginPage {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly http = inject(HttpTransport);
  private readonly jpush = inject(JpushProvider);
  private readonly nav = inject(NavService);
  private readonly remembered = inject(RememberedLogin);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  readonly userData = { userNameOrEmailAddress: '', password: '' };
  readonly isPassword = signal(true);
  /**
   * True from the tap until the answer arrives; a second tap in between returns without sending.
   */
  private sending = false;

  constructor() {
    inject(TabBarService).hide();
  }

  async login(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const hide = showIndicator(this.loadings, '正在登陆，请稍后...');
    // A copy, so typing while the request is out can't change the name and password used
    // afterwards for the alias and the remembered login.
    const body = { ...this.userData };
    const answer = await this.http.send({
      method: 'POST',
      url: this.rest.url + 'api/TokenAuth/Authenticate',
      headers: { 'Abp.TenantId': String(this.rest.tenantId), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const token = accessTokenOf(answer);
    this.sending = false;
    // Undefined covers refusals, network failure and malformed bodies alike, hence the single
    // message.
    if (token === undefined) {
      hide();
      void this.toasts.create({ message: '账号或密码错误', duration: 2000, position: 'bottom' }).then((t) => t.present());
      return;
    }
    // The alias goes first, before the token is stored, and takes the name untrimmed, as typed.
    this.jpush.setAlias(body.userNameOrEmailAddress);
    localStorage.setItem(ACCESS_TOKEN_KEY, 'Bearer ' + token);
    this.rest.resumeRelogin();
    setTimeout(() => void this.nav.setAppRoot('TabsPage'), 200);
    // Not awaited, so database work delays neither the indicator's removal nor the root change.
    void (this.isPassword() ? this.remembered.store(body.userNameOrEmailAddress, body.password) : this.remembered.forget());
    hide();
  }

  goUserAgreement(): void {
    void this.nav.push('UserAgreementPage');
  }

  goPrivacyPolicy(): void {
    void this.nav.push('PrivacyPolicyPage');
  }
}
