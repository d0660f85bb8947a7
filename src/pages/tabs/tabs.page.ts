/*
 * Keeps four navigation stacks side by side and shows one of them, so a tab keeps its pages while
 * another is in front. A tab's index ties everything together: its definition, its stack element,
 * its depth and the selected value. Switching tabs moves no page inside the stacks, so `select`
 * fires the page events for leaving and entering itself. The tab bar follows the depth of the
 * selected stack and the hand switch of `TabBarService`. While the shell lives, `NavService`
 * reaches the active stack and the tab switch through the object attached here.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { EventsService } from '../../nav/events.service';
import { NavService, PAGE_REGISTRY, PageParams } from '../../nav/nav.service';
import {
  VIEW_DID_ENTER,
  VIEW_DID_LEAVE,
  VIEW_WILL_ENTER,
  VIEW_WILL_LEAVE,
  firePageEvent,
  topPageElement,
} from '../../nav/page-events';
import { TabBarService } from '../../nav/tab-bar.service';

/**
 * `icon` also serves as the tab's identifier in the tab bar, so it must be unique; `root` is the
 * registry name of the tab's first page.
 */
interface TabDef {
  title: string;
  icon: string;
  root: string;
  on: string;
  off: string;
}

/**
 * The order matters, because positions in this list are the indexes used by `select`, `stackAt`
 * and TASK_TAB.
 */
export const TABS: readonly TabDef[] = [
  { title: '首页', icon: 'tab-home', root: 'HomePage', on: 'assets/imgs/icon_home_on.svg', off: 'assets/imgs/icon_home_off.svg' },
  { title: '历史', icon: 'tab-about', root: 'AboutPage', on: 'assets/imgs/icon_about_on.svg', off: 'assets/imgs/icon_about_off.svg' },
  { title: '任务', icon: 'tab-contact', root: 'ContactPage', on: 'assets/imgs/icon_contact_on.svg', off: 'assets/imgs/icon_contact_off.svg' },
  { title: '我的', icon: 'tab-my', root: 'MyPage', on: 'assets/imgs/icon_my_on.svg', off: 'assets/imgs/icon_my_off.svg' },
];

/**
 * Position of "任务" in TABS; it has to change along with the order there, or the dot lands on
 * another tab.
 */
const TASK_TAB = 2;

/** The app's shell: four tabs, each with its own navigation stack, and the to-do dot on "任务". */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav, IonTabBar, IonTabButton, IonLabel, IonBadge],
  template: `
    <div class="tab-stacks">
      @for (tab of tabs; track tab.root; let i = $index) {
        <ion-nav #stack class="tab-stack" [class.tab-stack-hidden]="selected() !== i" [attr.data-testid]="'tab-stack-' + i"></ion-nav>
      }
    </div>
    <ion-tab-bar class="tabbar" [style.display]="barVisible() ? 'flex' : 'none'" [selectedTab]="tabs[selected()].icon">
      @for (tab of tabs; track tab.root; let i = $index) {
        <ion-tab-button [tab]="tab.icon" [selected]="selected() === i" (click)="select(i)" [attr.data-testid]="'tab-' + i">
          <img class="tab-icon" [src]="selected() === i ? tab.on : tab.off" alt="" />
          <ion-label>{{ tab.title }}</ion-label>
          @if (i === taskTab && number() !== undefined) {
            <ion-badge class="todo-dot" data-testid="todo-dot">{{ number() }}</ion-badge>
          }
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styleUrl: './tabs.page.scss',
  host: { class: 'ion-page' },
})
export class TabsPage implements AfterViewInit, OnDestroy {
  readonly params = input<PageParams>({});
  readonly tabs = TABS;
  readonly taskTab = TASK_TAB;

  private readonly nav = inject(NavService);
  private readonly registry = inject(PAGE_REGISTRY);
  private readonly tabBar = inject(TabBarService);
  private readonly stacks = viewChildren('stack', { read: ElementRef });
  /**
   * Indexes of the tabs whose root page has been requested; tells a first show from a return.
   */
  private readonly started = new Set<number>();
  /**
   * Holds one entry per tab. Updates map over the existing entries, so a fifth tab would need a
   * fifth zero here to be counted.
   */
  private readonly stackDepth = signal<number[]>([0, 0, 0, 0]);
  private readonly dropSubscription: () => void;

  readonly selected = signal(0);
  /** The badge value of the task tab: 0 while to-do tasks are open, undefined otherwise. */
  readonly number = signal<number | undefined>(undefined);
  /**
   * A stack that is empty or shows just its root (depth 0 or 1) keeps the bar; a second page,
   * depth 2, hides it. Switching to a tab at depth 1 brings it back.
   */
  readonly barVisible = computed(
    () => !this.tabBar.hiddenByHand() && (this.stackDepth()[this.selected()] ?? 0) <= 1,
  );

  /**
   * A count of 3 gives 0 and shows the badge. A count of 0, or one that is not a number, gives
   * undefined and removes it.
   */
  constructor() {
    this.dropSubscription = inject(EventsService).subscribe('toDoCount:created', (count) =>
      this.number.set(Number(count) > 0 ? 0 : undefined),
    );
  }

  /**
   * The stack elements exist only once the view is rendered. The depth listeners are added before
   * the first tab starts, so its root page is counted too.
   */
  ngAfterViewInit(): void {
    this.nav.attachTabs({ activeStack: () => this.stackAt(this.selected()), select: (index) => this.select(index) });
    this.stacks().forEach((ref, index) => this.watchDepth(ref.nativeElement as HTMLIonNavElement, index));
    void this.startTab(0);
  }

  /**
   * Unsubscribes and detaches, so that neither the event service nor `NavService` keeps calling
   * into a destroyed shell.
   */
  ngOnDestroy(): void {
    this.dropSubscription();
    this.nav.attachTabs(undefined);
  }

  /**
   * Fires the "will" events before the switch and the "did" events after it. Selecting the current
   * tab does nothing.
   */
  async select(index: number): Promise<void> {
    const previous = this.selected();
    if (index === previous) return;
    const leaving = await topPageElement(this.stackAt(previous));
    const firstShow = !this.started.has(index);
    // On a first show there is no page to notify yet; the stack raises the enter events itself
    // when its root is set.
    const entering = firstShow ? undefined : await topPageElement(this.stackAt(index));
    firePageEvent(leaving, VIEW_WILL_LEAVE);
    firePageEvent(entering, VIEW_WILL_ENTER);
    this.selected.set(index);
    this.nav.tabChanged();
    if (firstShow) await this.startTab(index);
    firePageEvent(leaving, VIEW_DID_LEAVE);
    firePageEvent(entering, VIEW_DID_ENTER);
  }

  private stackAt(index: number): HTMLIonNavElement | undefined {
    return this.stacks()[index]?.nativeElement as HTMLIonNavElement | undefined;
  }

  /** A tab's root page is made the first time the tab is shown. */
  private async startTab(index: number): Promise<void> {
    // Marked before the first await, so coming back to the tab while its page is still being
    // resolved does not set the root a second time.
    this.started.add(index);
    const stack = this.stackAt(index);
    const component = await this.registry.resolve(this.tabs[index].root);
    if (stack && component) await stack.setRoot(component, { params: {} });
  }

  /**
   * Reads the depth from the stack after each completed navigation instead of counting pushes and
   * pops, so a jump back over several pages is counted correctly.
   */
  private watchDepth(stack: HTMLIonNavElement, index: number): void {
    this.nav.watchStack(stack);
    stack.addEventListener('ionNavDidChange', async () => {
      const depth = await stack.getLength();
      // Builds a new array, since changing the old one in place would not notify `barVisible`.
      this.stackDepth.update((depths) => depths.map((d, i) => (i === index ? depth : d)));
    });
  }
}
