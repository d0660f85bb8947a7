/*
 * Queries the server for equipment each time the page is about to show and on each search input,
 * then renders the answer as tappable rows. Both paths run through one query method that reads the
 * stored search text, so returning to the page repeats the last search. Queries may overlap: each
 * has its own indicator, and a newest-query check decides whose answer reaches the list.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { PageIndicators } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import {
  EQUIPMENT_LIST_OPERATION,
  EQUIPMENT_LIST_SIZE,
  equipmentItems,
  type EquipmentInfo,
} from '../../../providers/patrol/equipment-beacons';
import { PageRest } from '../../../providers/rest/page-rest';

/** "设备列表": the equipment on the server, searched by name; a row leads to its beacon settings. */
@Component({
  selector: 'page-equipment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>设备列表</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="搜索" data-testid="equipment-search" (ionInput)="getItems($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items(); track $index) {
          <ion-item button [detail]="true" data-testid="equipment-row" (click)="addBluetooth(item)">
            <ion-label>{{ item.equipmentName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class EquipmentListPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly newest = new NewestQuery();

  readonly items = signal<EquipmentInfo[]>([]);
  /** The search text; kept when the page is shown again. */
  private filter = '';

  ionViewWillEnter(): void {
    this.getEquipment();
  }

  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  /**
   * Repeats the clean-up for a teardown that comes without the leave hook having run first.
   */
  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  getItems(event: Event): void {
    // The detail or its value may be absent or null; both end as an empty string, so Filter is
    // sent as a string in every query.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.filter = value ?? '';
    this.getEquipment();
  }

  /** One query with its own search indicator; only the answer to the newest query is shown. */
  getEquipment(): void {
    const hide = this.indicators.showSearch();
    // Must be taken before the request goes out, so that a later call can outdate it. Typing "a"
    // and then "ab" starts two queries; if the answer for "a" arrives last, its isNewest() is
    // false and the rows for "ab" stay.
    const isNewest = this.newest.start();
    this.rest.httpGet(
      EQUIPMENT_LIST_OPERATION,
      { Filter: this.filter, MaxResultCount: EQUIPMENT_LIST_SIZE },
      (result) => {
        if (isNewest()) this.items.set(equipmentItems(result));
        // Runs for an outdated answer too, because each query has to take down the indicator it
        // put up.
        hide();
      },
      () => hide(),
    );
  }

  addBluetooth(equipment: EquipmentInfo): void {
    void this.nav.push('AddBluetoothPage', { equipment });
  }
}
