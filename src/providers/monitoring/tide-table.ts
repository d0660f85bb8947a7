// The tide screen's rules: the first two high and low tides of the day and the day's curve.
import dayjs from 'dayjs';
import { lineChartConfig, twoDecimals, type LineChartConfig } from '../charts/line-chart-options';
import { CLOCK, asGiven, localTime, numberOf } from './readings';

export const TIDE_TABLE_OPERATION = 'ProjectMonitor/getProMonitorTideDatas';
export const TIDE_CURVE_OPERATION = 'ProjectMonitor/getProMonitorTideHisDatas';
export const TIDE_STATION = '浙江-澉浦';
export const HIGH_TIDE = '高潮位';
/** Entries shown of each kind. */
export const TIDES_SHOWN = 2;

/** The page's one date: the local day when it was made. */
export function tideDate(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD');
}

export function tideQuery(inputDate: string): Record<string, unknown> {
  return { InputDate: inputDate };
}

export interface TideEntry {
  /** "HH:mm", or "" when the time cannot be read. */
  tm: string;
  content: unknown;
  tideHigh: unknown;
}

function rowsOf(result: unknown): Record<string, unknown>[] {
  const items = (result as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items.filter((row) => typeof row === 'object' && row !== null) : [];
}

/**
 * The first two high tides ("高潮位") and the first two others (every other `content` counts as a low
 * tide), in the order of the answer; later entries are dropped.
 */
export function splitTides(result: unknown): { highTideLevel: TideEntry[]; lowWater: TideEntry[] } {
  const highTideLevel: TideEntry[] = [];
  const lowWater: TideEntry[] = [];
  for (const row of rowsOf(result)) {
    const entry: TideEntry = { tm: localTime(row['tm'], CLOCK), content: row['content'], tideHigh: row['tideHigh'] };
    const list = row['content'] === HIGH_TIDE ? highTideLevel : lowWater;
    if (list.length < TIDES_SHOWN) list.push(entry);
  }
  return { highTideLevel, lowWater };
}

/** "420cm(05:31)": the height as the server gives it. */
export function tideEntryText(entry: TideEntry): string {
  return asGiven(entry.tideHigh) + 'cm(' + entry.tm + ')';
}

export interface TideCurve {
  inWaterXAxisData: string[];
  inWaterSeriesData: (number | null)[];
}

export function tideCurve(result: unknown): TideCurve {
  const rows = rowsOf(result);
  return {
    inWaterXAxisData: rows.map((row) => localTime(row['tm'], CLOCK)),
    inWaterSeriesData: rows.map((row) => numberOf(row['tidal']) ?? null),
  };
}

export function tideChart(curve: TideCurve): LineChartConfig {
  return lineChartConfig({
    xTitle: '潮时(h)',
    yTitle: '潮高(cm)',
    seriesName: '潮高',
    labels: curve.inWaterXAxisData,
    values: curve.inWaterSeriesData,
    yAxis: 'fromZero',
    valueText: (value) => '潮高：' + twoDecimals(value),
  });
}
