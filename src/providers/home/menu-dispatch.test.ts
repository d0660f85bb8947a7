/*
 * Checks which of three results a home menu entry gives: a page, the in-app browser or nothing.
 * Page names are looked up in the application's own registry, so these tests also depend on which
 * pages are registered there. The table of refused entries covers both branches, the external one
 * and the page one.
 */
import { describe, expect, it } from 'vitest';
import { appPageRegistry } from '../../app/pages';
import type { MobileMenu } from '../sync/index-info';
import { menuAction } from './menu-dispatch';

/**
 * Takes an unknown value because `menuAction` expects a predicate of that shape.
 */
const isRegistered = (name: unknown) => appPageRegistry.has(name);

describe('menuAction', () => {
  it('a registered page opens with the supplement and the entry title', () => {
    expect(menuAction({ menuName: '水位', routerName: 'WaterPage', isExternalLink: false }, 11, isRegistered)).toEqual({
      kind: 'page',
      name: 'WaterPage',
      params: { supplementId: 11, menuName: '水位' },
    });
    // the supplement is passed on as the page holds it, also when none is known yet
    expect(menuAction({ menuName: '全部', routerName: 'AllPage' }, undefined, isRegistered)).toEqual({
      kind: 'page',
      name: 'AllPage',
      params: { supplementId: undefined, menuName: '全部' },
    });
  });

  it('an external entry opens its http(s) address in the in-app browser under its title', () => {
    expect(menuAction({ menuName: '水利门户', routerName: 'https://sluice.example.cn/portal', isExternalLink: true }, 11, isRegistered)).toEqual({
      kind: 'browser',
      url: 'https://sluice.example.cn/portal',
      title: '水利门户',
    });
  });

  // The external mark picks the branch and there is no falling back: `WaterPage` opens as a page
  // in the first test, yet opens nothing once marked external, and a web address without the mark
  // is only looked up as a page name.
  it.each<[string, MobileMenu]>([
    ['an unregistered page name', { menuName: '未知', routerName: 'NoSuchPage' }],
    ['a name that only looks like a page', { menuName: '原型', routerName: '__proto__' }],
    ['no page name', { menuName: '空', routerName: null }],
    ['an address that is not marked external', { menuName: '链接', routerName: 'https://sluice.example.cn/portal' }],
    ['an external javascript: address', { menuName: '脚本', routerName: 'javascript:alert(1)', isExternalLink: true }],
    ['an external file: address', { menuName: '文件', routerName: 'file:///data/data.db', isExternalLink: true }],
    ['an external entry without an address', { menuName: '无地址', isExternalLink: true }],
    ['an external page name', { menuName: '页面', routerName: 'WaterPage', isExternalLink: true }],
  ])('%s opens nothing', (_, menu) => {
    // Only the kind is compared, so the wording of the reason can change freely.
    expect(menuAction(menu, 11, isRegistered).kind).toBe('none');
  });
});
