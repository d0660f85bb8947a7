/*
 * Holds the title and content of one notice in signals, fills them from the server when an id was
 * passed, and posts them back on submit. The same id decides the heading and travels in the saved
 * body, so creating and changing share one save path. A guard keeps a second submit out while one
 * is running, and a successful save leaves the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, type PageParams } from '../../../nav/nav.service';
import { requiredFilled, SubmitGuard } from '../../../providers/records/form-check';
import { NOTICE_OPERATIONS, noticeBody, noticeFormOf } from '../../../providers/records/notices';
import { PageRest } from '../../../providers/rest/page-rest';
import { eventText } from '../../common/event-text';

/** Writes a new notice, or changes the one named by `id` (loaded once when the page opens). */
@Component({
  selector: 'page-add-notification-announcement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonTextarea, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title data-testid="notice-form-title">{{ mudalName() }}通知公告</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label position="stacked">公告标题：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-input data-testid="notice-title" [value]="title()" (ionInput)="title.set(text($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-label position="stacked">公告内容：<i class="app-glyph icon-bitian required-mark"></i></ion-label>
          <ion-textarea data-testid="notice-content" placeholder="请输入..." [rows]="3" [value]="content()" (ionInput)="content.set(text($event))"></ion-textarea>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" data-testid="notice-submit" [disabled]="!canSubmit()" (click)="addSave()">提交</ion-button>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
})
export class AddNotificationAnnouncementPage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly guard = new SubmitGuard();

  /** "新增" for a new notice, "修改" for a change. */
  readonly mudalName = signal('新增');
  readonly title = signal('');
  readonly content = signal('');
  /**
   * Used twice: the template disables the button with it and addSave checks it again. A title "A"
   * with empty content gives false, and so does a complete form while a save is running.
   */
  readonly canSubmit = computed(() => requiredFilled([this.title(), this.content()]) && !this.guard.busy());
  /**
   * Stays undefined for a new notice; noticeBody receives it either way.
   */
  private id: unknown;
  /**
   * Makes the imported function reachable from the template, which can only call members of the
   * class.
   */
  readonly text = eventText;

  ngOnInit(): void {
    const id = this.params()['id'];
    // Only undefined and null mean a new notice; an id of 0 passes this test and is loaded for a
    // change.
    if (id === undefined || id === null) return;
    // Stored before the read, so the id is already in place while the answer is still under way.
    this.id = id;
    this.mudalName.set('修改');
    this.rest.httpGet(NOTICE_OPERATIONS.forEdit, { Id: id }, (answer) => {
      const form = noticeFormOf(answer, id);
      // From here on the id that noticeFormOf derived from the answer replaces the one passed in.
      this.id = form.id;
      this.title.set(form.title);
      this.content.set(form.content);
    });
  }

  /** One POST at a time under the REST client's indicator; success goes back to the list, a failure frees "提交". */
  addSave(): void {
    if (!this.canSubmit()) return;
    // The body is a snapshot taken at the tap; typing during the request does not alter what is
    // sent.
    const body = noticeBody({ id: this.id, title: this.title(), content: this.content() });
    // The guard stays busy until done is called, and done is handed over only as the failure
    // callback.
    this.guard.run((done) =>
      this.rest.httpPost(
        NOTICE_OPERATIONS.save,
        body,
        // the page goes: the button stays locked
        () => void this.nav.pop(),
        done,
        true,
      ),
    );
  }
}
