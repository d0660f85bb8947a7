import type { LoadingController } from '@ionic/angular/loading-controller';
import { PageIndicators } from '../../providers/indicator';
import { NewestQuery } from '../../providers/newest-query';
import type { PageRest } from '../../providers/rest/page-rest';

/** One selectable person as the server lists it; other members are carried along unread. */
export interface UserEntry {
  displayName?: string | null;
  /** The id callers store and send as the person's id. */
  accountId?: unknown;
  [member: string]: unknown;
}

/** What the single picker closes with: the tapped person and the caller's tag as it came in. */
export interface SelectPersonResult {
  displayName: UserEntry['displayName'];
  accountId: unknown;
  personId: unknown;
}

/** What the multiple picker closes with: the chosen persons and the caller's tag (absent when none came). */
export interface SelectPersonsResult {
  selPersons: UserEntry[];
  personIds?: unknown;
}

export const PERSONS_OPERATION = 'ProjectRepair/GetMyUsers';

/** The rows of an answer: its `users` (not `items`), in the server's order; anything else lists nobody. */
export function usersOf(result: unknown): UserEntry[] {
  const users = (result as { users?: unknown } | null)?.users;
  if (!Array.isArray(users)) return [];
  return users.filter((row): row is UserEntry => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The badge of a row: the last two characters of the name, the whole name when it is shorter. */
export function badgeOf(displayName: unknown): string {
  const name = typeof displayName === 'string' ? displayName : '';
  return Array.from(name).slice(-2).join('');
}

/** Same person: account ids compared by value, so 2 and "2" match; a missing id matches nothing. */
export function sameAccount(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The person list query of both pickers. Every search input starts its own query at once, each
 * with its own indicator; only the answer to the newest query reaches `apply`, and a failure
 * changes nothing (the REST client shows its toast).
 */
export class PersonSearch {
  private readonly newest = new NewestQuery();
  private readonly indicators: PageIndicators;

  constructor(
    private readonly rest: PageRest,
    loadings: LoadingController,
  ) {
    this.indicators = new PageIndicators(loadings);
  }

  /** `filter` undefined: the search bar was never used, so the query carries no `Filter`. */
  getPersons(filter: string | undefined, apply: (users: UserEntry[]) => void): void {
    const hide = this.indicators.showSearch();
    const isNewest = this.newest.start();
    const params = filter === undefined ? {} : { Filter: filter };
    this.rest.httpGet(
      PERSONS_OPERATION,
      params,
      (result) => {
        if (isNewest()) apply(usersOf(result));
        hide();
      },
      () => hide(),
    );
  }

  /** The page is being left: the indicators of queries still under way go. */
  hideIndicators(): void {
    this.indicators.hideAll();
  }
}
