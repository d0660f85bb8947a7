import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, TemplateRef, computed, contentChild, effect, inject, input, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { PagedList, PagedListView } from '../../../providers/paging/paged-list';

/** Context of a row template: the row, its index and whether it is the first row. */
export interface PagedRowContext<Row> {
  $implicit: Row;
  index: number;
  first: boolean;
}

/** Marks the template of one row inside `<paged-list>`. */
@Directive({ selector: 'ng-template[pagedRow]' })
export class PagedRowDirective<Row> {
  readonly template = inject<TemplateRef<PagedRowContext<Row>>>(TemplateRef);
  /** Types the template's context from the list: `<ng-template pagedRow [pagedRowOf]="list" let-row>`. */
  readonly pagedRowOf = input<PagedList<Row, any>>();

  static ngTemplateContextGuard<Row>(_dir: PagedRowDirective<Row>, context: unknown): context is PagedRowContext<Row> {
    return true;
  }
}

/**
 * Shows a `PagedList` (inside the page's `ion-content`): its rows through the row template, the empty text in
 * place of an empty list, the end text below a list that has ended, and the infinite scroll (spinner "正在加载...")
 * while the list has not ended and shows a row; reaching the end asks for the next page. Rows are tracked by
 * identity, so an appended page draws only its own rows.
 *
 *   <ion-content>
 *     <paged-list [list]="list">
 *       <ng-template pagedRow [pagedRowOf]="list" let-row let-first="first">
 *         <card-list [heading]="row.positionName" [first]="first" … (click)="open(row)" />
 *       </ng-template>
 *     </paged-list>
 *   </ion-content>
 *
 * The page starts the list itself (`list.reset(query)`, as a rule when it is about to be shown). A component around
 * the list that takes the row template as its own content hands it on through `row`.
 */
@Component({
  selector: 'paged-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @let shown = view();
    @if (shown) {
      @for (row of shown.rows; track row; let index = $index, first = $first) {
        <ng-container *ngTemplateOutlet="rowTemplate()?.template ?? null; context: { $implicit: row, index, first }" />
      }
      @if (shown.showEmpty) {
        <div class="list-text empty-text" data-testid="paged-list-empty">{{ shown.emptyText }}</div>
      }
      @if (shown.showEnd) {
        <div class="list-text end-text" data-testid="paged-list-end">{{ shown.endText }}</div>
      }
      @if (shown.canScroll) {
        <ion-infinite-scroll data-testid="paged-list-scroll" (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="shown.loadingText" />
        </ion-infinite-scroll>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .list-text {
      padding: 16px 0;
      text-align: center;
      font-size: 14px;
      color: #999;
    }
  `,
})
export class PagedListComponent<Row> {
  readonly list = input.required<PagedList<Row, any>>();
  /** The row template declared outside the list; by default the `pagedRow` inside it. */
  readonly row = input<PagedRowDirective<Row>>();
  private readonly innerRow = contentChild(PagedRowDirective<Row>);
  readonly rowTemplate = computed(() => this.row() ?? this.innerRow());
  readonly view = signal<PagedListView<Row> | undefined>(undefined);
  /** A page failed and the user has not yet scrolled away from the end. */
  private retryHeld = false;

  constructor() {
    effect((onCleanup) => {
      const list = this.list();
      // another list in place of the last one owes nothing to the last one's failed page
      this.retryHeld = false;
      this.view.set(list.view);
      onCleanup(
        list.subscribe(() => {
          // a new start asks pages again without waiting for a scroll
          if (list.rows.length === 0) this.retryHeld = false;
          this.view.set(list.view);
        }),
      );
    });
  }

  /**
   * The infinite scroll reached the end: the next page, then the scroll leaves its loading state. After a
   * failed page the end asks again only once the user has scrolled away from it and back: the spinner that
   * goes with the loading state would otherwise bring the end into reach at once and ask again and again.
   */
  doInfinite(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    if (this.retryHeld) {
      void scroll?.complete?.();
      return;
    }
    const list = this.list();
    void list
      .loadMore()
      .then((taken) => {
        if (!taken && list.canLoadMore && !list.loading) this.holdRetry(scroll);
      })
      .finally(() => void scroll?.complete?.());
  }

  /** A failed page: the end stays quiet until the list has been scrolled more than the scroll's threshold away from it. */
  private holdRetry(scroll: HTMLIonInfiniteScrollElement | null): void {
    const content = scroll?.closest('ion-content');
    if (!content?.getScrollElement) return;
    this.retryHeld = true;
    void content.getScrollElement().then((element) => {
      const away = () => {
        const below = element.scrollHeight - element.scrollTop - element.clientHeight;
        if (below <= element.clientHeight * RETRY_DISTANCE) return;
        this.retryHeld = false;
        element.removeEventListener('scroll', away);
      };
      element.addEventListener('scroll', away, { passive: true });
    });
  }
}

/** How far from the end (a share of the visible height) the list must be scrolled before a failed page is asked again. */
const RETRY_DISTANCE = 0.15;
