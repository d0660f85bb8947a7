// The home page: the index answer that refills the patrol store, the pictures it names, and the menu
// customisation, whose saved choice and order the next index answer's menu grid follows.
import { abpError } from '../core/envelope';
import type { Operation, RequestContext } from '../core/operation';
import type { HomeState } from '../fixtures/home';
import { buildIndexInfo, picturesOf } from '../fixtures/index-info';
import type { IndexInfo, MobileMenu, ProfilePicture } from '../../src/providers/sync/index-info';

/** The demo answer with the offered version and the user's menu choice. */
export function indexAnswer(home: HomeState): IndexInfo {
  const info = buildIndexInfo({ version: home.version });
  const chosen = home.menus.filter((menu) => menu.isUserSelected === true);
  return {
    ...info,
    menus: chosen.filter((menu) => menu.isSubMenu !== true),
    subMenus: chosen.filter((menu) => menu.isSubMenu === true),
  };
}

function picturesById(ctx: RequestContext): Map<string, ProfilePicture> {
  const pictures = picturesOf(indexAnswer(ctx.state.home));
  return new Map(pictures.map((picture) => [picture.profilePictureId as string, picture]));
}

/** The pictures of `ids` in their order; an id the server does not hold gives the empty text. */
function picturesFor(ctx: RequestContext, ids: readonly string[]): ProfilePicture[] {
  const known = picturesById(ctx);
  return ids.map(
    (id) => known.get(id) ?? { profilePictureId: id, profilePicture: '', profilePictureType: null },
  );
}

/** Ticks the chosen entries and replays the moves on the saved list, as the app showed them. */
function saveCustomisation(ctx: RequestContext): null {
  const body = ctx.body as { mobileMenuIds?: unknown; orderIndexs?: unknown } | null;
  if (!body || !Array.isArray(body.mobileMenuIds) || !Array.isArray(body.orderIndexs)) {
    throw abpError(400, '参数错误', 'mobileMenuIds 和 orderIndexs 必须是列表');
  }
  const chosen = new Set(body.mobileMenuIds);
  const menus: MobileMenu[] = ctx.state.home.menus.map((menu) => ({ ...menu, isUserSelected: chosen.has(menu.id) }));
  for (const move of body.orderIndexs as { mobileMenuId?: unknown; newIndex?: unknown }[]) {
    const from = menus.findIndex((menu) => menu.id === move?.mobileMenuId);
    if (from < 0 || typeof move.newIndex !== 'number') continue;
    const [entry] = menus.splice(from, 1);
    menus.splice(Math.min(Math.max(0, move.newIndex), menus.length), 0, entry);
  }
  ctx.state.home.menus = menus.map((menu, i) => ({ ...menu, orderIndex: i + 1 }));
  return null;
}

export const homeOperations: Operation[] = [
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileIndexInfo',
    handle: (ctx) => indexAnswer(ctx.state.home),
  },
  {
    method: 'GET',
    path: 'Profile/GetProfilePictureById',
    handle: (ctx) => {
      const [picture] = picturesFor(ctx, [ctx.query.get('profilePictureId') ?? '']);
      return { profilePicture: picture.profilePicture };
    },
  },
  {
    method: 'POST',
    path: 'Profile/PostProfilePictureByIds',
    handle: (ctx) => {
      const ids = (ctx.body as { profilePictureIds?: unknown } | null)?.profilePictureIds;
      if (typeof ids !== 'string') throw abpError(400, '参数错误', 'profilePictureIds 必须是以逗号分隔的文本');
      return picturesFor(ctx, ids === '' ? [] : ids.split(','));
    },
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileMenuCustomizations',
    handle: (ctx) => ({ items: ctx.state.home.menus.map((menu) => ({ ...menu })) }),
  },
  {
    method: 'POST',
    path: 'ProjectMobile/CreateOrUpdateProMobileMenuCustomization',
    handle: saveCustomisation,
  },
];
