/*
 * Drills down through a tree of patrol types by pushing the same page again for each deeper level.
 * The `ParentId` param picks the level, and the rows read for it become the `patrolLists` signal
 * that the template renders. A tap checks for sub-types and either pushes another `PatrolPage` or
 * asks for confirmation before `PatrolDotPage`. Failed reads pass through `logged`, which swaps
 * the error for a fallback value, so loading still reaches its end and takes the indicator down.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { SqlValue } from '../../providers/db-rows';
import { NavService, PageParams } from '../../nav/nav.service';
import { PageIndicators } from '../../providers/indicator';
import { PatrolTypeEntry, patrolTypeEntry } from '../../providers/patrol/patrol-types';
import { PatrolTypesService } from '../../providers/patrol/patrol-types.service';

/**
 * The patrol types, one level of the type tree per page, from the local database. A type with sub-types opens the
 * next level; one without opens the beacon patrol page once the start is confirmed.
 */
@Component({
  selector: 'page-patrol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title data-testid="patrol-title">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of patrolLists(); track $index) {
          <ion-item button [detail]="false" data-testid="patrol-type" (click)="itemSelected(item)">
            <ion-thumbnail slot="start"><img [src]="item.PictureBase64" alt="" /></ion-thumbnail>
            <ion-label><h2>{{ item.InspectTypeName }}</h2></ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class PatrolPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly patrolTypes = inject(PatrolTypesService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly indicators = new PageIndicators(inject(LoadingController));

  readonly title = signal('');
  readonly patrolLists = signal<PatrolTypeEntry[]>([]);

  ngOnInit(): void {
    // Params are untyped, so anything but a string, a missing value included, gives an empty
    // title.
    const menuName = this.params()['menuName'];
    this.title.set(typeof menuName === 'string' ? menuName : '');
    void this.getPatroDatas();
  }

  /**
   * Ionic keeps a page alive under the one pushed on top of it, so leaving has to clear the
   * indicators itself; `ngOnDestroy` does the same when the page is removed.
   */
  ionViewWillLeave(): void {
    this.indicators.hideAll();
  }

  ngOnDestroy(): void {
    this.indicators.hideAll();
  }

  /** Reads the level: the default picture first, then the types with their cached pictures. */
  async getPatroDatas(): Promise<void> {
    const hide = this.indicators.show();
    this.patrolLists.set([]);
    // Both reads start before either is awaited, so they overlap. The picture is awaited first
    // because every row needs it as an argument of `patrolTypeEntry`; if its read fails, null is
    // passed and the types are still listed.
    const defaultRead = this.patrolTypes.readDefaultPicture();
    const typesRead = this.patrolTypes.readPatrolTypes(this.params()['ParentId']);
    const defaultPicture = await defaultRead.catch((error: unknown) => logged('default picture', error, null));
    const rows = await typesRead.catch((error: unknown) => logged('patrol types', error, []));
    this.patrolLists.set(rows.map((row) => patrolTypeEntry(row, defaultPicture)));
    hide();
  }

  async itemSelected(item: PatrolTypeEntry): Promise<void> {
    const typeId = item.TypeId;
    // The result has three outcomes: true opens the next level, false asks to start, and undefined
    // means the read failed. With `false` as the fallback, a failed read would offer to start a
    // patrol on a type that may have sub-types. For a type with id 7 and sub-types, the next page
    // gets `ParentId` 7 and lists its children.
    const nested = await this.patrolTypes.hasSubTypes(typeId).catch((error: unknown) => logged('sub-types', error, undefined));
    if (nested === undefined) return;
    if (nested) {
      void this.nav.push('PatrolPage', { ParentId: typeId });
      return;
    }
    const alert = await this.alerts.create({
      header: '是否开始巡检?',
      message: '巡检提醒',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: () => void this.nav.push('PatrolDotPage', { InspectTypeId: typeId as SqlValue }) },
      ],
    });
    await alert.present();
  }
}

/**
 * Made for use inside `catch`: returning the fallback turns the rejection into a normal value of
 * the type the caller expects.
 */
function logged<T>(what: string, error: unknown, fallback: T): T {
  console.warn(`reading ${what} failed`, (error as Error)?.message ?? error);
  return fallback;
}
