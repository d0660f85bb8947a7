/** The view events a page receives; a tab switch forwards them to the pages of the two tabs. */
export const VIEW_WILL_ENTER = 'ionViewWillEnter';
export const VIEW_DID_ENTER = 'ionViewDidEnter';
export const VIEW_WILL_LEAVE = 'ionViewWillLeave';
export const VIEW_DID_LEAVE = 'ionViewDidLeave';

/** Fires a view event on a page element, which the page's own hook (e.g. `ionViewWillEnter()`) hears. */
export function firePageEvent(page: Element | undefined, event: string): void {
  page?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
}

/** The element of the page on top of a stack, if any. */
export async function topPageElement(stack: HTMLIonNavElement | undefined): Promise<Element | undefined> {
  if (!stack) return undefined;
  const view = await stack.getActive();
  return view?.element ?? undefined;
}
