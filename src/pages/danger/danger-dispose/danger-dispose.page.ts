/*
 * Gathers an opinion and, for some steps, spare parts and pictures, and hands them to
 * `submitTaskStep` as one decision. What the user enters lives in signals; the step is a plain
 * field taken from `params` at start-up, and it settles which fields are shown and which buttons
 * work. Both footer buttons enter through `dangerSave`, which leads to `updateTaskStep` at once or
 * by way of a confirmation. `sending` guards both methods and disables the buttons while a
 * decision is under way.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { itemsOf } from '../../../providers/paging/paged-list';
import { PageRest } from '../../../providers/rest/page-rest';
import {
  TASK_OPERATIONS,
  type StepAction,
  asksForPictures,
  mayReturn,
  stepFormValid,
  submitTaskStep,
} from '../../../providers/tasks/task-requests';
import type { TaskStep } from '../../../providers/tasks/task-types';
import { PictureUploadService } from '../../../providers/upload/picture-upload';
import { eventText } from '../../common/event-text';
import { PictureCaptureComponent } from '../../common/picture-capture/picture-capture.component';
import type { PictureEntry } from '../../common/picture-capture/picture-list';

// Runs when the module loads, before the template asks for the icon. `chevronForward` is
// registered under its dashed name, `chevron-forward`.
addIcons({ chevronForward });

/**
 * "隐患处理": the holder of a task's current step finishes it with an opinion (a template may replace it) and,
 * when the step asks for it, the spare parts used and one to nine pictures; "提交" moves the task on, "退回" returns
 * it. After the server took the decision the page closes and the detail below reloads.
 */
@Component({
  selector: 'page-danger-dispose',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonButton,
    IonIcon,
    IonFooter,
    PictureCaptureComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>隐患处理</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading">
        <span>请输入意见内容</span>
        <span class="template-toggle" data-testid="dispose-templates" (click)="templatesOpen.set(!templatesOpen())">
          意见模板<ion-icon name="chevron-forward"></ion-icon>
        </span>
      </div>
      <ion-textarea
        class="area"
        fill="outline"
        placeholder="请输入意见内容"
        data-testid="dispose-opinion"
        [rows]="5"
        [value]="opinion()"
        (ionInput)="opinion.set(textOf($event))"
      ></ion-textarea>

      @if (templatesOpen()) {
        <div class="templates" data-testid="dispose-template-list">
          <div class="heading">意见模板</div>
          <ion-radio-group [value]="chosen()" (ionChange)="getIsSure($event)">
            @for (template of templates(); track $index) {
              <ion-item lines="none">
                <ion-radio [value]="template" labelPlacement="end" justify="start" data-testid="dispose-template">{{ template }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
          <div class="buttons">
            <ion-button fill="outline" data-testid="dispose-template-cancel" (click)="templatesOpen.set(false)">取消</ion-button>
            <ion-button data-testid="dispose-template-ok" [disabled]="chosen() === null" (click)="getTemplate()">确定</ion-button>
          </div>
        </div>
      }

      @if (withPictures) {
        <div class="heading">备件使用</div>
        <ion-textarea
          class="area"
          fill="outline"
          placeholder="请输入备件使用内容"
          data-testid="dispose-parts"
          [rows]="5"
          [value]="repairPartUse()"
          (ionInput)="repairPartUse.set(textOf($event))"
        ></ion-textarea>
        <div class="heading">现场资料</div>
        <picture-capture [(pictures)]="pictures" [limit]="9" limitMessage="图片不能多余九张"></picture-capture>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer">
          <ion-button expand="block" color="medium" data-testid="dispose-return" [disabled]="!canReturn()" (click)="dangerSave('退回')">退回</ion-button>
          <ion-button expand="block" data-testid="dispose-submit" [disabled]="!valid()" (click)="dangerSave('提交')">提交</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .heading {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 12px 12px 6px;
      font-size: 15px;
      color: #333;
    }
    .template-toggle {
      display: inline-flex;
      align-items: center;
      color: var(--ion-color-primary);
      font-size: 14px;
    }
    .area {
      margin: 0 12px;
      width: auto;
    }
    .templates {
      margin: 8px 12px;
      border: 1px solid #e5e5e5;
      border-radius: 6px;
    }
    .buttons,
    .footer {
      display: flex;
      gap: 12px;
      padding: 6px 12px;
    }
    .buttons ion-button,
    .footer ion-button {
      flex: 1;
    }
  `,
  host: { class: 'ion-page' },
})
export class DangerDisposePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly uploads = inject(PictureUploadService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  /**
   * Not a signal, so the `computed` values that read it are not told of a change. This works
   * because `ngOnInit` sets it before the template first evaluates them, and nothing sets it
   * later.
   */
  private step: TaskStep = {};
  /**
   * Set in `ngOnInit`, ahead of the first render, and not changed afterwards, so it needs no
   * signal under OnPush.
   */
  withPictures = false;
  readonly opinion = signal('');
  readonly repairPartUse = signal('');
  /**
   * Bound both ways to `picture-capture`, which writes the user's list back here.
   */
  readonly pictures = signal<readonly PictureEntry[]>([]);
  readonly templates = signal<readonly string[]>([]);
  readonly templatesOpen = signal(false);
  /**
   * Null keeps the "确定" button of the list disabled. Closing the list does not reset it, so the
   * last choice is still marked when the list opens again.
   */
  readonly chosen = signal<string | null>(null);
  /** A decision is on its way: further taps do nothing. */
  private readonly sending = signal(false);

  /**
   * False during sending, whatever the fields hold. Pictures are not passed to this check; a lack
   * of them comes to light in the `no-picture` outcome of sending.
   */
  readonly valid = computed(() => !this.sending() && stepFormValid(this.step, { textValue: this.opinion(), repairPartUse: this.repairPartUse() }));
  /**
   * Returning asks for the same filled form as submitting, plus a step that `mayReturn` accepts.
   */
  readonly canReturn = computed(() => this.valid() && mayReturn(this.step));

  ngOnInit(): void {
    const step = this.params()['taskStep'];
    // `typeof null` is 'object' too, hence the second test. Without a usable step the page works
    // on an empty one, not on undefined.
    this.step = typeof step === 'object' && step !== null ? (step as TaskStep) : {};
    this.withPictures = asksForPictures(this.step);
    this.rest.httpGet(TASK_OPERATIONS.templates, { ProcessStepId: this.params()['processStepId'] }, (result) => {
      // `templateName` gives null for an item without a text name, and the filter drops it: of the
      // items {templateName: 'A'}, {} and null, 'A' remains.
      this.templates.set(itemsOf(result).map((item) => templateName(item)).filter((name): name is string => name !== null));
    });
  }

  /**
   * Ionic can keep a page alive after it is left, so leaving has to clear the indicators itself
   * and cannot wait for `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** A template chosen in the list; "确定" takes it. */
  getIsSure(event: Event): void {
    // An empty text counts as no choice, so it cannot be confirmed.
    this.chosen.set(eventText(event) || null);
  }

  /** "确定" of the template list: the template replaces the whole opinion. */
  getTemplate(): void {
    const chosen = this.chosen();
    if (chosen !== null) this.opinion.set(chosen);
    this.templatesOpen.set(false);
  }

  /** "退回" asks first; "提交" goes on at once. */
  dangerSave(action: StepAction): void {
    // Tested before the question, so no confirmation opens while a decision is being sent.
    if (this.sending()) return;
    if (action === '退回') this.rest.alert('确认退回?', () => void this.updateTaskStep('退回'));
    else void this.updateTaskStep('提交');
  }

  /** One attempt: the pictures uploaded, then the decision; the page closes once the server took it. */
  async updateTaskStep(action: StepAction): Promise<void> {
    // Tested again because time passes between the tap and the confirmed return, and another
    // decision may have started meanwhile. No await stands between this test and the `set` below,
    // so two calls cannot both get through.
    if (this.sending()) return;
    this.sending.set(true);
    const hide = this.indicators.show();
    // The fields are read once, at this call; edits made while the pictures upload do not reach
    // this decision.
    const outcome = await submitTaskStep(
      {
        pictures: this.uploads,
        // Turns the two callbacks of `httpPut` into one promise. A failed request resolves to
        // false instead of rejecting, so `submitTaskStep` receives it as a value and not as an
        // exception.
        put: (body) => new Promise((resolve) => this.rest.httpPut(TASK_OPERATIONS.step, body, () => resolve(true), () => resolve(false))),
      },
      this.step,
      { textValue: this.opinion(), repairPartUse: this.repairPartUse(), pictures: this.pictures().map((picture) => picture.url) },
      action,
    );
    hide();
    // Released before the outcome is examined: if the page stays open, the input is still there
    // and the user can try again.
    this.sending.set(false);
    // An outcome other than the two tested here gets no message from this method and leaves the
    // page open.
    if (outcome === 'no-picture') this.rest.toast('至少添加一张图片');
    if (outcome === 'sent') await this.nav.pop();
  }

  /**
   * A template reaches class members but not imported functions, so `eventText` is exposed here
   * for the text areas.
   */
  readonly textOf = eventText;
}

/**
 * The cast checks nothing at run time. The `?.` covers null and undefined items, and the `typeof`
 * test turns a missing or numeric name into null; an empty string is still a string and is kept.
 */
function templateName(item: unknown): string | null {
  const name = (item as { templateName?: unknown } | null)?.templateName;
  return typeof name === 'string' ? name : null;
}
