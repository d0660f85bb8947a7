/*
 * Checks the monitoring operations over HTTP on one signed-in server: water levels, tides,
 * terminal pages and gates. Cases about refusals or letter case use get for the bare response,
 * while the others go through result, which insists on status 200 and unwraps the answer. Where
 * the outcome depends on the clock, the case first sets the monitoring state's now, because
 * readings are cut off at that time.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

async function get(path: string): Promise<Response> {
  return live.server.fetch(`/api/services/app/${path}`, { headers: { Authorization: live.auth } });
}

async function result(path: string): Promise<any> {
  const response = await get(path);
  expect(response.status).toBe(200);
  return (await response.json()).result;
}

/**
 * Encodes the spaces, colons and Chinese text in the values; an empty value stays in the query as
 * an empty parameter.
 */
const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

describe('water levels', () => {
  it('a series has a reading every 5 minutes of the asked range, for every station in order', async () => {
    // Now lies after the asked range, so the cut-off at the current time does not shorten the
    // series.
    await live.server.control('POST', 'state', { monitoring: { now: '2027-03-20 12:00:00' } });
    const { waterInfos } = await result(
      `ProjectMonitor/GetProjectMonitorWaterDataById?${q({ StartTime: '2027-03-03 00:00:00', EndTime: '2027-03-10 23:59:59', ProjectId: 101 })}`,
    );
    expect(waterInfos.map((s: { stnm: string }) => s.stnm)).toEqual(['上游水位', '下游水位']);
    const [inner, outer] = waterInfos.map((s: { waterDatas: { tm: string; z: number }[] }) => s.waterDatas);
    // 3 to 10 March is 8 days with both ends counted, and a day has 1440 / 5 = 288 readings, which
    // makes 2304.
    expect(inner).toHaveLength(8 * 288);
    expect(inner[0].tm).toBe('2027-03-03T00:00:00');
    expect(inner.at(-1).tm).toBe('2027-03-10T23:55:00');
    // Outer levels may drop below zero, so the sign of z has to survive.
    expect(Math.min(...outer.map((p: { z: number }) => p.z))).toBeLessThan(0);
    expect(Math.min(...inner.map((p: { z: number }) => p.z))).toBeGreaterThan(0);
  });

  it('readings stop at the current time', async () => {
    await live.server.control('POST', 'state', { monitoring: { now: '2027-03-10 09:12:00' } });
    const { waterInfos } = await result(
      `ProjectMonitor/GetProjectMonitorWaterDataById?${q({ StartTime: '2027-03-10 00:00:00', EndTime: '2027-03-10 23:59:59', ProjectId: 102 })}`,
    );
    // At 09:12 the latest five-minute mark is 09:10; the series and the real-time answer must
    // agree on it.
    expect(waterInfos[0].waterDatas.at(-1).tm).toBe('2027-03-10T09:10:00');
    const realTime = await result('ProjectMonitor/GetProjectMonitorWaterRealTime?ProjectId=102');
    expect(realTime.tm).toBe('2027-03-10T09:10:00');
    // The real-time answer picks its station by river, not by position: for this project the inner
    // reading matches the second series.
    expect(realTime.inWaterResult.z).toBe(waterInfos[1].waterDatas.at(-1).z);
  });

  // The third range runs about 69 days, well over the limit of 31; the second fails because no
  // stations are stored under 999.
  it.each([
    ['a bad time', { StartTime: '今天', EndTime: '2027-03-10 23:59:59', ProjectId: 101 }],
    ['an unknown project', { StartTime: '2027-03-10 00:00:00', EndTime: '2027-03-10 23:59:59', ProjectId: 999 }],
    ['too long a range', { StartTime: '2027-01-01 00:00:00', EndTime: '2027-03-10 23:59:59', ProjectId: 101 }],
  ])('refuses %s', async (_case, params) => {
    expect((await get(`ProjectMonitor/GetProjectMonitorWaterDataById?${q(params)}`)).status).toBe(400);
  });

  it('serves the routes only in their own letter case', async () => {
    // These two paths differ from the served ones only in the case of the first letter after the
    // slash.
    expect((await get('ProjectMonitor/getProjectMonitorWaterRealTime?ProjectId=101')).status).toBe(404);
    expect((await get('ProjectMonitor/GetProMonitorTideDatas?InputDate=2027-03-10')).status).toBe(404);
    expect((await get('ProjectMonitor/getProMonitorTideDatas?InputDate=2027-03-10')).status).toBe(200);
  });
});

describe('tides', () => {
  it('the day lists its high and low waters in time order, and a curve of 24 points', async () => {
    const { items } = await result('ProjectMonitor/getProMonitorTideDatas?InputDate=2027-03-10');
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.every((e: { tm: string }) => e.tm.startsWith('2027-03-10T'))).toBe(true);
    // Sorting a copy matters, since sort works in place and the list would otherwise be compared
    // with itself. ISO times sort as text in time order.
    expect([...items].sort((a: { tm: string }, b: { tm: string }) => a.tm.localeCompare(b.tm))).toEqual(items);
    expect(new Set(items.map((e: { content: string }) => e.content))).toEqual(new Set(['高潮位', '低潮位']));
    const curve = await result('ProjectMonitor/getProMonitorTideHisDatas?InputDate=2027-03-10');
    expect(curve.items).toHaveLength(24);
    expect(curve.items.every((p: { tidal: number }) => p.tidal >= 0)).toBe(true);
  });
});

describe('terminals', () => {
  it('pages by SkipCount and filters by a part of the location', async () => {
    const page = (skip: number) => result(`ProjectMonitor/GetProMonitorRemoteCathodeRealTimes?${q({ ZmName: '', MaxResultCount: 20, SkipCount: skip })}`);
    // There are 45 rows, so the third page holds the last 5.
    expect([(await page(0)).items.length, (await page(20)).items.length, (await page(40)).items.length]).toEqual([20, 20, 5]);
    const { items } = await result(`ProjectMonitor/GetProMonitorDeviceRealTimeAs?${q({ TerminalLocation: '监控室', MaxResultCount: 20, SkipCount: 0 })}`);
    // The check with every also passes on an empty list, so the length is tested first.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((t: { terminalLocation: string }) => t.terminalLocation.includes('监控室'))).toBe(true);
    // Skipping past the last row gives an empty page, not an error.
    const typeC = await result(`ProjectMonitor/GetProMonitorDeviceRealTimeCs?${q({ TerminalLocation: '', MaxResultCount: 20, SkipCount: 20 })}`);
    expect(typeC.items).toEqual([]);
  });

  it('a delay can hit only the requests of one query text', async () => {
    // The closing & keeps the delay off the second request: "TerminalLocation=ab&" does not
    // contain "TerminalLocation=a&".
    await live.server.control('POST', 'faults', { op: 'ProjectMonitor/GetProMonitorDeviceRealTimeAs', query: 'TerminalLocation=a&', delayMs: 300 });
    const order: string[] = [];
    const slow = get('ProjectMonitor/GetProMonitorDeviceRealTimeAs?TerminalLocation=a&MaxResultCount=20&SkipCount=0').then(() => order.push('a'));
    // The pause lets the slow request arrive first, yet is far shorter than its 300 ms delay, so
    // the second can still overtake it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await get('ProjectMonitor/GetProMonitorDeviceRealTimeAs?TerminalLocation=ab&MaxResultCount=20&SkipCount=0').then(() => order.push('ab'));
    await slow;
    expect(order).toEqual(['ab', 'a']);
  });
});

describe('gates', () => {
  it('lists the open and the closed gates with the server counts; a project without gates has none', async () => {
    const gates = await result('ProjectMonitor/GetProjectMonitorGateRealTime?ProjectId=101');
    expect([gates.openedGateCount, gates.closedGateCount]).toEqual([2, 4]);
    expect(gates.openedGateResults[0].proMonitorGateInfo.gateName).toBe('1#闸门');
    // A project without gates gets zero counts and empty lists, where the water operations would
    // refuse an unknown one.
    const none = await result('ProjectMonitor/GetProjectMonitorGateRealTime?ProjectId=105');
    expect([none.openedGateCount, none.openedGateResults]).toEqual([0, []]);
  });
});
