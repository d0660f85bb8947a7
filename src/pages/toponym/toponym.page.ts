import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { EventsService } from '../../nav/events.service';
import { NavService, PageParams } from '../../nav/nav.service';
import { NetworkService } from '../../platform/network';
import { asNumber, asText } from '../../providers/db-rows';
import { PageIndicators } from '../../providers/indicator';
import { NewestQuery } from '../../providers/newest-query';
import { ImmediateUploadsService } from '../../providers/patrol/immediate-uploads.service';
import { STATUS_NORMAL, STATUS_NOT_INSPECTED } from '../../providers/patrol/position-code';
import type { PatrolNames } from '../../providers/patrol/position-status-rules';
import { PositionStatusRulesService } from '../../providers/patrol/position-status-rules.service';
import { PositionTreeActions } from '../../providers/patrol/position-tree-actions';
import { PositionTreeStoreService } from '../../providers/patrol/position-tree-store.service';
import { PageRest } from '../../providers/rest/page-rest';
import {
  FrequencyGroup,
  PatrolPoint,
  StatusFilter,
  SubtreeRow,
  filteredGroups,
  groupByFrequency,
  oneKeyAvailability,
  positionTitle,
  rowAction,
  toPatrolPoint,
} from '../../providers/patrol/position-list';
import { PositionListView, type ShownRow } from './position-list-view';

/** The topic on which the home page announces an upload of pending data, and its payload. */
const UPLOAD_TOPIC = 'user:created';
const UPLOAD_PAYLOAD = '上传数据';

/** The return callback handed to the position check: called with the checked position's `ParentId`. */
export type PositionCheckCallback = (parentId: unknown) => Promise<void>;

/**
 * The positions directly below one position, grouped by inspection frequency: drill-down, the check of a leaf,
 * one-key normal of everything not yet inspected below, withdrawal of a normal result, two status filters and the
 * position's report form. It reads the list again whenever it is about to be shown and on every upload notice
 * while it is shown.
 */
@Component({
  selector: 'page-toponym',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonToggle,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonFooter,
  ],
  templateUrl: './toponym.page.html',
  styleUrl: './toponym.page.scss',
  host: { class: 'ion-page' },
})
export class ToponymPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly rest = inject(PageRest);
  private readonly network = inject(NetworkService);
  private readonly rules = inject(PositionStatusRulesService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly store = inject(PositionTreeStoreService);
  private readonly actions = new PositionTreeActions({
    store: this.store,
    rules: this.rules,
    uploads: inject(ImmediateUploadsService),
    isOnline: () => this.network.isOnline(),
    markPending: () => (this.rest.isGlobalOnline = true),
  });

  private entryTaken = false;
  private positionId: number | null = null;
  private positionName = '';
  private positionCode: string | null = null;
  private equipmentId: number | null = null;

  readonly title = signal('');
  /** The children as last loaded. */
  readonly patrolPoints = signal<readonly PatrolPoint[]>([]);
  /** The groups shown: all children, or those a filter kept. */
  readonly patrolDatas = signal<readonly FrequencyGroup[]>([]);
  readonly reportLength = signal(0);
  /** "一键正常" is disabled while true: from the start of every load until the subtree check has answered. */
  readonly aKeyNormalBoolean = signal(true);
  readonly frequencyOn = signal(true);
  readonly defaultPicture = signal<string | null>(null);

  private readonly list = new PositionListView(this.patrolDatas, this.defaultPicture);
  readonly layout = this.list.layout;
  readonly rowCount = this.list.rowCount;
  readonly entriesShown = this.list.entriesShown;
  private readonly content = viewChild(IonContent);

  /** The not-inspected rows below the page's position, as the last load found them. */
  private upKeyNormals: SubtreeRow[] = [];
  private names: Promise<PatrolNames> | undefined;
  private scrollId: string | null = null;
  private stopListening: (() => void) | undefined;
  private readonly loads = new NewestQuery();
  private keyNormalRunning = false;
  private revoking = false;

  /** The position check's way back: given an id, this page takes it as its position and accepts. */
  readonly callBackFrom: PositionCheckCallback = (parentId) => {
    const id = asNumber(parentId);
    if (id === null) return Promise.reject(new Error('no position to return to'));
    this.positionId = id;
    return Promise.resolve();
  };

  ionViewWillEnter(): void {
    this.takeEntry();
    this.stopListening?.();
    this.stopListening = this.events.subscribe(UPLOAD_TOPIC, (payload) => {
      if (payload === UPLOAD_PAYLOAD && this.positionId !== null) void this.getPositions();
    });
    this.names = this.rules.loadNames([STATUS_NOT_INSPECTED, STATUS_NORMAL]);
    void this.store.defaultPicture().then(
      (picture) => this.defaultPicture.set(picture),
      (error: unknown) => console.warn('position tree: default picture unreadable', message(error)),
    );
    void this.store.reportCount(this.positionId).then(
      (count) => this.reportLength.set(count),
      (error: unknown) => console.warn('position tree: report fields unreadable', message(error)),
    );
    void this.getPositions();
  }

  ionViewDidEnter(): void {
    this.list.measure(this.content());
    this.scrollIntoView();
  }

  ionViewWillLeave(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.indicators.hideAll();
  }

  /** Load: the children with their pictures, then the one-key availability on its own and the groups. */
  async getPositions(): Promise<void> {
    const isNewest = this.loads.start();
    const hide = this.indicators.show('请稍后...');
    this.aKeyNormalBoolean.set(true);
    try {
      const rows = await this.store.children(this.positionId);
      if (!isNewest()) return;
      const points = rows.map(toPatrolPoint);
      this.patrolPoints.set(points);
      this.title.set(positionTitle(this.positionName, points.length));
      void this.getKey(isNewest);
      this.patrolDatas.set(groupByFrequency(points));
      this.scrollIntoView();
    } catch (error) {
      console.warn('position tree: children unreadable', message(error));
    } finally {
      hide();
    }
  }

  /** "一键正常" is enabled when nothing below holds a hidden danger and something is not yet inspected. */
  private async getKey(isNewest: () => boolean): Promise<void> {
    const code = this.positionCode;
    if (!code) return;
    try {
      const subtree = await this.store.subtree(code, this.positionId);
      if (!isNewest()) return;
      const { enabled, notInspected } = oneKeyAvailability(subtree);
      this.upKeyNormals = notInspected;
      this.aKeyNormalBoolean.set(!enabled);
    } catch (error) {
      console.warn('position tree: subtree unreadable', message(error));
    }
  }

  /** "隐患" and "已巡": the groups again from the loaded children, without reading the database. */
  filter(kind: StatusFilter): void {
    const hide = this.indicators.show('请稍后...');
    this.patrolDatas.set(filteredGroups(this.patrolPoints(), kind));
    hide();
  }

  async itemSelected(row: ShownRow): Promise<void> {
    this.scrollId = row.id;
    const action = rowAction(row.point.statusId);
    if (action === null) return;
    if (action !== 'open') return this.rest.toast(action.toast);
    const child = row.point.row;
    let hasChildren: boolean;
    try {
      hasChildren = await this.store.hasChildren(child['Pid']);
    } catch (error) {
      console.warn('position tree: children unreadable', message(error));
      return;
    }
    if (hasChildren) {
      await this.nav.push('ToponymPage', {
        PositionId: child['Pid'],
        PositionName: child['PositionName'],
        PositionCode: child['Code'],
        EquipmentId: child['EquipmentId'],
      });
    } else {
      await this.nav.push('PositionDescribePage', { Position: child, callback: this.callBackFrom });
    }
  }

  /** "撤销" on a normal row: after confirmation the revocation is sent at once, or applied locally without a network. */
  revocation(row: ShownRow, sliding: IonItemSliding): void {
    this.scrollId = row.id;
    void sliding.close();
    this.rest.alert(`是否撤销${row.point.name}当次巡查？`, () => void this.revoke(row.point));
  }

  private async revoke(point: PatrolPoint): Promise<void> {
    if (this.revoking || point.pid === null || point.code === null) return;
    this.revoking = true;
    try {
      const names = await this.patrolNames();
      if (await this.actions.revoke({ Pid: point.pid, Code: point.code }, names)) void this.getPositions();
    } finally {
      this.revoking = false;
    }
  }

  /** "一键正常": the page's position and every not-inspected row below it become normal; no confirmation. */
  async keyNormal(): Promise<void> {
    if (this.aKeyNormalBoolean() || this.keyNormalRunning || this.positionId === null || !this.positionCode) return;
    this.keyNormalRunning = true;
    this.aKeyNormalBoolean.set(true);
    const hide = this.indicators.show('请稍后...');
    try {
      const names = await this.patrolNames();
      await this.actions.oneKeyNormal({ Pid: this.positionId, Code: this.positionCode, EquipmentId: this.equipmentId }, this.upKeyNormals, names);
    } finally {
      hide();
      this.keyNormalRunning = false;
    }
    void this.getPositions();
  }

  getReport(): void {
    void this.nav.push('ReportFormsPage', { positionId: this.positionId, positionName: this.positionName });
  }

  setFrequencyOn(event: Event): void {
    this.frequencyOn.set(Boolean((event as CustomEvent<{ checked?: boolean }>).detail?.checked));
  }

  onScroll(event: Event): void {
    this.list.onScroll(event);
  }

  private takeEntry(): void {
    if (this.entryTaken) return;
    this.entryTaken = true;
    const params = this.params();
    this.positionId = asNumber(params['PositionId']);
    this.positionName = asText(params['PositionName']) ?? '';
    this.positionCode = asText(params['PositionCode']);
    this.equipmentId = asNumber(params['EquipmentId']);
    this.title.set(positionTitle(this.positionName, 0));
  }

  private patrolNames(): Promise<PatrolNames> {
    return (this.names ??= this.rules.loadNames([STATUS_NOT_INSPECTED, STATUS_NORMAL]));
  }

  /** Brings the row last tapped or withdrawn into view once the list is laid out. */
  private scrollIntoView(): void {
    this.list.scrollIntoView(this.content(), this.scrollId);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
