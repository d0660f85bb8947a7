// The monitoring screens' operations: water levels, tides, gates and the two kinds of terminals.
// Each is served only at its path as written (the tide operations begin with a lower-case "g").
import { ServerError, type Operation, type RequestContext } from '../core/operation';
import { queryCount } from '../core/paging';
import {
  latestReadingMinutes,
  localDayMinutes,
  localMinutes,
  localText,
  nowMinutes,
  tideCurvePoints,
  tideEntries,
  waterLevel,
  waterReadings,
  type ProjectStations,
} from '../fixtures/monitoring';

/** The longest series one request may ask for. */
const MAX_SERIES_DAYS = 31;
/**
 * Page size handed to queryCount as the fallback for MaxResultCount.
 */
const TERMINAL_PAGE = 20;

export const monitoringOperations: Operation[] = [
  { method: 'GET', path: 'ProjectMonitor/GetProjectMonitorWaterRealTime', exactCase: true, handle: waterRealTime },
  { method: 'GET', path: 'ProjectMonitor/GetProjectMonitorWaterDataById', exactCase: true, handle: waterSeries },
  { method: 'GET', path: 'ProjectMonitor/getProMonitorTideDatas', exactCase: true, handle: (ctx) => ({ items: tideEntries(tideDay(ctx)) }) },
  { method: 'GET', path: 'ProjectMonitor/getProMonitorTideHisDatas', exactCase: true, handle: (ctx) => ({ items: tideCurvePoints(tideDay(ctx)) }) },
  { method: 'GET', path: 'ProjectMonitor/GetProjectMonitorGateRealTime', exactCase: true, handle: gateRealTime },
  {
    method: 'GET',
    path: 'ProjectMonitor/GetProMonitorDeviceRealTimeAs',
    exactCase: true,
    handle: (ctx) => terminalPage(ctx, ctx.state.monitoring.terminalsA, 'TerminalLocation'),
  },
  {
    method: 'GET',
    path: 'ProjectMonitor/GetProMonitorDeviceRealTimeCs',
    exactCase: true,
    handle: (ctx) => terminalPage(ctx, ctx.state.monitoring.terminalsC, 'TerminalLocation'),
  },
  {
    method: 'GET',
    path: 'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes',
    exactCase: true,
    // The filter text arrives as ZmName here, but terminalPage still matches it against
    // terminalLocation.
    handle: (ctx) => terminalPage(ctx, ctx.state.monitoring.cathodes, 'ZmName'),
  },
];

/** The project's stations; an unknown project id is refused as the operator's server does. */
function stationsOf(ctx: RequestContext): { id: number; stations: ProjectStations } {
  const id = ctx.query.get('ProjectId') ?? '';
  const stations = ctx.state.monitoring.stations[id];
  if (!stations) throw new ServerError(400, '工程不存在');
  // Stations are looked up by the id as text, while the level functions receive it as a number.
  return { id: Number(id), stations };
}

function waterRealTime(ctx: RequestContext) {
  const { id, stations } = stationsOf(ctx);
  // One reading time serves both rivers and the outer tm, so the three cannot disagree. It is the
  // current time taken back to the latest reading, for example 09:12 to 09:10.
  const at = latestReadingMinutes(nowMinutes(ctx.state.monitoring));
  // Gives null when the project has no station on that river. If there are several, the first one
  // counts.
  const reading = (river: 'inner' | 'outer') => {
    const station = stations.stations.find((s) => s.river === river);
    return station ? { stnm: station.stnm, tm: localText(at), z: waterLevel(id, river, at) } : null;
  };
  // The outer result is null in two cases: no outer station exists, or outerReadingMissing is set
  // for a project that has one.
  return {
    inWaterResult: reading('inner'),
    outWaterResult: stations.outerReadingMissing ? null : reading('outer'),
    tm: localText(at),
  };
}

/** Every station's readings of the asked range, up to now. */
function waterSeries(ctx: RequestContext) {
  const { id, stations } = stationsOf(ctx);
  const start = localMinutes(ctx.query.get('StartTime'));
  const end = localMinutes(ctx.query.get('EndTime'));
  // The undefined checks come first, so the comparisons here and below work on real numbers. Equal
  // start and end times are accepted.
  if (start === undefined || end === undefined || end < start) throw new ServerError(400, '时间范围无效');
  // Times are in minutes, so the limit is 31 * 1440 = 44640; a range of exactly that length still
  // passes.
  if (end - start > MAX_SERIES_DAYS * 1440) throw new ServerError(400, `时间范围不能超过${MAX_SERIES_DAYS}天`);
  // The range is checked before this cut, so a long range is refused even if most of it lies in
  // the future. For a range that begins after now, until ends up below start.
  const until = Math.min(end, nowMinutes(ctx.state.monitoring));
  return {
    waterInfos: stations.stations.map((station) => ({ stnm: station.stnm, waterDatas: waterReadings(id, station.river, start, until) })),
  };
}

/**
 * Shared by both tide operations, so they refuse a missing or unreadable date in the same way.
 */
function tideDay(ctx: RequestContext): number {
  const day = localDayMinutes(ctx.query.get('InputDate'));
  if (day === undefined) throw new ServerError(400, '日期无效');
  return day;
}

function gateRealTime(ctx: RequestContext) {
  const gates = ctx.state.monitoring.gates[ctx.query.get('ProjectId') ?? ''];
  const tm = localText(latestReadingMinutes(nowMinutes(ctx.state.monitoring)));
  if (!gates) return { tm, openedGateCount: 0, closedGateCount: 0, openedGateResults: [], closedGateResults: [] };
  // The counts come from the stored gates object and are not worked out from the lists, so whoever
  // changes the state must keep the two in step.
  return { tm, ...gates };
}

/** One page of the rows whose terminal location contains the filter text (none or empty: every row). */
function terminalPage<T extends { terminalLocation: string }>(ctx: RequestContext, rows: T[], filterKey: string) {
  const filter = (ctx.query.get(filterKey) ?? '').trim();
  // String() keeps includes from throwing on a row whose location is not a text.
  const matching = filter === '' ? rows : rows.filter((row) => String(row.terminalLocation).includes(filter));
  const skip = queryCount(ctx.query.get('SkipCount'), 0);
  const max = queryCount(ctx.query.get('MaxResultCount'), TERMINAL_PAGE);
  // totalCount is taken before paging: with 45 matches, a skip of 40 and a page of 20, it stays 45
  // while items holds 5 rows.
  return { totalCount: matching.length, items: matching.slice(skip, skip + max) };
}
