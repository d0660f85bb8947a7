/*
 * Pins down the pure functions behind the water-level screen by feeding them fixed clocks and
 * hand-made answers. The time bounds flow into the series query, whose member order is checked
 * too. A series answer is split into an inner and an outer list of points, and such points then
 * become table rows or chart values. Malformed input is expected to give empty text, empty lists
 * or null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { splitStations, waterChart, waterPanel, waterSeriesQuery, waterTableRows, waterTimes, type WaterRange } from './water-levels';

describe('waterTimes', () => {
  // The clock is passed in, so no fake timers are needed. For range 2 on 10 March, 3 days are
  // subtracted from that day's midnight, giving 7 March 00:00:00; the end is the last second of 10
  // March itself.
  const cases: { pet: WaterRange; now: string; start: string; end: string }[] = [
    { pet: '1', now: '2027-03-10T09:15:00', start: '2027-03-10 00:00:00', end: '2027-03-10 23:59:59' },
    { pet: '2', now: '2027-03-10T09:15:00', start: '2027-03-07 00:00:00', end: '2027-03-10 23:59:59' },
    { pet: '3', now: '2027-03-10T09:15:00', start: '2027-03-03 00:00:00', end: '2027-03-10 23:59:59' },
    // over a month and a year boundary
    { pet: '3', now: '2027-01-02T23:59:59', start: '2026-12-26 00:00:00', end: '2027-01-02 23:59:59' },
    // the page stayed open past midnight: the range still ends with the new day
    { pet: '2', now: '2027-03-11T00:00:01', start: '2027-03-08 00:00:00', end: '2027-03-11 23:59:59' },
    { pet: '3', now: '2027-03-11T00:00:01', start: '2027-03-04 00:00:00', end: '2027-03-11 23:59:59' },
  ];
  it.each(cases)('range $pet at $now', ({ pet, now, start, end }) => {
    expect(waterTimes(pet, new Date(now))).toEqual({ StartTime: start, EndTime: end });
  });

  it('the query carries start, end and project in that order', () => {
    const query = waterSeriesQuery(waterTimes('1', new Date('2027-03-10T09:15:00')), 101);
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(query)).toEqual([
      ['StartTime', '2027-03-10 00:00:00'],
      ['EndTime', '2027-03-10 23:59:59'],
      ['ProjectId', 101],
    ]);
  });
});

describe('splitStations', () => {
  // The value of z marks the station, so the assertions can tell whose points landed in which
  // series.
  const station = (stnm: unknown, z: number) => ({ stnm, waterDatas: [{ tm: '2027-03-10T08:00:00', z }] });
  const cases = [
    { name: 'inner and outer', stations: [station('上游水位', 1), station('下游水位', 2)], inner: [1], outer: [2] },
    { name: 'outer listed first', stations: [station('外江潮位', 2), station('上游水位', 1)], inner: [1], outer: [2] },
    { name: 'several others: the last wins', stations: [station('下游水位', 2), station('上游水位', 1), station('外江潮位', 3)], inner: [1], outer: [3] },
    { name: 'only the inner station', stations: [station('上游水位', 1)], inner: [1], outer: [] },
    { name: 'a station without a name counts as outer', stations: [station(null, 4)], inner: [], outer: [4] },
    { name: 'no stations', stations: [], inner: [], outer: [] },
  ];
  it.each(cases)('$name', ({ stations, inner, outer }) => {
    const series = splitStations({ waterInfos: stations });
    expect(series.InWaterData.map((p) => p.z)).toEqual(inner);
    expect(series.OutWaterData.map((p) => p.z)).toEqual(outer);
  });

  // In the last case null and 5 are skipped as non-objects, while the named station matches but
  // its text in place of a point list becomes an empty series.
  it.each([null, '[]', {}, { waterInfos: null }, { waterInfos: [null, 5, { stnm: '上游水位', waterDatas: 'x' }] }])(
    'an answer of another shape gives empty series: %j',
    (result) => {
      expect(splitStations(result)).toEqual({ InWaterData: [], OutWaterData: [] });
    },
  );
});

describe('missing values', () => {
  it('the panel shows two decimals and empty for what is missing or unreadable', () => {
    expect(waterPanel({ inWaterResult: { z: 3 }, outWaterResult: { z: -0.456 }, tm: '2027-03-10T09:10:00' })).toEqual({
      inWaterResult: '3.00m',
      outWaterResult: '-0.46m',
      time: '2027-03-10 09:10:00',
    });
    expect(waterPanel({ inWaterResult: null, outWaterResult: { z: '无数据' }, tm: '昨天' })).toEqual({ inWaterResult: '', outWaterResult: '', time: '' });
    expect(waterPanel('[]')).toEqual({ inWaterResult: '', outWaterResult: '', time: '' });
    // Numeric text is read as a number, NaN counts as missing, and an absent tm gives an empty
    // time.
    expect(waterPanel({ inWaterResult: { z: '2.5' }, outWaterResult: { z: Number.NaN } })).toEqual({ inWaterResult: '2.50m', outWaterResult: '', time: '' });
  });

  it('table rows and chart points of unreadable readings are empty, never NaN', () => {
    // One readable point, one with a bad time and a null level, and one with no time and a text
    // level.
    const points = [
      { tm: '2027-03-10T08:05:00', z: 3 },
      { tm: 'bad', z: null },
      { z: 'x' },
    ];
    expect(waterTableRows(points)).toEqual([
      { time: '03-10 08:05', level: '3.00m' },
      { time: '', level: '' },
      { time: '', level: '' },
    ]);
    const chart = waterChart(points, 'inner');
    expect(chart.data.labels).toEqual(['03-10 08:05', '', '']);
    // Unreadable points stay in as null instead of being removed, so value 2 still belongs to
    // label 2.
    expect(chart.data.datasets[0].data).toEqual([3, null, null]);
  });
});
