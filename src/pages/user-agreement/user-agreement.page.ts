/*
 * Shows a fixed legal text as a scrolling Ionic page with a back button. The text comes from the
 * imported USER_AGREEMENT constant, and the inline template turns its blocks into headings or
 * paragraphs according to their kind. The class sends no request and changes no state after
 * creation, so OnPush has nothing to be notified of.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../nav/nav.service';
import { USER_AGREEMENT } from './user-agreement.text';

/** "用户协议": the fixed text of the user agreement, opened from the login page; back is the only control. */
@Component({
  selector: 'page-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>用户协议</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="user-agreement-content">
      @for (block of blocks; track $index) {
        @if (block.kind === 'heading') {
          <h2 class="legal-heading" data-testid="legal-heading">{{ block.lines[0] }}</h2>
        } @else {
          <p class="legal-paragraph">
            @for (line of block.lines; track $index) {
              <span class="legal-line">{{ line }}</span>
            }
          </p>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #fff;
      --color: #333;
    }
    .legal-paragraph {
      margin: 0 0 8px;
      font-size: 13px;
      line-height: 1.7;
    }
    .legal-line {
      display: block;
    }
    .legal-heading {
      margin: 16px 0 8px;
      font-size: 15px;
      font-weight: bold;
      line-height: 1.5;
    }
  `,
  host: { class: 'ion-page' },
})
export class UserAgreementPage {
  readonly params = input<PageParams>({});
  /**
   * A block of kind 'heading' shows just lines[0], so a heading has to fit in its first entry.
   * With any other kind every line gets its own span, which the styles put on a separate row.
   * Tracking by index suits a list that keeps its order while shown.
   */
  protected readonly blocks = USER_AGREEMENT;
}
