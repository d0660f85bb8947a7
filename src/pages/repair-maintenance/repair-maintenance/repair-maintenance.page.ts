import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { REPAIR_TRADES } from '../../../providers/repair/repair-records';

/** The repair trades as tiles; a tile opens the records of its trade. */
@Component({
  selector: 'page-repair-maintenance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="tiles">
        @for (trade of trades; track trade.troubleTypeId) {
          <button type="button" class="tile" data-testid="trade-tile" (click)="goRepairReport(trade)">
            <i class="app-glyph {{ trade.icon }}"></i>
            <span>{{ trade.menuName }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .tiles {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      padding: 16px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 0;
      border: 0;
      border-radius: 8px;
      background: #fff;
      font-size: 15px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1);
    }
    .tile i {
      font-size: 32px;
      color: var(--ion-color-primary);
    }
  `,
  host: { class: 'ion-page' },
})
export class RepairMaintenancePage implements OnInit {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);
  readonly title = signal('');
  readonly trades = REPAIR_TRADES;

  ngOnInit(): void {
    this.title.set(String(this.params()['menuName'] ?? ''));
  }

  goRepairReport(trade: (typeof REPAIR_TRADES)[number]): void {
    void this.nav.push('RepairReportPage', { troubleTypeId: trade.troubleTypeId, menuName: trade.menuName });
  }
}
