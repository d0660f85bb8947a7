/**
 * The inspection details of one project: its frequencies, the checks of a month or quarter, the results of one
 * check with their status filter, and the serpentine flow chart of the shown results.
 */
import { itemsOf } from '../paging/paged-list';
import { serverTimeText } from '../server-time';
import { recordsOf, type TaskPageParams } from '../tasks/task-types';
import { sameId } from './inspect-types';

export const FREQUENCYS_OPERATION = 'ProjectCheck/GetFrequencys';
export const RESULT_VIEWS_OPERATION = 'ProjectMobile/GetProMobileInspectResultViews';
/** The frequency count of the quarterly frequency. */
export const QUARTERLY = 4;

export interface Frequency {
  frequencyCount?: unknown;
  frequencyName?: string | null;
}

export interface InspectResult {
  positionName?: string | null;
  inspectTime?: string | null;
  inspectPerson?: string | null;
  inspectStatus?: string | null;
  taskId?: unknown;
  taskStatus?: unknown;
  /** Added here: `inspectTime` as "MM-DD HH:mm:ss". */
  inspectTimeM?: string;
}

export interface InspectCheck {
  inspectDate?: string | null;
  checkId?: unknown;
  resultViews?: unknown;
}

/** A date chip: the check's day as "MM-DD" and its id. */
export interface DateChip {
  time: string;
  checkId: unknown;
}

export function frequenciesOf(result: unknown): Frequency[] {
  return recordsOf<Frequency>(itemsOf(result));
}

export function isQuarterly(frequencyCount: unknown): boolean {
  return Number(frequencyCount) === QUARTERLY;
}

/** Width of each tab in % of the page: 23 % each beyond four tabs (the strip scrolls), else shared. */
export function tabWidthPercent(count: number): number {
  return count > 4 ? 23 : count > 0 ? 100 / count : 100;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The quarter (1 to 4) of `now`. */
export function quarterOf(now: Date = new Date()): number {
  return Math.floor(now.getMonth() / 3) + 1;
}

/** The quarter's bounds: its first day at 00:00 and its last day at 23:59, "YYYY-MM-DD HH:mm". */
export function quarterBounds(year: string | number, quarter: number): { QuarterStartTime: string; QuarterEndTime: string } {
  const y = Number(year);
  const firstMonth = (quarter - 1) * 3 + 1;
  const lastMonth = firstMonth + 2;
  const lastDay = new Date(y, lastMonth, 0).getDate();
  return {
    QuarterStartTime: `${y}-${pad(firstMonth)}-01 00:00`,
    QuarterEndTime: `${y}-${pad(lastMonth)}-${pad(lastDay)} 23:59`,
  };
}

/** The period button of the quarterly frequency, e.g. "2024年第2季度". */
export function quarterLabel(selectYear: string, quarter: number): string {
  return `${selectYear}年第${quarter}季度`;
}

/** The quarter choice's options: the current year and the four before it, newest first; the four quarters. */
export function quarterOptions(now: Date = new Date()): { years: string[]; quarters: string[] } {
  const year = now.getFullYear();
  return {
    years: [0, 1, 2, 3, 4].map((back) => String(year - back)),
    quarters: [1, 2, 3, 4].map((quarter) => `第${quarter}季度`),
  };
}

export interface PickerColumnOption {
  text: string;
  value: number;
}

export interface PickerColumn {
  name: string;
  options: PickerColumnOption[];
}

/** Each column's options: the text of its entry, the value its position counted from 1. */
export function getColumnOptions(entries: readonly string[]): PickerColumnOption[] {
  return entries.map((text, index) => ({ text, value: index + 1 }));
}

/** The two columns of the quarter picker, "col0" (years) and "col1" (quarters). */
export function getColumns(options: { years: string[]; quarters: string[] }): PickerColumn[] {
  return [
    { name: 'col0', options: getColumnOptions(options.years) },
    { name: 'col1', options: getColumnOptions(options.quarters) },
  ];
}

/** The choice "确定" takes: the chosen year's text and the chosen quarter's value. */
export function quarterChoice(columns: readonly PickerColumn[], yearValue: number, quarterValue: number): { selectYear: string; number: number } | undefined {
  const year = columns[0]?.options.find((option) => option.value === yearValue);
  const quarter = columns[1]?.options.find((option) => option.value === quarterValue);
  return year && quarter ? { selectYear: year.text, number: quarter.value } : undefined;
}

export interface PeriodChoice {
  inspectDate: string;
  selectYear: string;
  number: number;
}

/** The checks' query for the selected frequency: by month, or by the quarter's bounds for the quarterly one. */
export function resultViewsQuery(projectId: unknown, inspectTypeId: unknown, frequencyCount: unknown, period: PeriodChoice): Record<string, unknown> {
  if (isQuarterly(frequencyCount)) {
    return { ProjectId: projectId, InspectTypeId: inspectTypeId, FrequencyCount: frequencyCount, ...quarterBounds(period.selectYear, period.number) };
  }
  return { ProjectId: projectId, InspectDate: period.inspectDate, InspectTypeId: inspectTypeId, FrequencyCount: frequencyCount };
}

/** The checks of the answer's first entry, in answer order. */
export function checksOf(result: unknown): InspectCheck[] {
  const first = recordsOf<{ resultLists?: unknown }>(itemsOf(result))[0];
  return recordsOf<InspectCheck>(first?.resultLists);
}

export function chipsOf(checks: readonly InspectCheck[]): DateChip[] {
  return checks.map((check) => ({ time: serverTimeText(check.inspectDate, 'MM-DD') ?? '', checkId: check.checkId }));
}

/** The results of the check a chip names, found by its `checkId` (two checks of one day stay apart). */
export function resultsOfCheck(checks: readonly InspectCheck[], checkId: unknown): InspectResult[] {
  const check = checks.find((candidate) => sameId(candidate.checkId, checkId));
  return recordsOf<InspectResult>(check?.resultViews).map((result) => {
    const inspectTimeM = serverTimeText(result.inspectTime, 'MM-DD HH:mm:ss');
    return inspectTimeM ? { ...result, inspectTimeM } : { ...result };
  });
}

/** The status filter of the footer: "全部", "未巡检", "隐患". */
export type StatusFilter = 'all' | 'notPatrol' | 'danger';

export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'notPatrol', label: '未巡检' },
  { value: 'danger', label: '隐患' },
];

export function screenResults(results: readonly InspectResult[], filter: StatusFilter): InspectResult[] {
  if (filter === 'all') return [...results];
  const status = filter === 'notPatrol' ? '未巡检' : '隐患';
  return results.filter((result) => result.inspectStatus === status);
}

/** A cell of the chart: a result, or a blank filler (no result). `isLast` marks the last result and the fillers. */
export interface FlowCell {
  result?: InspectResult;
  isLast: boolean;
}

export interface FlowRow {
  /** True for a row read from left to right. */
  isOdd: boolean;
  number: FlowCell[];
}

/** Lays the shown results out as a snake of rows of three; every other row is reversed. */
export function getFlowChart(results: readonly InspectResult[]): FlowRow[] {
  const cells: FlowCell[] = results.map((result, index) => ({ result, isLast: index === results.length - 1 }));
  while (cells.length % 3 !== 0) cells.push({ isLast: true });
  const rows: FlowRow[] = [];
  for (let start = 0; start < cells.length; start += 3) {
    const isOdd = rows.length % 2 === 0;
    const row = cells.slice(start, start + 3);
    rows.push({ isOdd, number: isOdd ? row : row.reverse() });
  }
  return rows;
}

export type Arrow = 'right' | 'left' | 'down';

/** The arrow drawn at a cell (by its drawn position 0 to 2), pointing to the next result; none at the last. */
export function cellArrow(row: FlowRow, position: number): Arrow | undefined {
  const cell = row.number[position];
  if (!cell || cell.isLast) return undefined;
  if (row.isOdd) return position === 2 ? 'down' : 'right';
  return position === 0 ? 'down' : 'left';
}

/** The status glyph and colour of a chart card. */
export function chartGlyph(status: unknown): { glyph: string; colour: string } {
  if (status === '正常') return { glyph: 'icon-yixunjian', colour: '#2EA4FE' };
  if (status === '隐患') return { glyph: 'icon-yinhuan2', colour: '#ED274A' };
  return { glyph: 'icon-weixunjian', colour: '#4FB19D' };
}

/** The background of a list row's status label. */
export function listStatusColour(status: unknown): string {
  if (status === '正常') return '#2EA4FE';
  if (status === '隐患') return '#FF4081';
  return '#CCC3A5';
}

/** The inspector part of a list row: a non-breaking space and the name in brackets, nothing for "--". */
export function inspectorSuffix(person: unknown): string {
  return typeof person === 'string' && person !== '--' && person !== '' ? `\u00a0[${person}]` : '';
}

/** The task detail a tapped result opens: only a "隐患" result opens one, with its own task id and status. */
export function dangerTaskParams(result: InspectResult | undefined): TaskPageParams | undefined {
  if (!result || result.inspectStatus !== '隐患') return undefined;
  const taskId = Number(result.taskId);
  if (!Number.isFinite(taskId)) return undefined;
  const status = result.taskStatus;
  return { taskId, ...(status === 'Running' || status === 'Approved' ? { taskStatus: status } : {}) };
}
