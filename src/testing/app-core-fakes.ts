// Stand-ins for the component tests of the REST client, start-up, push and login page. Plain
// classes (no test-runner imports), provided in TestBed in place of the real services.
import type { Provider, Type } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavService, type PageParams } from '../nav/nav.service';
import { HttpTransport, type RawAnswer, type RawRequest } from '../providers/rest/http-transport';

/** One line per thing shown or hidden on the screen, and whatever the test itself writes in. */
export class ScreenLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}

export type Responder = (request: RawRequest) => RawAnswer | undefined | Promise<RawAnswer | undefined>;

/** Records every request and answers it through `respond` (default: 200 with a null result). */
export class FakeTransport extends HttpTransport {
  readonly requests: RawRequest[] = [];
  respond: Responder = () => ({ status: 200, text: '{"result":null,"error":null}' });

  override async send(request: RawRequest): Promise<RawAnswer | undefined> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    return this.respond(request);
  }

  /** Requests whose address contains `part`. */
  to(part: string): RawRequest[] {
    return this.requests.filter((request) => request.url.includes(part));
  }
}

export interface ShownToast {
  message: string;
  duration?: number;
  position?: string;
}

export class FakeToastController {
  readonly shown: ShownToast[] = [];

  constructor(private readonly log: ScreenLog) {}

  /** The log gets a line when a toast is raised (created); `shown` when it has been presented. */
  async create(options: ShownToast) {
    this.log.write(`toast ${options.message}`);
    return {
      present: async () => void this.shown.push({ ...options }),
      dismiss: async () => true,
    };
  }

  /** The messages of the toasts shown so far, in order. */
  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

export interface AlertButtonOptions {
  text: string;
  role?: string;
  handler?: () => unknown;
}

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: AlertButtonOptions[];
}

export class FakeAlertController {
  readonly shown: ShownAlert[] = [];

  async create(options: ShownAlert) {
    return { present: async () => void this.shown.push(options), dismiss: async () => true };
  }

  /** Taps the button `text` of the last alert shown, as the user would. */
  tap(text: string): void {
    const alert = this.shown.at(-1);
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.handler?.();
  }
}

export class FakeLoadingController {
  readonly created: { spinner?: string; message?: string }[] = [];
  /** Indicators presented and not yet dismissed. */
  visible = 0;
  /** Indicators removed without ever being presented. */
  removedUnshown = 0;

  constructor(private readonly log: ScreenLog) {}

  async create(options: { spinner?: string; message?: string }) {
    this.created.push({ ...options });
    let up = false;
    return {
      present: async () => {
        up = true;
        this.visible++;
        this.log.write(`loading ${options.message}`);
      },
      dismiss: async () => {
        if (!up) return false;
        up = false;
        this.visible--;
        this.log.write('loading hidden');
        return true;
      },
      remove: async () => {
        if (!up) this.removedUnshown++;
      },
    };
  }
}

export interface NavCall {
  op: 'push' | 'pushRoot' | 'setRoot' | 'setAppRoot' | 'pop';
  name?: string;
  params?: PageParams;
}

/** Records what was opened; `opens` decides what a name opens (the registry's job in the app). */
export class FakeNav {
  readonly calls: NavCall[] = [];
  opens: (name: string) => boolean = () => true;
  private readonly unloadListeners = new Set<() => void>();

  constructor(private readonly log?: ScreenLog) {}

  async push(name: string, params: PageParams = {}): Promise<boolean> {
    return this.record('push', name, params);
  }

  async pushRoot(name: string, params: PageParams = {}): Promise<boolean> {
    return this.record('pushRoot', name, params);
  }

  async setRoot(name: string, params: PageParams = {}): Promise<boolean> {
    return this.record('setRoot', name, params);
  }

  async setAppRoot(name: string, params: PageParams = {}): Promise<boolean> {
    return this.record('setAppRoot', name, params);
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
  }

  onUnload(listener: () => void): () => void {
    this.unloadListeners.add(listener);
    return () => this.unloadListeners.delete(listener);
  }

  /** Raises the notice that a page has been removed for good. */
  unload(): void {
    for (const listener of [...this.unloadListeners]) listener();
  }

  of(op: NavCall['op']): NavCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** Modals presented: the page (name or class) and its parameters. */
  readonly modals: { page: string | Type<unknown>; params: PageParams }[] = [];
  /** What each `dismissModal` closed the top modal with (undefined: nothing). */
  readonly dismissed: unknown[] = [];
  /** What a presented modal closes with; by default nothing, as after its back arrow. */
  modalResult: (page: string | Type<unknown>, params: PageParams) => unknown = () => undefined;

  async presentModal<T = unknown>(page: string | Type<unknown>, params: PageParams = {}): Promise<T | undefined> {
    this.modals.push({ page, params });
    this.log?.write(`modal ${typeof page === 'string' ? page : page.name}`);
    return (await this.modalResult(page, params)) as T | undefined;
  }

  async dismissModal(data?: unknown): Promise<void> {
    this.dismissed.push(data);
  }

  private record(op: NavCall['op'], name: string, params: PageParams): boolean {
    this.calls.push({ op, name, params });
    this.log?.write(`${op} ${name}`);
    return this.opens(name);
  }
}

export class FakePlatform {
  readyCalls = 0;

  async ready(): Promise<string> {
    this.readyCalls++;
    return 'dom';
  }
}

/** The fakes of one test, wired together, and their providers. */
export class AppCoreFakes {
  readonly log = new ScreenLog();
  readonly transport = new FakeTransport();
  readonly toasts = new FakeToastController(this.log);
  readonly alerts = new FakeAlertController();
  readonly loadings = new FakeLoadingController(this.log);
  readonly nav = new FakeNav(this.log);
  readonly platform = new FakePlatform();

  providers(): Provider[] {
    return [
      { provide: HttpTransport, useValue: this.transport },
      { provide: ToastController, useValue: this.toasts },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loadings },
      { provide: NavService, useValue: this.nav },
      { provide: Platform, useValue: this.platform },
    ];
  }
}

/** An answer with `status` whose body is `body` as JSON (a text is sent as it stands). */
export function answer(status: number, body: unknown): RawAnswer {
  return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Lets promise callbacks, and the database's real asynchronous work, run to their end. */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
