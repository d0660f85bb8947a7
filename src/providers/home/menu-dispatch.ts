/**
 * What a tap on a home menu entry opens: a registered page with the menu parameters, or an external address in
 * the in-app browser. Entries are server data, so only registered page names and http(s) addresses open anything.
 */
import { isWebAddress } from '../../platform/themed-browser';
import type { MobileMenu } from '../sync/index-info';

/** The parameters that every page opened from the home menu receives. */
export interface MenuPageParams {
  [member: string]: unknown;
  /** The supplement of the home page's last full refresh, or the stored one after a start without a network. */
  supplementId: unknown;
  /** The tapped entry's title, which the opened page shows as its own. */
  menuName: string;
}

/** The target with which external entries open in the in-app browser, and its back-button image density. */
export const EXTERNAL_LINK_TARGET = '_blank';
export const EXTERNAL_LINK_IMAGE_DENSITY = 1;

export type MenuAction =
  | { kind: 'browser'; url: string; title: string }
  | { kind: 'page'; name: string; params: MenuPageParams }
  | { kind: 'none'; reason: string };

/** Decides what `menu` opens; `isRegistered` tells the page names of the registry. */
export function menuAction(menu: MobileMenu, supplementId: unknown, isRegistered: (name: unknown) => boolean): MenuAction {
  const target = menu.routerName;
  const title = typeof menu.menuName === 'string' ? menu.menuName : '';
  if (menu.isExternalLink === true) {
    if (typeof target !== 'string' || !isWebAddress(target)) return { kind: 'none', reason: 'the external link is not an http(s) address' };
    return { kind: 'browser', url: target, title };
  }
  if (typeof target !== 'string' || !isRegistered(target)) return { kind: 'none', reason: 'no page is registered under the entry name' };
  return { kind: 'page', name: target, params: { supplementId, menuName: title } };
}
