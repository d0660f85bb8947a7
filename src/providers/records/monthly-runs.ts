/**
 * The monthly sluice runs: the query of one chosen month and the runs shown from its answer (only those in which
 * at least one gate bay ran, in the reverse of the server's order).
 */
import dayjs from 'dayjs';
import { DATE_TIME_MINUTES, localTime, numberOf } from '../monitoring/readings';

export const RUNS_OPERATION = 'ProRunning/GetProRunningSluiceOperateQavs';

/** One shown run. */
export interface MonthlySluiceRun {
  formTime: string;
  startTime: string;
  endTime: string;
  runCount: number;
}

/** The current month, "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM');
}

/** The query of `month` ("YYYY-MM"): the year and the month as whole numbers (January is 1), keys in order. */
export function runsQuery(supplementId: unknown, month: string): Record<string, unknown> {
  const [year, monthNumber] = month.split('-').map(Number);
  return { SupplementId: supplementId, Year: year, Month: monthNumber, MaxResultCount: 1000, SkipCount: 0 };
}

/** The runs of an answer's `gates` with `runCount` above 0, last first; no `gates` gives none. */
export function shownRuns(result: unknown): MonthlySluiceRun[] {
  const gates = (result as { gates?: unknown } | null)?.gates;
  if (!Array.isArray(gates)) return [];
  return gates
    .filter((gate): gate is Record<string, unknown> => typeof gate === 'object' && gate !== null)
    .filter((gate) => (numberOf(gate['runCount']) ?? 0) > 0)
    .reverse()
    .map((gate) => ({
      formTime: localTime(gate['formTime'], 'YYYY-MM-DD'),
      startTime: localTime(gate['startTime'], DATE_TIME_MINUTES),
      endTime: localTime(gate['endTime'], DATE_TIME_MINUTES),
      runCount: numberOf(gate['runCount'])!,
    }));
}
