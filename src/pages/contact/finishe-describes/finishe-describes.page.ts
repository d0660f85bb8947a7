/*
 * Loads one finished or handled task by the id in its page parameters and shows it without any
 * editing. The single request in `ngOnInit` fills `detail`, and the progress text, the timeline
 * and the picture address are computed from that signal. The template renders nothing below the
 * header while `detail` is null, so the computed values also have to cope with that state.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../../nav/nav.service';
import { PageRest } from '../../../providers/rest/page-rest';
import { statusProgress, text, timelineOf, type TimelineEntry } from '../../../providers/tasks/done-tasks';
import { TASK_OPERATIONS } from '../../../providers/tasks/task-requests';
import { type ReadTaskDetail, pictureUrlsOf, taskDetailOf, taskPageParamsOf } from '../../../providers/tasks/task-types';

/**
 * "已办任务详情": one task read-only, with the position's picture, its progress and the step history as a
 * timeline. Loaded once, with the REST client's indicator; a failed load leaves the page empty.
 */
@Component({
  selector: 'page-finishe-describes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>已办任务详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="finishe-describes">
      @if (detail(); as task) {
        <div class="card" data-testid="finishe-info">
          <div class="card-title">任务信息</div>
          <div class="card-body">
            @if (pictureUrl() && !pictureFailed()) {
              <img class="thumb" data-testid="finishe-picture" alt="" [src]="pictureUrl()" (error)="pictureFailed.set(true)" />
            } @else {
              <div class="thumb placeholder" data-testid="finishe-no-picture"><i class="app-glyph icon-yinhuan"></i></div>
            }
            <div class="lines">
              <div data-testid="finishe-progress">状态进度：{{ progress() }}</div>
              <div data-testid="finishe-position">部位名称：{{ text(task.damage.danage.positionName) }}</div>
              <div data-testid="finishe-problem">问题描述：{{ text(task.damage.danage.problemDescription) }}</div>
            </div>
          </div>
        </div>
        <div class="timeline">
          @for (step of timeline(); track $index; let first = $first) {
            <div class="step" data-testid="finishe-step">
              <span class="dot" [class.current]="first"></span>
              <div>执行人：{{ step.displayName }}</div>
              <div>流程节点：{{ step.nodeName }}</div>
              <div>处理意见：{{ step.suggestion }}</div>
              <div data-testid="finishe-received">接收时间：{{ step.receiveAt }}</div>
              <div data-testid="finishe-finished">完成时间：{{ step.finishAt }}</div>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .finishe-describes {
      --background: #f4f5f8;
    }
    .card {
      margin: 10px;
      padding: 10px 12px;
      border-radius: 8px;
      background: #fff;
    }
    .card-title {
      font-size: 16px;
      margin-bottom: 8px;
      color: #333;
    }
    .card-body {
      display: flex;
      gap: 12px;
      font-size: 14px;
      color: #555;
      line-height: 22px;
    }
    .thumb {
      flex: none;
      width: 80px;
      height: 80px;
      border-radius: 4px;
      object-fit: cover;
    }
    .placeholder {
      display: flex;
      align-items: center;
      justify-content: center;
      background: #e8ecf0;
      color: #b0b8c0;
      font-size: 28px;
    }
    .lines {
      word-break: break-all;
    }
    .timeline {
      margin: 10px 10px 20px 22px;
      border-left: 1px solid #ddd;
    }
    .step {
      position: relative;
      margin-left: 16px;
      padding: 8px 10px;
      margin-bottom: 10px;
      border-radius: 6px;
      background: #fff;
      font-size: 13px;
      color: #555;
      line-height: 20px;
    }
    .dot {
      position: absolute;
      left: -22px;
      top: 12px;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: #ccc;
    }
    .dot.current {
      background: #2ea4fe;
      box-shadow: 0 0 0 3px rgba(46, 164, 254, 0.3);
    }
  `,
  host: { class: 'ion-page' },
})
export class FinisheDescribesPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);

  /**
   * Null until the answer arrives, and also afterwards if the load fails.
   */
  readonly detail = signal<ReadTaskDetail | null>(null);
  /**
   * Set by the image's error event; the template then swaps the broken picture for the placeholder
   * icon. Nothing sets it back, which fits a page that loads one task once.
   */
  readonly pictureFailed = signal(false);
  /**
   * Gives '' before the task is there, because `statusProgress` needs a task step to work on.
   */
  readonly progress = computed(() => {
    const task = this.detail();
    return task ? statusProgress(task.taskStep) : '';
  });
  /**
   * Falls back to an empty list, so `timelineOf` also gets an array before the load. The template
   * marks the first entry as the current one, so the order `timelineOf` returns matters.
   */
  readonly timeline = computed<TimelineEntry[]>(() => timelineOf(this.detail()?.taskSteps ?? []));
  /** The position's picture; none when the task names none. */
  readonly pictureUrl = computed(() => {
    // `pictureUrlsOf` works on a list, so the one id is wrapped in an array and the first address
    // taken out again. An undefined id skips the call and leads to the placeholder.
    const id = this.detail()?.positionPictureId;
    return id === undefined ? undefined : pictureUrlsOf([{ positionPictureId: id }], this.rest)[0];
  });

  /**
   * The parameters are read here and not in a field initializer, because Angular sets inputs only
   * after construction.
   */
  ngOnInit(): void {
    const { taskId } = taskPageParamsOf(this.params());
    // The empty failure callback leaves `detail` null, so the page shows just its header. The
    // answer goes through `taskDetailOf` before it is stored, so the template and the computed
    // values work with its typed form and not with the raw result.
    this.rest.httpGet(TASK_OPERATIONS.detail, { TaskId: taskId }, (result: unknown) => this.detail.set(taskDetailOf(result)), () => undefined, true);
  }

  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   * On the right-hand side `text` is the import, not this field.
   */
  readonly text = text;
}
