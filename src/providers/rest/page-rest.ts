import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../config/app-config';
import { NavService } from '../../nav/nav.service';
import { showIndicator, showSearchIndicator } from '../indicator';
import { DATA_DB } from '../open-sqlite';
import { ACCESS_TOKEN_KEY, storedAccessToken } from './access-token';
import { HttpTransport, RawAnswer, readJson } from './http-transport';
import { encode } from './query-encoding';

export { ACCESS_TOKEN_KEY } from './access-token';
export const LOGIN_TABLE = 'T_Login';

/** Every server answer: the payload in `result`, a failure's text in `error.message`. */
export interface ResultEnvelope<T = unknown> {
  result?: T | null;
  error?: { message?: string | null } | null;
}

/** A list answer: rows in `items` unless an operation names another member. */
export interface ItemList<T = Record<string, unknown>> {
  items?: T[] | null;
}

/** A failed call: the status (none when no answer came) and the body as sent by the server. */
export interface RestFailure {
  status: number | undefined;
  body: string | undefined;
}

export type Params = Record<string, unknown>;
export type Callback = (value: any) => void;
export type FailureCallback = (failure: any) => void;
/** The REST client's own indicator during the request: none, the usual one, or a search field's (see indicator.ts). */
export type RestLoader = boolean | 'search';

/** The text handed to a callback in place of an empty answer. */
export const EMPTY_RESULT = '[]';

/**
 * The app's REST client and keeper of the login state. Every call reports once: the success
 * callback, or the error callback (where given) together with the shared failure handling.
 */
@Injectable({ providedIn: 'root' })
export class PageRest {
  private readonly http = inject(HttpTransport);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);

  readonly url: string = AppConfig.baseUrl;
  readonly domain: string = AppConfig.baseUrl + AppConfig.servicePrefix;
  readonly tenantId: number = AppConfig.tenantId;
  readonly header: Readonly<Record<string, string>> = {
    'Abp.TenantId': String(AppConfig.tenantId),
    'Content-Type': 'application/json',
  };
  /** True while patrol data recorded without a network waits for upload (memory only). */
  isGlobalOnline = false;
  registrationId: string | undefined;
  supplementId: unknown;
  /** After log-out the silent re-login waits for the next successful login. */
  private reloginSuspended = false;

  httpGet(path: string, params: Params | undefined, callback: Callback, callerror?: FailureCallback, loader: RestLoader = false): void {
    void this.call('GET', path + encode(params), undefined, loader).then((answer) => {
      if (answer.ok) return callback(resultOf(answer.value));
      callerror?.(answer.failure);
      this.handleError(answer.failure);
    });
  }

  httpPost(path: string, params: unknown, callback: Callback, callerror?: FailureCallback, loader: RestLoader = false): void {
    this.sendBody('POST', path, params, callback, callerror, loader);
  }

  httpPut(path: string, params: unknown, callback: Callback, callerror?: FailureCallback, loader: RestLoader = false): void {
    this.sendBody('PUT', path, params, callback, callerror, loader);
  }

  /** `ended`, when given, runs once the call is over, whether it succeeded or failed (after the callback or toast). */
  httpDelete(path: string, params: Params | undefined, callback: Callback, loader: RestLoader = false, ended?: () => void): void {
    void this.call('DELETE', path + encode(params), undefined, loader)
      .then((answer) => {
        if (answer.ok) return callback(resultOf(answer.value));
        console.warn(`DELETE ${path} failed (${answer.failure.status ?? 'no answer'})`);
        this.handleError(answer.failure);
      })
      .finally(() => ended?.());
  }

  encode(params?: Params | null): string {
    return encode(params);
  }

  /** The shared handling of every failed call: the failure toast and, on 401, the re-login. */
  handleError(failure: RestFailure): void {
    console.warn(`request failed: ${failure.status ?? 'no answer'}`);
    const text = failureText(failure);
    if (failure.status === 401) {
      localStorage.removeItem(ACCESS_TOKEN_KEY);
      void this.getLogin();
    }
    if (text) this.toast(text);
  }

  /** Logs in again in the background with the remembered credentials, or opens the login page. */
  async getLogin(): Promise<void> {
    if (this.reloginSuspended) return;
    const credentials = await this.readRememberedLogin();
    // A log-out while the database was read ends this re-login too.
    if (this.reloginSuspended) return;
    if (!credentials) {
      await this.nav.pushRoot('LoginPage');
      return;
    }
    this.toast('正在重新登陆');
    const login = await this.decipherLogin(credentials);
    if (!login) {
      await this.nav.pushRoot('LoginPage');
      return;
    }
    const answer = await this.http.send({
      method: 'POST',
      url: this.url + 'api/TokenAuth/Authenticate',
      headers: { ...this.header },
      body: JSON.stringify(login),
    });
    const token = accessTokenOf(answer);
    if (token === undefined) {
      console.warn(`silent re-login refused (${answer?.status ?? 'no answer'})`);
      return;
    }
    // The user logged out while the authentication was on its way: they stay logged out.
    if (this.reloginSuspended) return;
    localStorage.setItem(ACCESS_TOKEN_KEY, 'Bearer ' + token);
  }

  /** Log-out: the silent re-login stays off until the next successful login. */
  suspendRelogin(): void {
    this.reloginSuspended = true;
  }

  /** A successful login turns the silent re-login back on. */
  resumeRelogin(): void {
    this.reloginSuspended = false;
  }

  /** A short notice at the bottom for 2000 ms; `callback` runs right after it is shown. */
  toast(message: string, callback?: () => void): void {
    void this.toasts.create({ message, duration: 2000, position: 'bottom' }).then(async (toast) => {
      await toast.present();
      callback?.();
    });
  }

  /**
   * A confirmation titled "提示": "取消"/"确定" with a callback, only "确定" without. `cancelled`, when given,
   * runs on "取消".
   */
  alert(message: string, callback?: () => void, cancelled?: () => void): void {
    const buttons = callback
      ? [{ text: '取消', role: 'cancel', handler: () => cancelled?.() }, { text: '确定', handler: () => callback() }]
      : [{ text: '确定' }];
    void this.alerts.create({ header: '提示', message, buttons }).then((alert) => alert.present());
  }

  private sendBody(method: 'POST' | 'PUT', path: string, params: unknown, callback: Callback, callerror: FailureCallback | undefined, loader: RestLoader): void {
    const body = typeof params === 'string' ? params : JSON.stringify(params);
    void this.call(method, path, body, loader).then((answer) => {
      if (answer.ok) return callback(answer.value === null ? EMPTY_RESULT : answer.value);
      const read = readJson(answer.failure.body);
      const failedBody = read.ok && read.value !== null ? read.value : [];
      this.handleError(answer.failure);
      callerror?.(failedBody);
    });
  }

  /** One request: success is a 2xx status with a JSON body. The indicator goes before any callback. */
  private async call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    pathAndQuery: string,
    body: string | undefined,
    loader: RestLoader,
  ): Promise<{ ok: true; value: unknown } | { ok: false; failure: RestFailure }> {
    const hideIndicator = loader === 'search' ? showSearchIndicator(this.loadings) : loader ? showIndicator(this.loadings) : undefined;
    const authorization = storedAccessToken();
    const headers: Record<string, string> =
      method === 'GET'
        ? { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: authorization }
        : { 'Content-Type': 'application/json', Authorization: authorization };
    const answer = await this.http.send({ method, url: this.domain + pathAndQuery, headers, body });
    hideIndicator?.();
    console.info(`${method} ${pathAndQuery.split('?')[0]} -> ${answer?.status ?? 'no answer'}`);
    if (answer && answer.status >= 200 && answer.status <= 299) {
      const read = readJson(answer.text);
      if (read.ok) return { ok: true, value: read.value };
    }
    return { ok: false, failure: { status: answer?.status, body: answer?.text } };
  }

  /** The local database opens when something first needs it, not with the client at start-up. */
  private get db() {
    return this.injector.get(DATA_DB);
  }

  private async readRememberedLogin(): Promise<{ UserName: unknown; Password: unknown } | undefined> {
    try {
      const tables = await this.db.listTables();
      if (!tables.includes(LOGIN_TABLE)) return undefined;
      const { rows } = await this.db.executeSql(`SELECT UserName, Password FROM ${LOGIN_TABLE} LIMIT 1`);
      return rows[0] as { UserName: unknown; Password: unknown } | undefined;
    } catch (error) {
      console.warn('remembered login unreadable', (error as Error).message);
      return undefined;
    }
  }

  /** Deciphers the remembered row; undefined when it cannot be read under the pass phrase. */
  private async decipherLogin(row: { UserName: unknown; Password: unknown }): Promise<{ userNameOrEmailAddress: string; password: string } | undefined> {
    // The cipher loads with the first re-login; start-up does not carry it.
    const { UndecipherableTextError, decipherText } = await import('./credential-cipher');
    try {
      const pass = AppConfig.credentialPassPhrase;
      const password = row.Password === null || row.Password === undefined ? '' : decipherText(String(row.Password), pass);
      return { userNameOrEmailAddress: decipherText(String(row.UserName), pass), password };
    } catch (error) {
      if (!(error instanceof UndecipherableTextError)) throw error;
      console.warn('remembered login cannot be deciphered');
      return undefined;
    }
  }
}

/** GET and DELETE hand over `result`, or "[]" when it is null or missing. */
function resultOf(envelope: unknown): unknown {
  const result = (envelope as ResultEnvelope | null)?.result;
  return result === null || result === undefined ? EMPTY_RESULT : result;
}

const STATUS_TEXTS: Record<number, string> = {
  400: '请求无效(code：400)',
  404: '请求资源不存在(code：404)',
  500: '服务器发生错误(code：500)',
};

/** The server's own text when the body carries an `error` record, else the text for the status. */
export function failureText(failure: RestFailure): string | undefined {
  const read = readJson(failure.body);
  if (read.ok && typeof read.value === 'object' && read.value !== null) {
    const error = (read.value as ResultEnvelope).error;
    if (error !== undefined && error !== null) {
      const message = error.message;
      return typeof message === 'string' && message !== '' ? message : undefined;
    }
  }
  return failure.status === undefined ? undefined : STATUS_TEXTS[failure.status];
}

/** The access token of a successful authentication answer, if there is one. */
export function accessTokenOf(answer: RawAnswer | undefined): string | undefined {
  if (!answer || answer.status < 200 || answer.status > 299) return undefined;
  const read = readJson(answer.text);
  if (!read.ok) return undefined;
  const token = (read.value as ResultEnvelope<{ accessToken?: unknown }> | null)?.result?.accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
