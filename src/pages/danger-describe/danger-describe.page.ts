import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../nav/nav.service';
import { PageIndicators } from '../../providers/indicator';
import { STATUS_DANGER, STATUS_NORMAL } from '../../providers/patrol/position-code';
import type { PatrolNames } from '../../providers/patrol/position-status-rules';
import { PositionStatusRulesService } from '../../providers/patrol/position-status-rules.service';
import { PageRest } from '../../providers/rest/page-rest';
import { PictureCaptureComponent } from '../common/picture-capture/picture-capture.component';
import type { PictureEntry } from '../common/picture-capture/picture-list';
import { asNumber, asText, type PositionRow } from '../../providers/db-rows';
import type { CheckItem } from '../../providers/patrol/check-items';
import {
  DangerForm,
  DangerItem,
  HandlingMethod,
  canReport,
  dangerDescriptions,
  prepareItems,
  shownText,
} from '../../providers/patrol/danger-report';
import { DangerReportService } from '../../providers/patrol/danger-report.service';

/**
 * The report of a hidden danger at one position: described item by item or in one merged text, with one to nine
 * pictures and a handling method. The report marks the position as a danger and is sent at once with a network,
 * or queued for the home page's upload; then the app returns to the position tree that opened the check.
 */
@Component({
  selector: 'page-danger-describe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonFooter,
    PictureCaptureComponent,
  ],
  templateUrl: './danger-describe.page.html',
  styleUrl: './danger-describe.page.scss',
  host: { class: 'ion-page' },
})
export class DangerDescribePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly rest = inject(PageRest);
  private readonly rules = inject(PositionStatusRulesService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly reports = inject(DangerReportService);

  private position: PositionRow = {};
  positionName = '';
  items: DangerItem[] = [];
  private mergeDescriptions = '';

  readonly isMergeDescription = signal(false);
  readonly mergeTitle = computed(() => (this.isMergeDescription() ? '单个描述' : '合并描述'));
  readonly mergeDescribes = signal('');
  readonly imgs = signal<readonly PictureEntry[]>([]);
  readonly events = signal<readonly HandlingMethod[]>([]);
  readonly eventId = signal<number | null>(null);
  /** Bumped after every edit of an item (the items are edited in place). */
  private readonly revision = signal(0);
  readonly itemView = computed(() => {
    this.revision();
    return this.items.map((item) => ({ item, text: shownText(item) }));
  });
  readonly reportEnabled = computed(() => {
    this.revision();
    return canReport(this.form());
  });

  private checkPersonId: unknown = null;
  private names: Promise<PatrolNames> | undefined;
  private submitting = false;

  ngOnInit(): void {
    this.position = (this.params()['Position'] as PositionRow | undefined) ?? {};
    this.positionName = asText(this.position['PositionName']) ?? '';
    const given = this.params()['DangerDescribe'];
    const prepared = prepareItems(Array.isArray(given) ? (given as CheckItem[]) : []);
    this.items = prepared.items;
    this.mergeDescriptions = prepared.mergeDescriptions;
    this.revision.update((n) => n + 1);
    this.names = this.rules.loadNames([STATUS_DANGER, STATUS_NORMAL]);
    void this.readEvents();
    void this.readInspector();
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** The mode button: per-item or merged description; both modes keep what was typed. */
  mergeDescription(): void {
    if (this.items.length < 2) return;
    this.isMergeDescription.update((merged) => !merged);
  }

  /** "模板载入" of the merged text: the items' template texts replace what was typed. */
  allTemplate(): void {
    this.mergeDescribes.set(this.mergeDescriptions);
  }

  setMergedText(event: Event): void {
    this.mergeDescribes.set(inputValue(event));
  }

  setTemplateBox(item: DangerItem, event: Event): void {
    item.IsDescribe = Boolean((event as CustomEvent<{ checked?: boolean }>).detail?.checked);
    this.revision.update((n) => n + 1);
  }

  /** Edits the text the item's area shows: its template text while its box is ticked, else the typed text. */
  setItemText(item: DangerItem, event: Event): void {
    const text = inputValue(event);
    if (item.IsDescribe) item.TemplateName = text;
    else item.HiddenContent = text;
    this.revision.update((n) => n + 1);
  }

  setEvent(event: Event): void {
    this.eventId.set(asNumber((event as CustomEvent<{ value?: unknown }>).detail?.value));
  }

  /** "上报": records the danger, then sends or queues the report and returns to the position tree. */
  async troubleReport(): Promise<void> {
    if (this.submitting || !this.reportEnabled()) return;
    if (this.imgs().length === 0) {
      this.rest.toast('至少添加一张图片');
      return;
    }
    this.submitting = true;
    const hideIndicator = this.indicators.show('正在提交，请稍后..');
    try {
      const submittedAt = new Date();
      const { problemDescription, danageDescribes } = dangerDescriptions(this.form());
      const outcome = await this.reports.submit(
        {
          position: this.position,
          pictures: this.imgs().map((picture) => picture.url),
          problemDescription,
          danageDescribes,
          eventId: this.eventId() as number,
          checkPersonId: (this.checkPersonId ?? null) as PositionRow[string],
          submittedAt,
        },
        await this.patrolNames(),
      );
      hideIndicator();
      if (outcome !== 'failed') await this.returnToTree();
    } finally {
      hideIndicator();
      this.submitting = false;
    }
  }

  /** Closes this page and the position check beneath it: the position tree that opened the check shows again. */
  private async returnToTree(): Promise<void> {
    await this.nav.popPages(2);
  }

  private form(): DangerForm {
    return { merged: this.isMergeDescription(), mergedText: this.mergeDescribes(), items: this.items, eventId: this.eventId() };
  }

  private async readEvents(): Promise<void> {
    try {
      this.events.set(await this.reports.readHandlingMethods());
    } catch (error) {
      console.warn('hidden-danger report: handling methods unreadable', message(error));
    }
  }

  private async readInspector(): Promise<void> {
    try {
      this.checkPersonId = await this.reports.readInspectPersonId();
    } catch (error) {
      console.warn('hidden-danger report: inspector unreadable', message(error));
    }
  }

  private patrolNames(): Promise<PatrolNames> {
    return (this.names ??= this.rules.loadNames([STATUS_DANGER, STATUS_NORMAL]));
  }
}

function inputValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : '';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
