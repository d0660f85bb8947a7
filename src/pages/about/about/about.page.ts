/*
 * Asks the server for the inspection types on each entry to the tab, shows the top-level ones as
 * buttons and opens the page that fits the tapped one. The whole answer stays in a plain field and
 * its top-level rows go to the signal the template reads, so the two are set together from one
 * answer. A late answer to an earlier request is dropped, while each request closes its own
 * loading indicator.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavService, PageParams } from '../../../nav/nav.service';
import {
  INSPECT_TYPES_OPERATION,
  inspectTypesOf,
  pageForTopLevelType,
  topLevelTypes,
  typesQuery,
  type InspectType,
} from '../../../providers/history/inspect-types';
import { PageIndicators } from '../../../providers/indicator';
import { NewestQuery } from '../../../providers/newest-query';
import { PageRest } from '../../../providers/rest/page-rest';
import { InspectTypeButtons } from '../../common/inspect-type-buttons/inspect-type-buttons.component';

/** Tab root of "历史": the top-level inspection types, asked again every time the page is about to be shown. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, InspectTypeButtons],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title class="ion-text-center">历史</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <inspect-type-buttons [types]="shown()" (chosen)="getInspectType($event.id)"></inspect-type-buttons>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class AboutPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly indicators = new PageIndicators(inject(LoadingController));
  private readonly newest = new NewestQuery();

  /** The whole answer: a tap looks for sub-types among every row. */
  private types: InspectType[] = [];
  readonly shown = signal<InspectType[]>([]);

  ionViewWillEnter(): void {
    this.getTypes();
  }

  /**
   * A push or a tab switch leaves the page alive, so indicators of requests still under way are
   * closed here and not only on destroy.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** A failure keeps the list shown before (the REST client shows its message). */
  getTypes(): void {
    const hide = this.indicators.show();
    const isNewest = this.newest.start();
    this.rest.httpGet(
      INSPECT_TYPES_OPERATION,
      typesQuery(this.rest.supplementId),
      (result) => {
        if (isNewest()) {
          this.types = inspectTypesOf(result);
          this.shown.set(topLevelTypes(this.types));
        }
        // Stands outside the check above, because an overtaken answer changes no data but still
        // has to close its indicator.
        hide();
      },
      () => hide(),
    );
  }

  getInspectType(id: unknown): void {
    // A name that is not registered opens nothing: push() only logs a warning and the list stays
    // as it is.
    void this.nav.push(pageForTopLevelType(this.types, id), { inspectTypeId: id });
  }
}
