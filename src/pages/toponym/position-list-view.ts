import { Signal, computed, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { cachedPictureUrl } from '../../providers/patrol/cached-picture-url';
import {
  ENTRY_HEIGHTS,
  FrequencyGroup,
  PatrolPoint,
  entriesInView,
  listLayout,
  rowElementId,
  statusColour,
  statusLine,
} from '../../providers/patrol/position-list';

/** How far beyond the screen rows are drawn, in pixels. */
const VIEW_MARGIN = 480;
const EMPTY_JPEG = 'data:image/jpeg;base64,';

/** A row as the list draws it. */
export interface ShownRow {
  point: PatrolPoint;
  id: string;
  picture: string;
  colour: string | null;
  line: string;
}

/** The position tree's list on screen: every entry laid out at its offset, only those near the viewport drawn. */
export class PositionListView {
  /** Every entry of the list with its offset. */
  readonly layout = computed(() =>
    listLayout(
      this.groups().map((group, g) => ({
        name: group.FrequencyName ?? '',
        rows: group.Patrols.map((point, r) => ({ point, id: rowElementId(g, r) })),
      })),
    ),
  );
  readonly rowCount = computed(() => this.groups().reduce((sum, group) => sum + group.Patrols.length, 0));
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  readonly entriesShown = computed(() => {
    const defaultUrl = cachedPictureUrl({ pictureId: null, fileType: null, pictureBase64: null }, this.defaultPicture());
    return entriesInView(this.layout().entries, this.scrollTop(), this.viewportHeight(), VIEW_MARGIN).map((entry) =>
      entry.kind === 'row' ? { ...entry, row: shownRow(entry.row, defaultUrl) } : entry,
    );
  });

  constructor(
    private readonly groups: Signal<readonly FrequencyGroup[]>,
    private readonly defaultPicture: Signal<string | null>,
  ) {}

  onScroll(event: Event): void {
    this.scrollTop.set(Number((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop) || 0);
  }

  /** Takes the height of the content's viewport once it is shown. */
  measure(content: IonContent | undefined): void {
    void content?.getScrollElement().then((scroller) => scroller.clientHeight > 0 && this.viewportHeight.set(scroller.clientHeight));
  }

  /** Brings the row with element id `id` into view, centred, unless it is wholly in view already. */
  scrollIntoView(content: IonContent | undefined, id: string | null): void {
    if (!id || !content) return;
    const entry = this.layout().entries.find((e) => e.kind === 'row' && e.row.id === id);
    if (!entry) return;
    void content.getScrollElement().then((scroller) => {
      this.viewportHeight.set(scroller.clientHeight || this.viewportHeight());
      const top = scroller.scrollTop;
      const bottom = top + scroller.clientHeight;
      if (entry.top >= top && entry.top + ENTRY_HEIGHTS.row <= bottom) return;
      void content.scrollToPoint(0, Math.max(0, entry.top - (scroller.clientHeight - ENTRY_HEIGHTS.row) / 2), 0);
    });
  }
}

function shownRow(row: { point: PatrolPoint; id: string }, defaultUrl: string): ShownRow {
  const { point } = row;
  // rows without a cached picture share one data URL of the default picture
  const own = cachedPictureUrl(point.picture, null);
  return {
    point,
    id: row.id,
    picture: own === EMPTY_JPEG ? defaultUrl : own,
    colour: statusColour(point.statusId),
    line: statusLine(point),
  };
}
