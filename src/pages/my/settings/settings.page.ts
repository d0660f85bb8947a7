/*
 * Shows a static menu of two rows and turns a tap on either into a navigation by page name. It
 * loads nothing and keeps no state between visits; the target pages fetch what they need
 * themselves.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';

/** "我的设置": a menu leading to the equipment list and the reservoir data entry; no settings of its own. */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button data-testid="go-equipment" (click)="goEquipment()"><ion-label>设备列表</ion-label></ion-item>
        <ion-item button data-testid="go-data-entry" (click)="goDataEntry()"><ion-label>数据录入</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class SettingsPage {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  /**
   * Pushes without parameters, since the equipment page starts from its own search text and
   * queries when it is about to show. The returned promise is discarded on purpose: nothing here
   * depends on the navigation having finished.
   */
  goEquipment(): void {
    void this.nav.push('EquipmentListPage');
  }

  goDataEntry(): void {
    void this.nav.push('DataEntryPage');
  }
}
