/*
 * Checks the label and value lines of terminal cards and details, and the paging of a terminal
 * list. The line functions are pure and are compared directly; the list runs against a fake REST
 * object whose answers the test releases by hand, so its state can be read while a page is still
 * loading.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../db/test-helpers';
import { cathodeCardLines, terminalCardLines, terminalDetailLines, terminalList, terminalTime } from './terminals';

/**
 * The count of 0 and the null degradation are there on purpose: the first must show as "0", the
 * second as empty text.
 */
const recordA = {
  terminalLocation: '东江口闸配电房进线柜1#',
  gatewayLocation: '东江口闸管理楼机房',
  gatewayGroup: '防雷网关1组',
  ip: '192.168.10.101',
  terminalNumber: 'SPD-A001',
  latestConnectionTime: '2026-12-31T15:53:00',
  remoteCommunication: '正常',
  airSwitch: '合闸',
  putAway: '正常',
  count: 0,
  leakageCurrent: 12,
  degradation: null,
};
/**
 * Still carries the type A fields, so the type C tests show that the type argument picks the
 * lines, not the members present.
 */
const recordC = { ...recordA, scb: '正常', sdp: '失效', currentPhaseA: 20, currentPhaseB: 22, currentPhaseC: 19 };

describe('terminal lines', () => {
  it('type A: four card lines and twelve detail lines, values as given', () => {
    expect(terminalCardLines(recordA, 'typeA').map((l) => l.label + l.value)).toEqual(['网关地点：东江口闸管理楼机房', 'IP：192.168.10.101', '遥信：正常', '丢地：正常']);
    const detail = terminalDetailLines(recordA, 'typeA');
    expect(detail.map((l) => l.label)).toEqual(['所属网关组', '网关地点', 'ip', '终端地点', '终端编号', '最新连网时间', '遥信', '空开', '丢地', '计数', '漏电流(uA)', '劣化']);
    expect(detail.find((l) => l.label === '最新连网时间')?.value).toBe('2026-12-31 15:53');
    expect(detail.find((l) => l.label === '计数')?.value).toBe('0');
    expect(detail.find((l) => l.label === '劣化')?.value).toBe('');
  });

  it('type C: "scb：" and "sdp：" on the card, "SCB" and "SDP" on the eleven detail lines', () => {
    expect(terminalCardLines(recordC, 'typeC').map((l) => l.label)).toEqual(['网关地点：', 'IP：', 'scb：', 'sdp：']);
    expect(terminalDetailLines(recordC, 'typeC').map((l) => l.label)).toEqual([
      '所属网关组',
      '网关地点',
      'ip',
      '终端地点',
      '终端编号',
      '最新连网时间',
      'SCB',
      'SDP',
      '电流A相值(uA)',
      '电流B相值(uA)',
      '电流C相值(uA)',
    ]);
  });

  // A number is shown with its sign and without rounding, so -856 reads "-856"; only null gives an
  // empty value. The word in the last time is not a date and gives "" instead of an error text.
  it('a cathode card reads its six lines; times show to the minute, unreadable ones empty', () => {
    const lines = cathodeCardLines({ managementUnit: '东江口闸管理所', area: '闸室段', lotNo: '标段1', terminalNumber: 'YJ2026001', upstream: -856, downstream: null });
    expect(lines.map((l) => l.label + l.value)).toEqual(['管理单位：东江口闸管理所', '所属区域：闸室段', '标段号：标段1', '终端卡号：YJ2026001', '上游(mV)：-856', '下游(mV)：']);
    expect([terminalTime('2026-12-31T15:53:27'), terminalTime(null), terminalTime('昨天')]).toEqual(['2026-12-31 15:53', '', '']);
  });
});

describe('a terminal list', () => {
  it('sends the search text before the paging members, 20 a page, and shows the indicator for every page', async () => {
    const calls: string[] = [];
    // Success callbacks are kept, not called, so a page stays loading until the test answers it.
    // Reading `answers[0]` and `answers[1]` right after reset and loadMore relies on each request
    // being sent synchronously.
    const answers: ((result: unknown) => void)[] = [];
    const rest = {
      httpGet: (path: string, params: Record<string, unknown>, ok: (r: unknown) => void) => {
        calls.push(path + JSON.stringify(params));
        answers.push(ok);
      },
    };
    const indicator = { shown: 0, hidden: 0 };
    const list = terminalList(rest, 'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes', 'ZmName', () => {
      indicator.shown++;
      return () => indicator.hidden++;
    });
    void list.reset('闸室');
    // Read before the first answer: the empty text already shows while the page loads, as
    // `emptyTextWhileLoading` asks.
    expect(list.view).toMatchObject({ showEmpty: true, emptyText: '暂无数据' });
    // A full page of 20 rows leaves the list ready for another, whose request then skips 20.
    answers[0]({ items: Array.from({ length: 20 }, (_, i) => ({ terminalLocation: `闸室段${i}#测试桩` })) });
    await settle();
    void list.loadMore();
    answers[1]({ items: [] });
    await settle();
    // The parameters are compared as JSON text, so the member order counts too: the search text
    // must come before the paging members.
    expect(calls).toEqual([
      'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes{"ZmName":"闸室","MaxResultCount":20,"SkipCount":0}',
      'ProjectMonitor/GetProMonitorRemoteCathodeRealTimes{"ZmName":"闸室","MaxResultCount":20,"SkipCount":20}',
    ]);
    expect(indicator).toEqual({ shown: 2, hidden: 2 });
    // The empty second page ends the scrolling but keeps the 20 rows, so no empty text shows; with
    // `endText` null there is no end text either.
    expect(list.view).toMatchObject({ showEnd: false, canScroll: false, showEmpty: false });
    expect(list.rows).toHaveLength(20);
  });
});
