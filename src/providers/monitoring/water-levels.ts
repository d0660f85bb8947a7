// The water-level screen's rules: the three ranges, the queries, the split of the series answer into
// the inner and the outer river, the panel, the tables and the two charts.
import dayjs from 'dayjs';
import { lineChartConfig, twoDecimals, type LineChartConfig } from '../charts/line-chart-options';
import { DATE_TIME, MONTH_DAY_TIME, localTime, metres, numberOf } from './readings';

export const WATER_REAL_TIME_OPERATION = 'ProjectMonitor/GetProjectMonitorWaterRealTime';
export const WATER_SERIES_OPERATION = 'ProjectMonitor/GetProjectMonitorWaterDataById';

/** "1" today, "2" the last three days, "3" the last seven days. */
export type WaterRange = '1' | '2' | '3';

export interface WaterRangeInfo {
  pet: WaterRange;
  segment: string;
  /** Whole days before today at which the range starts. */
  daysBack: number;
  inWaterTitle: string;
  outWaterTitle: string;
}

export const WATER_RANGES: readonly WaterRangeInfo[] = [
  { pet: '1', segment: '当日水位', daysBack: 0, inWaterTitle: '内河水位当日过程线', outWaterTitle: '外江水位当日过程线' },
  { pet: '2', segment: '近三日水位', daysBack: 3, inWaterTitle: '内河水位近三日过程线', outWaterTitle: '外江水位近三日过程线' },
  { pet: '3', segment: '近七日水位', daysBack: 7, inWaterTitle: '内河水位近七日过程线', outWaterTitle: '外江水位近七日过程线' },
];

export function waterRangeInfo(pet: unknown): WaterRangeInfo {
  return WATER_RANGES.find((range) => range.pet === String(pet)) ?? WATER_RANGES[0];
}

/** The station of the inner river; every other station reads the outer river. */
export const INNER_STATION = '上游水位';

export interface WaterTimes {
  StartTime: string;
  EndTime: string;
}

/**
 * The bounds of a range chosen at `now`, as local "YYYY-MM-DD HH:mm:ss": from midnight `daysBack`
 * days before today to the end of today (so a page left open past midnight still ends with the new day).
 */
export function waterTimes(pet: WaterRange, now: Date): WaterTimes {
  const today = dayjs(now).startOf('day');
  return {
    StartTime: today.subtract(waterRangeInfo(pet).daysBack, 'day').format(DATE_TIME),
    EndTime: today.endOf('day').format(DATE_TIME),
  };
}

/** The series query, members in this order. */
export function waterSeriesQuery(times: WaterTimes, projectId: unknown): Record<string, unknown> {
  return { StartTime: times.StartTime, EndTime: times.EndTime, ProjectId: projectId };
}

export interface WaterPoint {
  tm?: unknown;
  z?: unknown;
}

export interface WaterSeries {
  InWaterData: WaterPoint[];
  OutWaterData: WaterPoint[];
}

function pointsOf(station: unknown): WaterPoint[] {
  const points = (station as { waterDatas?: unknown } | null)?.waterDatas;
  return Array.isArray(points) ? points.filter((p): p is WaterPoint => typeof p === 'object' && p !== null) : [];
}

/**
 * The two series of a series answer: the inner river from the station "上游水位", the outer river
 * from any other station (of several, the last listed). A missing station gives an empty series.
 */
export function splitStations(result: unknown): WaterSeries {
  const stations = (result as { waterInfos?: unknown } | null)?.waterInfos;
  const series: WaterSeries = { InWaterData: [], OutWaterData: [] };
  if (!Array.isArray(stations)) return series;
  for (const station of stations) {
    if (typeof station !== 'object' || station === null) continue;
    if ((station as { stnm?: unknown }).stnm === INNER_STATION) series.InWaterData = pointsOf(station);
    else series.OutWaterData = pointsOf(station);
  }
  return series;
}

export interface WaterPanel {
  inWaterResult: string;
  outWaterResult: string;
  time: string;
}

export const EMPTY_WATER_PANEL: WaterPanel = { inWaterResult: '', outWaterResult: '', time: '' };

/** The latest levels ("2.31m") and their time; a missing reading shows empty. */
export function waterPanel(result: unknown): WaterPanel {
  const answer = (typeof result === 'object' && result !== null ? result : {}) as Record<string, { z?: unknown } | null | undefined>;
  return {
    inWaterResult: metres(answer['inWaterResult']?.z),
    outWaterResult: metres(answer['outWaterResult']?.z),
    time: localTime(answer['tm'], DATE_TIME),
  };
}

export interface WaterTableRow {
  time: string;
  level: string;
}

export function waterTableRows(points: readonly WaterPoint[]): WaterTableRow[] {
  return points.map((point) => ({ time: localTime(point.tm, MONTH_DAY_TIME), level: metres(point.z) }));
}

export type River = 'inner' | 'outer';

/** The chart of one river: the inner river's y axis starts at 0, the outer river's may go below it. */
export function waterChart(points: readonly WaterPoint[], river: River): LineChartConfig {
  return lineChartConfig({
    xTitle: '时间',
    yTitle: '水位(m)',
    seriesName: '水位值',
    labels: points.map((point) => localTime(point.tm, MONTH_DAY_TIME)),
    values: points.map((point) => numberOf(point.z) ?? null),
    yAxis: river === 'inner' ? 'fromZero' : 'unitTicksWithZeroLine',
    valueText: (value) => '水位：' + twoDecimals(value) + 'm',
  });
}
