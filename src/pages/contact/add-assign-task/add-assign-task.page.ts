/*
 * Collects the text and the receivers of a new assigned task and posts them. Typing and the person
 * picker each write to their own signal, and the send button follows a computed value that
 * combines the text with a flag for a request under way. That flag is raised before the post and
 * lowered by whichever callback answers, so the form can be sent again after a failure. Success
 * also leaves the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageRest } from '../../../providers/rest/page-rest';
import { ASSIGNMENT_OPERATIONS, NO_RECEIVERS, type Receivers, assignedTaskInput, receiversFrom } from '../../../providers/tasks/assignments';
import { eventText } from '../../common/event-text';
import { SelectPersonsPage } from '../../select-persons/select-persons.page';

/**
 * "新增指派任务": the content (required) and the receivers (chosen in the person picker, none allowed), sent with
 * "发起"; success returns to the assignment list, a failure keeps the form as it is.
 */
@Component({
  selector: 'page-add-assign-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>新增指派任务</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="add-assign">
      <div class="block">
        <div class="label">指派内容</div>
        <ion-textarea
          fill="outline"
          placeholder="请输入..."
          data-testid="assign-content"
          [rows]="5"
          [value]="assignedContent()"
          (ionInput)="assignedContent.set(eventText($event))"
        ></ion-textarea>
      </div>
      <button type="button" class="block receivers" data-testid="assign-receivers-row" (click)="selectPersons()">
        <span class="receivers-label"><i class="app-glyph icon-bitian required"></i>接收人：</span>
        <span class="names" data-testid="assign-receiver-names">{{ receivers().receivePersonNames }}</span>
      </button>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="assign-send" [disabled]="!canSend()" (click)="save()">发起</ion-button>
    </ion-footer>
  `,
  styles: `
    .add-assign {
      --background: #f4f5f8;
    }
    .block {
      display: block;
      width: calc(100% - 20px);
      margin: 10px;
      padding: 12px;
      border: none;
      border-radius: 8px;
      background: #fff;
      font-size: 15px;
      color: #333;
      text-align: left;
    }
    .label {
      margin-bottom: 8px;
    }
    .receivers {
      display: flex;
      justify-content: space-between;
      gap: 12px;
    }
    .receivers-label {
      flex: none;
    }
    .required {
      color: #f53d3d;
      margin-right: 2px;
    }
    .names {
      text-align: right;
      word-break: break-all;
      color: #555;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
  host: { class: 'ion-page' },
})
export class AddAssignTaskPage {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);

  /**
   * Templates can only reach members of the class, so the imported function is exposed as a field.
   */
  readonly eventText = eventText;
  readonly assignedContent = signal('');
  /**
   * Holds names and ids together, so the names shown in the row and the ids handed to the picker
   * come from the same choice.
   */
  readonly receivers = signal<Receivers>(NO_RECEIVERS);
  /**
   * True from the moment of the post until one of its two callbacks runs; `canSend` reads it,
   * which disables the button meanwhile.
   */
  private readonly sending = signal(false);
  /** A text of blanks counts as filled; nothing is sent twice while "发起" is on its way. */
  readonly canSend = computed(() => this.assignedContent() !== '' && !this.sending());

  /** The picker shows the receivers chosen so far; its back arrow keeps them. */
  async selectPersons(): Promise<void> {
    // The ids are spread into a new array, so the picker works on its own copy and cannot change
    // the array held in the signal.
    const chosen = receiversFrom(await this.nav.presentModal(SelectPersonsPage, { dutyPersons: [...this.receivers().receivePersonIds] }));
    // The signal changes only when `receiversFrom` made something of the picker's result;
    // otherwise the earlier choice stands.
    if (chosen) this.receivers.set(chosen);
  }

  save(): void {
    // The disabled button is not enough by itself: a second click can arrive before the view has
    // been redrawn, and the computed value already reflects the raised flag by then.
    if (!this.canSend()) return;
    // Must come before the post. Raised later, the flag would leave a gap in which another call
    // could pass the check above.
    this.sending.set(true);
    this.rest.httpPost(
      ASSIGNMENT_OPERATIONS.create,
      assignedTaskInput(this.assignedContent(), this.receivers()),
      () => {
        // Success lowers the flag as failure does, so the page is not left locked should it stay
        // on screen after the pop.
        this.sending.set(false);
        void this.nav.pop();
      },
      () => this.sending.set(false),
    );
  }
}
