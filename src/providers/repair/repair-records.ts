/** Repair records by trade: the trades, the list's fixed period and query, and a record's times. */
import { serverTimeText } from '../server-time';

export const REPAIR_TROUBLES_OPERATION = 'ProjectRepair/GetRepairTroubles';
export const REPAIR_TROUBLE_OPERATION = 'ProjectRepair/GetRepairTroubleById';

export const REPAIR_TRADES = [
  { troubleTypeId: 2, menuName: '电气维修', icon: 'icon-dianqi' },
  { troubleTypeId: 1, menuName: '机械维修', icon: 'icon-jixie' },
  { troubleTypeId: 3, menuName: '弱电维修', icon: 'icon-ruodian' },
] as const;

const pad = (value: number) => String(value).padStart(2, '0');

function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** From local New Year of the current year to the instant the list was made, as "YYYY-MM-DD HH:mm:ss". */
export function recordPeriod(now: Date): { StartDate: string; EndDate: string } {
  return { StartDate: `${now.getFullYear()}-01-01 00:00:00`, EndDate: localText(now) };
}

export interface RecordQuery {
  ProjectId: unknown;
  TroubleTypeId?: unknown;
  StartDate: string;
  EndDate: string;
}

/** The list's own query members; opened without a trade (a menu entry) it asks for every trade. */
export function recordQuery(projectId: unknown, troubleTypeId: unknown, period: { StartDate: string; EndDate: string }): RecordQuery {
  const trade = troubleTypeId === undefined || troubleTypeId === null || troubleTypeId === '' ? {} : { TroubleTypeId: troubleTypeId };
  return { ProjectId: projectId, ...trade, ...period };
}

export interface RecordRow {
  id: unknown;
  troubleDeviceName: string;
  findTimeText: string;
}

export function recordRow(item: Record<string, unknown>): RecordRow {
  return {
    id: item['id'],
    troubleDeviceName: typeof item['troubleDeviceName'] === 'string' ? item['troubleDeviceName'] : '',
    findTimeText: serverTimeText(item['findTime'], 'YYYY-MM-DD HH:mm:ss') ?? '',
  };
}

export function recordTimeText(value: unknown): string {
  return serverTimeText(value, 'YYYY-MM-DD HH:mm:ss') ?? '';
}
