// The terminal lists of the power-supply lightning protection (types A and C) and of the remote
// cathodic protection: their paged, searched queries and the lines their cards and details show.
import { PagedList, restPageFetch, type PageGetter } from '../paging/paged-list';
import { DATE_TIME_MINUTES, asGiven, localTime } from './readings';

export type TerminalType = 'typeA' | 'typeC';

export const TERMINAL_OPERATIONS: Record<TerminalType, string> = {
  typeA: 'ProjectMonitor/GetProMonitorDeviceRealTimeAs',
  typeC: 'ProjectMonitor/GetProMonitorDeviceRealTimeCs',
};
export const CATHODE_OPERATION = 'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes';

/** A terminal as the server lists it; every value is shown as given except the times. */
export type TerminalRecord = Record<string, unknown>;

export interface Line {
  label: string;
  value: string;
}

/**
 * A searched terminal list: 20 a page, the search text sent as `filterKey` before the paging members,
 * "暂无数据" also while the first page loads, no end text, and the shared indicator for every page.
 */
export function terminalList(rest: PageGetter, operation: string, filterKey: 'TerminalLocation' | 'ZmName', showIndicator: () => () => void): PagedList<TerminalRecord, string> {
  return new PagedList<TerminalRecord, string>({
    fetch: restPageFetch(rest, operation, (page, filter) => ({ [filterKey]: filter, ...page })),
    endText: null,
    emptyTextWhileLoading: true,
    indicatorOnEveryPage: true,
    showIndicator,
  });
}

/** The last time online (or of the latest reading) as "YYYY-MM-DD HH:mm". */
export function terminalTime(value: unknown): string {
  return localTime(value, DATE_TIME_MINUTES);
}

const line = (record: TerminalRecord, label: string, field: string): Line => ({ label, value: asGiven(record[field]) });

/** The card lines between the heading and the time. */
export function terminalCardLines(record: TerminalRecord, type: TerminalType): Line[] {
  const common = [line(record, '网关地点：', 'gatewayLocation'), line(record, 'IP：', 'ip')];
  return type === 'typeA'
    ? [...common, line(record, '遥信：', 'remoteCommunication'), line(record, '丢地：', 'putAway')]
    : [...common, line(record, 'scb：', 'scb'), line(record, 'sdp：', 'sdp')];
}

/** Every reading of a terminal on its detail page. */
export function terminalDetailLines(record: TerminalRecord, type: TerminalType): Line[] {
  const common = [
    line(record, '所属网关组', 'gatewayGroup'),
    line(record, '网关地点', 'gatewayLocation'),
    line(record, 'ip', 'ip'),
    line(record, '终端地点', 'terminalLocation'),
    line(record, '终端编号', 'terminalNumber'),
    { label: '最新连网时间', value: terminalTime(record['latestConnectionTime']) },
  ];
  if (type === 'typeA') {
    return [
      ...common,
      line(record, '遥信', 'remoteCommunication'),
      line(record, '空开', 'airSwitch'),
      line(record, '丢地', 'putAway'),
      line(record, '计数', 'count'),
      line(record, '漏电流(uA)', 'leakageCurrent'),
      line(record, '劣化', 'degradation'),
    ];
  }
  return [
    ...common,
    line(record, 'SCB', 'scb'),
    line(record, 'SDP', 'sdp'),
    line(record, '电流A相值(uA)', 'currentPhaseA'),
    line(record, '电流B相值(uA)', 'currentPhaseB'),
    line(record, '电流C相值(uA)', 'currentPhaseC'),
  ];
}

/** The lines of a cathodic-protection card under its heading. */
export function cathodeCardLines(record: TerminalRecord): Line[] {
  return [
    line(record, '管理单位：', 'managementUnit'),
    line(record, '所属区域：', 'area'),
    line(record, '标段号：', 'lotNo'),
    line(record, '终端卡号：', 'terminalNumber'),
    line(record, '上游(mV)：', 'upstream'),
    line(record, '下游(mV)：', 'downstream'),
  ];
}

export function terminalType(value: unknown): TerminalType {
  return value === 'typeC' ? 'typeC' : 'typeA';
}
