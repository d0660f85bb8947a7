/** Local-storage key of the home dashboard's first draw (see `first-draw.ts`). Apart, so the boot reads it alone. */
export const FIRST_DRAW_KEY = 'home_first_draw';

/** Whether a first draw is kept: then the local database can wait until the dashboard has been drawn. */
export function firstDrawKept(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    return storage.getItem(FIRST_DRAW_KEY) !== null;
  } catch {
    return false;
  }
}
