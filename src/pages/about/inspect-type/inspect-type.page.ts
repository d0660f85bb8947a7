/*
 * Shows the sub-types of one inspection type as buttons and opens the hub page for the one chosen.
 * A single request at opening fetches the types; the answer is narrowed here to the children of
 * the id in params, and the types signal hands them to the button component.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import { INSPECT_TYPES_OPERATION, inspectTypesOf, subTypesOf, typesQuery, type InspectType } from '../../../providers/history/inspect-types';
import { PageIndicators } from '../../../providers/indicator';
import { PageRest } from '../../../providers/rest/page-rest';
import { InspectTypeButtons } from '../../common/inspect-type-buttons/inspect-type-buttons.component';

/** "巡查类型": the sub-types of one type, loaded once; every row opens the hub (the browser shows two levels). */
@Component({
  selector: 'page-inspect-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InspectTypeButtons],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>巡查类型</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <inspect-type-buttons [types]="types()" (chosen)="getInspectType($event.id)"></inspect-type-buttons>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class InspectTypePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly types = signal<InspectType[]>([]);

  ngOnInit(): void {
    // Taken down in both callbacks, and by the two hooks below when the page goes before the
    // answer.
    const hide = this.indicators.show();
    const parentId = this.params()['inspectTypeId'];
    this.rest.httpGet(
      INSPECT_TYPES_OPERATION,
      typesQuery(this.rest.supplementId),
      (result) => {
        // The query carries supplementId but not the parent, so the choice of children happens on
        // this side. After a failed request types keeps its initial empty list.
        this.types.set(subTypesOf(inspectTypesOf(result), parentId));
        hide();
      },
      () => hide(),
    );
  }

  /**
   * Needed beside ngOnDestroy, since Ionic keeps this page alive under the hub pushed over it.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /**
   * The chosen sub-type's id, not the parent's, becomes the hub's inspectTypeId.
   */
  getInspectType(id: unknown): void {
    void this.nav.push('InspectStatisticalPage', { inspectTypeId: id });
  }
}
