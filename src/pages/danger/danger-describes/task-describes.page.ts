import { ChangeDetectionStrategy, Component, Directive, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { LoadingSerProvider } from '../../../providers/loading-ser-provider';
import { NewestQuery } from '../../../providers/newest-query';
import { PageRest } from '../../../providers/rest/page-rest';
import { serverTimeText } from '../../../providers/server-time';
import {
  NODE_COLOURS,
  type TaskDetailKind,
  mayAct,
  nodeColours,
  showsFooter,
  showsHandlePictures,
  taskBanner,
} from '../../../providers/tasks/task-detail-view';
import { TASK_OPERATIONS, type TransferPerson, transferBody, transferPersonFrom } from '../../../providers/tasks/task-requests';
import { type PictureRef, type ReadTaskDetail, taskDetailOf, taskPageParamsOf } from '../../../providers/tasks/task-types';
import { eventText } from '../../common/event-text';
import { FaultPicturesComponent } from '../../common/fault-pictures/fault-pictures.component';
import { SelectPersonPage } from '../../select-person/select-person.page';

/**
 * One task's detail: the danger record with its report pictures, the process outline with the current node and
 * the handling pictures. The holder of the current step may transfer the task or handle it; everybody else sees
 * it read-only under a banner that names the holder. Loads on every showing.
 */
@Directive()
abstract class TaskDescribesPage implements OnDestroy {
  readonly params = input<PageParams>({});
  abstract readonly kind: TaskDetailKind;
  abstract readonly title: string;

  protected readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly loads = new NewestQuery();

  /** The last successful load; kept when a reload fails. */
  readonly detail = signal<ReadTaskDetail | null>(null);
  readonly reportPictures = signal<readonly PictureRef[]>([]);
  readonly handlePictures = signal<readonly PictureRef[]>([]);
  private readonly taskStatus = signal<unknown>(undefined);

  readonly transferOpen = signal(false);
  readonly transferPerson = signal<TransferPerson | null>(null);
  readonly transferReason = signal('');
  readonly transferring = signal(false);

  readonly banner = computed(() => taskBanner(this.detail()?.taskStep));
  readonly footer = computed(() => showsFooter(this.kind, this.taskStatus()));
  readonly canAct = computed(() => mayAct(this.detail()?.taskStep));
  readonly findTime = computed(() => serverTimeText(this.detail()?.damage.danage.findTime, 'YYYY-MM-DD HH:mm:ss') ?? '');
  readonly outline = computed(() => {
    const task = this.detail();
    if (!task) return [];
    const colours = nodeColours(task.operateSteps, task.taskStep.nodeName);
    return task.operateSteps.map((entry, index) => ({
      nodeName: entry.nodeName ?? '',
      nodeValue: entry.nodeValue ?? '',
      colour: colours[index],
      hex: NODE_COLOURS[colours[index]],
      withHandlePictures: showsHandlePictures(entry.nodeName, this.handlePictures().length),
    }));
  });

  /** Shows this page's loading indicator and returns its hide. */
  protected abstract showIndicator(): () => void;
  protected abstract hideIndicators(): void;

  /** The load, each time the page is about to be shown. */
  ionViewWillEnter(): void {
    this.reportPictures.set([]);
    this.handlePictures.set([]);
    const { taskId, taskStatus } = taskPageParamsOf(this.params());
    if (this.kind === 'danger') this.taskStatus.set(taskStatus);
    const hide = this.showIndicator();
    const isNewest = this.loads.start();
    this.rest.httpGet(
      TASK_OPERATIONS.detail,
      { TaskId: taskId },
      (result) => {
        hide();
        const task = taskDetailOf(result);
        if (!isNewest() || !task) return;
        this.detail.set(task);
        this.reportPictures.set(task.damage.imgs);
        this.handlePictures.set(task.damage.handleImgs);
      },
      () => hide(),
    );
  }

  ionViewWillLeave(): void {
    this.hideIndicators();
  }

  ngOnDestroy(): void {
    this.hideIndicators();
  }

  /** "移交": opens the transfer panel with the person and reason chosen before. */
  turnOver(): void {
    this.transferOpen.set(true);
  }

  /** The person row: a picked person with the transfer's tag becomes the target; closing without one keeps it. */
  async selectPerson(tag: string): Promise<void> {
    const person = transferPersonFrom(await this.nav.presentModal(SelectPersonPage, { personId: tag }));
    if (person) this.transferPerson.set(person);
  }

  setReason(event: Event): void {
    this.transferReason.set(eventText(event));
  }

  /** "确认": the transfer; success closes the page, a failure keeps the panel with its contents. */
  transferConfirmation(): void {
    const task = this.detail();
    if (!task || this.transferring()) return;
    this.transferring.set(true);
    this.rest.httpPut(
      TASK_OPERATIONS.transfer,
      transferBody(task.taskStep.taskId, this.transferPerson(), this.transferReason()),
      () => {
        this.transferring.set(false);
        void this.nav.pop();
      },
      () => this.transferring.set(false),
    );
  }

  /** "处理": the handling page with the current step as received. */
  goDangerDispose(): void {
    const task = this.detail();
    if (!task || !this.canAct()) return;
    void this.nav.push('DangerDisposePage', { taskStep: task.taskStep, processStepId: task.processStepId });
  }
}

const PAGE_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, IonFooter, FaultPicturesComponent];

/** "隐患详情": opened from the danger history and the inspection details with a task status, or by a push without. */
@Component({
  selector: 'page-danger-describes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
  templateUrl: './task-describes.page.html',
  styleUrl: './task-describes.page.scss',
  host: { class: 'ion-page' },
})
export class DangerDescribesPage extends TaskDescribesPage {
  readonly kind = 'danger';
  readonly title = '隐患详情';
  private readonly indicators = new PageIndicators(inject(LoadingController));

  protected showIndicator(): () => void {
    return this.indicators.show();
  }

  protected hideIndicators(): void {
    this.indicators.hideAll();
  }
}

/** "待办任务详情": opened from the to-do list, or by a push; its footer always shows. */
@Component({
  selector: 'page-backlog-describes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
  templateUrl: './task-describes.page.html',
  styleUrl: './task-describes.page.scss',
  host: { class: 'ion-page' },
})
export class BacklogDescribesPage extends TaskDescribesPage {
  readonly kind = 'backlog';
  readonly title = '待办任务详情';
  private readonly loading = inject(LoadingSerProvider);

  protected showIndicator(): () => void {
    void this.loading.show();
    return () => this.loading.hide();
  }

  protected hideIndicators(): void {
    this.loading.hide();
  }
}
