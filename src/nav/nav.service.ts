import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageRegistry } from './page-registry';

export type PageParams = Record<string, unknown>;

/** The registry the navigation layer opens pages from (provided by the app config). */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** Where a tab shell tells the navigation layer which stack is in front. */
export interface TabStacks {
  /** The navigation stack of the tab that is shown now. */
  activeStack(): HTMLIonNavElement | undefined;
  /** Shows tab `index` (0 = "首页"). */
  select(index: number): Promise<void>;
}

/**
 * Opens pages by registered name on navigation stacks: the root stack (above the tab bar) and
 * the stack of the shown tab. Raises the app-wide unload notice when pages leave for good and
 * closes toasts whenever the page changes.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);

  private rootStack?: HTMLIonNavElement;
  private tabs?: TabStacks;
  private readonly unloadListeners = new Set<() => void>();
  private readonly watched = new WeakSet<HTMLIonNavElement>();
  private readonly stackViews = new WeakMap<HTMLIonNavElement, Element[]>();
  /** The stacks of open modals that keep one, the top modal's last. */
  private readonly modalStacks: HTMLIonNavElement[] = [];

  /** The root component hands over its navigation stack. */
  attachRoot(stack: HTMLIonNavElement): void {
    this.rootStack = stack;
    this.watchStack(stack);
  }

  /** The tab shell registers itself; `undefined` when it goes. */
  attachTabs(tabs: TabStacks | undefined): void {
    this.tabs = tabs;
  }

  /** Every navigation stack of the app is watched for page changes and unloads. */
  watchStack(stack: HTMLIonNavElement): void {
    if (this.watched.has(stack)) return;
    this.watched.add(stack);
    stack.addEventListener('ionNavWillChange', () => this.pageChanged());
    stack.addEventListener('ionNavDidChange', () => void this.noteRemovedViews(stack));
  }

  /** Subscribes to the app-wide notice that a page has been removed for good. */
  onUnload(listener: () => void): () => void {
    this.unloadListeners.add(listener);
    return () => this.unloadListeners.delete(listener);
  }

  /** Pushes a registered page onto the stack of the active page. Unknown names open nothing. */
  async push(name: string, params: PageParams = {}): Promise<boolean> {
    const component = await this.registry.resolve(name);
    const stack = this.activeStack();
    if (!component || !stack) return this.openedNothing(name);
    await stack.push(component, { params });
    return true;
  }

  /** Pops the top page of the active stack. */
  async pop(): Promise<void> {
    const stack = this.activeStack();
    if (stack && (await stack.canGoBack())) await stack.pop();
  }

  /** Pops `count` pages off the active stack at once (never its root). */
  async popPages(count: number): Promise<void> {
    const stack = this.activeStack();
    if (!stack) return;
    const length = await stack.getLength();
    await stack.popTo(Math.max(0, length - 1 - count));
  }

  /** Makes a registered page the root of the active stack. */
  async setRoot(name: string, params: PageParams = {}): Promise<boolean> {
    return this.setRootOf(this.activeStack(), name, params);
  }

  /** Makes a registered page the root of the root stack (the whole screen). */
  async setAppRoot(name: string, params: PageParams = {}): Promise<boolean> {
    return this.setRootOf(this.rootStack, name, params);
  }

  /** Pushes a registered page onto the root stack, above the tab bar. */
  async pushRoot(name: string, params: PageParams = {}): Promise<boolean> {
    const component = await this.registry.resolve(name);
    if (!component || !this.rootStack) return this.openedNothing(name);
    await this.rootStack.push(component, { params });
    return true;
  }

  /**
   * Presents a page as a modal, by registered name or by class, and resolves with what it was
   * dismissed with (undefined when it was closed without a result). With `ownStack` the modal keeps
   * a navigation stack of its own: pages pushed from inside it open on that stack, and popping them
   * shows the modal's page again.
   */
  async presentModal<T = unknown>(
    page: string | Type<unknown>,
    params: PageParams = {},
    { ownStack = false }: { ownStack?: boolean } = {},
  ): Promise<T | undefined> {
    const component = typeof page === 'string' ? await this.registry.resolve(page) : page;
    if (!component) {
      this.openedNothing(String(page));
      return undefined;
    }
    const modal = await this.modals.create(
      ownStack
        ? { component: await modalStackComponent(), componentProps: { root: component, params, attach: this.modalStackAttacher() } }
        : { component, componentProps: { params } },
    );
    this.pageChanged();
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    this.pageChanged();
    this.raiseUnload();
    return data;
  }

  /** Closes the top modal, handing `data` to whoever opened it. */
  async dismissModal(data?: unknown): Promise<void> {
    await this.modals.dismiss(data);
  }

  /**
   * The stack that holds the page in front: an open modal's own stack, else the root stack when it
   * holds more than the tab bar, else the shown tab's.
   */
  activeStack(): HTMLIonNavElement | undefined {
    const modalStack = this.modalStacks.at(-1);
    if (modalStack) return modalStack;
    const rootViews = this.rootStack ? this.stackViews.get(this.rootStack) ?? [] : [];
    const tabStack = this.tabs?.activeStack();
    if (tabStack && rootViews.length <= 1) return tabStack;
    return this.rootStack;
  }

  /** Shows tab `index` of the tab bar, as a tap on it does. */
  async selectTab(index: number): Promise<void> {
    await this.tabs?.select(index);
  }

  /** Called by the tab shell when the user switches tabs. */
  tabChanged(): void {
    this.pageChanged();
  }

  private async setRootOf(stack: HTMLIonNavElement | undefined, name: string, params: PageParams): Promise<boolean> {
    const component = await this.registry.resolve(name);
    if (!component || !stack) return this.openedNothing(name);
    await stack.setRoot(component, { params });
    return true;
  }

  /** Keeps the list of modal stacks as one comes and goes. */
  private modalStackAttacher(): (stack: HTMLIonNavElement | undefined) => void {
    let mine: HTMLIonNavElement | undefined;
    return (stack) => {
      if (stack) {
        mine = stack;
        this.watchStack(stack);
        this.modalStacks.push(stack);
        return;
      }
      const index = mine ? this.modalStacks.indexOf(mine) : -1;
      if (index >= 0) this.modalStacks.splice(index, 1);
    };
  }

  private openedNothing(name: string): false {
    console.warn(`nav: no page is registered as ${name}`);
    return false;
  }

  /** Compares the stack's pages with those seen before; pages that are gone were unloaded. */
  private async noteRemovedViews(stack: HTMLIonNavElement): Promise<void> {
    const before = this.stackViews.get(stack) ?? [];
    const now = await viewElements(stack);
    this.stackViews.set(stack, now);
    if (before.some((element) => !now.includes(element))) this.raiseUnload();
  }

  private raiseUnload(): void {
    for (const listener of [...this.unloadListeners]) listener();
  }

  /** A toast closes as soon as the page changes. */
  private pageChanged(): void {
    void dismissAll(this.toasts);
  }
}

/** The modal content with a stack of its own, loaded with the first modal that needs one. */
function modalStackComponent(): Promise<Type<unknown>> {
  return import('./modal-stack.component').then((m) => m.ModalStackComponent);
}

async function viewElements(stack: HTMLIonNavElement): Promise<Element[]> {
  const length = await stack.getLength();
  const elements: Element[] = [];
  for (let index = 0; index < length; index++) {
    const view = await stack.getByIndex(index);
    if (view?.element) elements.push(view.element);
  }
  return elements;
}

async function dismissAll(toasts: ToastController): Promise<void> {
  for (let top = await toasts.getTop(); top; top = await toasts.getTop()) {
    const closed = await top.dismiss();
    if (!closed) return;
  }
}
