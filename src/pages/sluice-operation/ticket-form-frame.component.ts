/*
 * Keeps no form state of its own: the parent passes in the title and the validity, projects the
 * fields and reacts to the two outputs. Closing the form and collecting its values are therefore
 * the parent's work.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

// Registers the icon once, when the module is loaded. The template's "arrow-back" is the dashed
// form of this key, so dropping the call would leave the back button without its picture.
addIcons({ arrowBack });

/**
 * The frame of the ticket's sub-forms: a title bar with a back arrow (`back`), the fields (projected) and a
 * full-width "提交" (`submitted`) that is enabled only while the form is `valid`.
 *
 *   <ticket-form-frame title="开机前预警" [valid]="valid()" (back)="goBack()" (submitted)="save()">…fields…</ticket-form-frame>
 */
@Component({
  selector: 'ticket-form-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-testid="form-back" (click)="back.emit()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ticket-form"><ng-content /></ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="submit" data-testid="form-submit" [disabled]="!valid()" (click)="submitted.emit()">提交</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    .ticket-form {
      --background: #fff;
    }
    .submit {
      margin: 4px 12px;
    }
  `,
})
export class TicketFormFrame {
  readonly title = input('');
  /**
   * Defaults to false, so a parent that forgets the binding gets a disabled submit button, not an
   * unchecked form.
   */
  readonly valid = input(false);
  /**
   * Emitted on a tap of the arrow whatever `valid` says, so a half-filled form can still be left.
   */
  readonly back = output<void>();
  /**
   * Carries no values; the parent reads them from its own fields.
   */
  readonly submitted = output<void>();
}
