/*
 * Lists the projects of one inspection type, by results or by hidden dangers, and opens the page
 * of the row tapped. Opening fixes the kind, reads the default picture and then asks the server; a
 * search input asks again through the same method. An accepted answer goes into allRows, from
 * which the footer filter fills rows, the signal that the template draws. A NewestQuery check
 * taken before the request keeps a late answer from replacing a newer one.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService, PageParams } from '../../../nav/nav.service';
import { monthBounds, type ProjectListKind } from '../../../providers/history/inspect-types';
import {
  PATROLLED_FILTERS,
  projectListOperation,
  projectListQuery,
  projectRowsOf,
  screenProjects,
  type PatrolledFilter,
  type PictureSource,
  type ProjectSummary,
} from '../../../providers/history/project-lists';
import { NewestQuery } from '../../../providers/newest-query';
import { PatrolTypesService } from '../../../providers/patrol/patrol-types.service';
import { PageRest } from '../../../providers/rest/page-rest';

/**
 * "选择工程": the projects of one inspection type in the current month, with their results ("inspect") or their
 * hidden dangers ("trouble"). Every change of the search text asks again; the results' footer filter works locally.
 */
@Component({
  selector: 'page-inspect-lists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonAvatar, IonLabel,
    IonFooter, IonSegment, IonSegmentButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>选择工程</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="搜索" data-testid="project-search" (ionInput)="search($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item button [detail]="true" data-testid="project-row" (click)="goInspectDetails(row)">
            <ion-avatar slot="start"><img [src]="row.profilePicture" alt="" data-testid="project-picture" /></ion-avatar>
            <ion-label>
              <h2>{{ row.proName }}</h2>
              @if (isInspect()) {
                <p data-testid="finish-time">上次巡查时间：{{ row.finishTime ?? '' }}</p>
              }
            </ion-label>
          </ion-item>
        } @empty {
          <p class="empty" data-testid="empty">暂无数据</p>
        }
      </ion-list>
    </ion-content>
    @if (isInspect()) {
      <ion-footer>
        <ion-toolbar>
          <ion-segment [value]="screen()" (ionChange)="getScreen($event)" data-testid="patrolled-filter">
            @for (filter of filters; track filter.value) {
              <ion-segment-button [value]="filter.value"><ion-label>{{ filter.label }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .empty {
      text-align: center;
      color: #999;
      margin-top: 40px;
    }
  `,
  host: { class: 'ion-page' },
})
export class InspectListsPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly rest = inject(PageRest);
  private readonly nav = inject(NavService);
  private readonly patrolTypes = inject(PatrolTypesService);
  private readonly newest = new NewestQuery();
  /**
   * Taken once at construction, so every search of this page instance asks for the same month,
   * even when the page stays open past the month's end.
   */
  private readonly bounds = monthBounds();
  /**
   * Filled in two steps: address and tenant at construction, so rest must be declared above this
   * field, and the default picture in ngOnInit. Until then defaultPicture is null.
   */
  private pictures: PictureSource = { baseUrl: this.rest.url, tenantId: this.rest.tenantId, defaultPicture: null };
  /**
   * The last search text, kept so that the request started by ngOnInit also carries what was typed
   * while the picture was being read.
   */
  private filter = '';
  /** The last answer, from which the footer filter picks. */
  private allRows: ProjectSummary[] = [];

  readonly filters = PATROLLED_FILTERS;
  readonly kind = signal<ProjectListKind>('inspect');
  readonly isInspect = computed(() => this.kind() === 'inspect');
  readonly screen = signal<PatrolledFilter>('all');
  readonly rows = signal<ProjectSummary[]>([]);

  async ngOnInit(): Promise<void> {
    // Exactly 'trouble' selects the dangers; a missing or different type falls back to 'inspect'.
    // It is set before the await, because the template decides on the footer and the finish times
    // by it while the picture is still being read.
    this.kind.set(this.params()['type'] === 'trouble' ? 'trouble' : 'inspect');
    // A failed read is logged and becomes null, so that an unreadable picture doesn't keep the
    // list from loading.
    const defaultPicture = await this.patrolTypes.readDefaultPicture().catch((error: unknown) => {
      console.warn('default picture unreadable', (error as Error)?.message ?? error);
      return null;
    });
    // Must come before the request: projectRowsOf gets the pictures when the answer arrives, and
    // rows already built are not rebuilt by a later change.
    this.pictures = { ...this.pictures, defaultPicture };
    this.getMobileLists();
  }

  search(event: Event): void {
    this.filter = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.getMobileLists();
  }

  /** Asks with the search text, the REST client showing its search indicator; only the newest search's answer shows. */
  getMobileLists(): void {
    // A fresh answer fills rows unscreened, so the footer goes back to 'all' to match it.
    this.screen.set('all');
    const kind = this.kind();
    // Taken per request: after two quick searches the first one's check is false, and its answer
    // returns without touching allRows or rows, whichever arrives first.
    const isNewest = this.newest.start();
    this.rest.httpGet(
      projectListOperation(kind),
      projectListQuery(this.filter, this.bounds, this.params()['inspectTypeId']),
      (result) => {
        if (!isNewest()) return;
        this.allRows = projectRowsOf(result, kind, this.pictures);
        this.rows.set(this.allRows);
      },
      () => undefined,
      'search',
    );
  }

  /**
   * Screens allRows, not rows, so going from 'patrolled' to 'notPatrolled' picks from the full
   * answer and not from the already narrowed list. No request is made.
   */
  getScreen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'all' && value !== 'patrolled' && value !== 'notPatrolled') return;
    this.screen.set(value);
    this.rows.set(screenProjects(this.allRows, value));
  }

  /**
   * The kind of the list decides the target page; both targets get the row's project together with
   * the inspection type this page was opened for.
   */
  goInspectDetails(row: ProjectSummary): void {
    const page = this.isInspect() ? 'InspectDetailsPage' : 'TroubleStatisticsPage';
    void this.nav.push(page, { projectId: row.projectId, inspectTypeId: this.params()['inspectTypeId'] });
  }
}
