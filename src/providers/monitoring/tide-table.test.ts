/*
 * Covers the tide screen from raw answer to shown text: rows are split into high and low entries,
 * entries are formatted, and the hourly heights become chart data. Nothing is sorted on the way,
 * so the expected values follow the order of the rows.
 */
import { describe, expect, it } from 'vitest';
import { splitTides, tideChart, tideCurve, tideEntryText } from './tide-table';

/**
 * Despite its name, `hh` takes hours and minutes: "01:10" gives 2027-03-10T01:10:00.
 */
const tide = (content: unknown, hh: string, tideHigh: unknown = 400) => ({ content, tm: `2027-03-10T${hh}:00`, tideHigh });

describe('splitTides', () => {
  // The limit of two applies to each kind separately. In the second case all four rows count as
  // low, "高潮" too because the match is exact, and the last two are dropped.
  const cases = [
    {
      name: '3 high and 1 low: the first two high tides',
      items: [tide('高潮位', '01:10'), tide('低潮位', '07:20'), tide('高潮位', '13:35'), tide('高潮位', '23:59')],
      high: ['01:10', '13:35'],
      low: ['07:20'],
    },
    {
      name: '"低潮位", any other text and "" count as low',
      items: [tide('低潮位', '02:00'), tide('高潮', '03:00'), tide('', '04:00'), tide(null, '05:00')],
      high: [],
      low: ['02:00', '03:00'],
    },
    {
      name: '3 + 3 gives 2 + 2 in the order of the answer, unsorted',
      items: [tide('高潮位', '14:00'), tide('低潮位', '20:00'), tide('高潮位', '02:00'), tide('低潮位', '08:00'), tide('高潮位', '15:00'), tide('低潮位', '21:00')],
      high: ['14:00', '02:00'],
      low: ['20:00', '08:00'],
    },
  ];
  it.each(cases)('$name', ({ items, high, low }) => {
    const split = splitTides({ items });
    expect(split.highTideLevel.map((e) => e.tm)).toEqual(high);
    expect(split.lowWater.map((e) => e.tm)).toEqual(low);
  });

  it('an answer without items lists nothing', () => {
    expect(splitTides('[]')).toEqual({ highTideLevel: [], lowWater: [] });
  });

  it.each([
    [{ content: '高潮位', tm: '2027-03-10T05:31:00', tideHigh: 420 }, '420cm(05:31)'],
    [{ content: '高潮位', tm: '2027-03-10T06:00:00', tideHigh: null }, 'cm(06:00)'],
    [{ content: '低潮位', tm: 'bad', tideHigh: '4.2' }, '4.2cm()'],
  ])('entry %j reads %j: the height as given, empty when missing', (row, text) => {
    // One row lands in exactly one of the lists, so joining them finds the entry whichever kind it
    // is.
    const { highTideLevel, lowWater } = splitTides({ items: [row] });
    expect(tideEntryText([...highTideLevel, ...lowWater][0])).toBe(text);
  });
});

describe('the tide curve', () => {
  // The unreadable row stays as "" and null in place of being dropped, so labels and heights keep
  // matching by index.
  it('keeps the answer order, with gaps for unreadable heights', () => {
    const curve = tideCurve({ items: [{ tm: '2027-03-10T00:00:00', tidal: 0 }, { tm: '2027-03-10T01:00:00', tidal: '120.5' }, { tm: 'x', tidal: 'n/a' }] });
    expect(curve).toEqual({ inWaterXAxisData: ['00:00', '01:00', ''], inWaterSeriesData: [0, 120.5, null] });
    const chart = tideChart(curve);
    expect(chart.options?.scales?.['y']).toMatchObject({ min: 0, title: { text: '潮高(cm)' } });
    expect(chart.options?.scales?.['x']).toMatchObject({ title: { text: '潮时(h)' } });
    expect(chart.data.datasets[0].label).toBe('潮高');
  });
});
