// The inspection history: types, the month's project lists, frequencies, checks with results, danger statistics,
// trails (the fixture's walks and every point the app posted for the check) and the map tiles.
import { abpError } from '../core/envelope';
import { RawAnswer, type Operation, type RequestContext } from '../core/operation';
import { monthKey, quarterKey, type HistoryProject, type HistoryState } from '../fixtures/history';
import { makePng, makeRgbaPng } from '../fixtures/media';

export const historyOperations: Operation[] = [
  {
    method: 'GET',
    path: 'InspectTypeManagement/GetInspectTypeManagements',
    handle: (ctx) => ({ items: ctx.state.history.types }),
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileInspectResultLists',
    handle: (ctx) => ({ items: filtered(ctx, typeProjects(ctx).results) }),
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileDamageResultLists',
    handle: (ctx) => ({ items: filtered(ctx, typeProjects(ctx).dangers) }),
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileDamageResultViews',
    handle: (ctx) => ({ items: ctx.state.history.dangers[`${required(ctx, 'ProjectId')}/${required(ctx, 'InspectDate')}`] ?? [] }),
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetProMobileInspectResultViews',
    handle: resultViews,
  },
  {
    method: 'GET',
    path: 'ProjectCheck/GetFrequencys',
    handle: (ctx) => ({ items: ctx.state.history.frequencies[required(ctx, 'ProjectId')] ?? [] }),
  },
  {
    method: 'GET',
    path: 'ProjectCheck/GetCheckInit',
    handle: (ctx) => ctx.state.history.centre,
  },
  {
    method: 'GET',
    path: 'ProjectCheck/GetTrails',
    handle: trails,
  },
  {
    method: 'GET',
    path: '/DataServer',
    auth: false,
    handle: tile,
  },
];

function required(ctx: RequestContext, name: string): string {
  const value = ctx.query.get(name);
  if (value === null || value === '' || value === 'undefined' || value === 'null') throw abpError(400, '请求参数无效', `缺少 ${name}`);
  return value;
}

function typeProjects(ctx: RequestContext): HistoryState['projects'][string] {
  return ctx.state.history.projects[required(ctx, 'InspectTypeId')] ?? { results: [], dangers: [] };
}

/** The projects whose name contains `Filter` (no or an empty filter lists all). */
function filtered<T extends HistoryProject>(ctx: RequestContext, projects: T[]): T[] {
  const filter = (ctx.query.get('Filter') ?? '').trim();
  return filter === '' ? projects : projects.filter((project) => project.proName.includes(filter));
}

/** The checks of a month, or of the quarter that `QuarterStartTime` ("YYYY-MM-DD HH:mm") begins. */
function resultViews(ctx: RequestContext) {
  const projectId = required(ctx, 'ProjectId');
  const frequencyCount = Number(required(ctx, 'FrequencyCount'));
  let period: string;
  if (frequencyCount === 4) {
    const start = /^(\d{4})-(\d{2})-\d{2} \d{2}:\d{2}$/.exec(required(ctx, 'QuarterStartTime'));
    if (!start || !/^\d{4}-\d{2}-\d{2} 23:59$/.test(required(ctx, 'QuarterEndTime'))) throw abpError(400, '请求参数无效', '季度时间格式错误');
    period = quarterKey(Number(start[1]), Number(start[2]));
  } else {
    const month = /^(\d{4})-(\d{2})$/.exec(required(ctx, 'InspectDate'));
    if (!month) throw abpError(400, '请求参数无效', 'InspectDate 应为 YYYY-MM');
    period = monthKey(Number(month[1]), Number(month[2]));
  }
  const checks = ctx.state.history.checks[`${projectId}/${frequencyCount}/${period}`] ?? [];
  return { items: [{ frequencyCount, resultLists: checks }] };
}

/** The check's fixture trail followed by every point the app posted with that check id, in the order received. */
function trails(ctx: RequestContext) {
  const checkId = required(ctx, 'CheckId');
  if (ctx.query.get('MapType') !== 'tianditu') throw abpError(400, '请求参数无效', '不支持的 MapType');
  const posted = ctx.state.patrolUploads.trails
    .map((upload) => upload.body as { checkId?: unknown; trail?: unknown })
    .filter((body) => String(body.checkId) === checkId && Array.isArray(body.trail))
    .flatMap((body) => body.trail as unknown[]);
  return { items: [...(ctx.state.history.trails[checkId] ?? []), ...posted] };
}

const TILE_SIZE = 256;
const GRID = 32;

/** One tile per layer, made once: plan and satellite ground, and see-through annotation grids over them. */
const TILES: Record<string, Buffer> = {
  vec_w: makePng(TILE_SIZE, TILE_SIZE, (x, y) => (x % GRID === 0 || y % GRID === 0 ? [214, 208, 196] : [242, 239, 233])),
  img_w: makePng(TILE_SIZE, TILE_SIZE, (x, y) => [46 + ((x * 7 + y * 3) % 23), 84 + ((x + y * 5) % 31), 62]),
  cva_w: makeRgbaPng(TILE_SIZE, TILE_SIZE, (x, y) => (x === y ? [90, 90, 90, 160] : [0, 0, 0, 0])),
  cia_w: makeRgbaPng(TILE_SIZE, TILE_SIZE, (x, y) => (x === y ? [255, 255, 255, 160] : [0, 0, 0, 0])),
};

/** `DataServer?T=layer&X=&Y=&L=&tk=`: a tile of the named layer; without an access key the service refuses. */
function tile(ctx: RequestContext): RawAnswer {
  const layer = ctx.query.get('T') ?? '';
  const key = ctx.query.get('tk') ?? '';
  if (!/^[0-9a-f]{32}$/i.test(key)) return new RawAnswer('text/plain; charset=utf-8', Buffer.from('invalid key'), 403);
  const bytes = TILES[layer];
  if (!bytes) return new RawAnswer('text/plain; charset=utf-8', Buffer.from('unknown layer'), 404);
  return new RawAnswer('image/png', bytes);
}
