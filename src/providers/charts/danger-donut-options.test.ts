/*
 * Checks the path from a server answer to the danger chart. The answer is first turned into
 * dangers and slices, with gaps and wrong types replaced by plain defaults. Points of that same
 * shape then go into the legend, tooltip and chart configuration, where names must stay literal
 * text.
 */
import { describe, expect, it } from 'vitest';
import { DONUT_TITLE, donutConfig, donutTooltip, legendText } from './danger-donut-options';
import { dangerHistoryOf, rangeHeading } from '../tasks/danger-history';

const FILES = { url: 'https://sluice.example.cn/', tenantId: 6 };

describe('danger history', () => {
  // The second range ends before it starts: the heading formats the dates as given, without
  // swapping or rejecting them.
  it.each([
    [{ startDate: '2019-01-01', endDate: '2019-05-13' }, '2019年01月01日至2019年05月13日'],
    [{ startDate: '2027-12-31', endDate: '2027-01-01' }, '2027年12月31日至2027年01月01日'],
  ])('range heading of %o', (range, heading) => {
    expect(rangeHeading(range)).toBe(heading);
  });

  it('reads the dangers and slices of an answer; the first report picture is the avatar', () => {
    const history = dangerHistoryOf(
      {
        damages: [
          { danage: { taskId: 3101, positionName: '闸门面板', findTime: '2027-01-01T08:12:36', findPeople: '陈立新' }, imgs: [{ positionPictureId: 'a' }, { positionPictureId: 'b' }] },
          { danage: { taskId: 3108, positionName: '止水装置', findTime: null }, imgs: [] },
          { imgs: null },
        ],
        positions: [{ positionName: '闸门面板', dcount: 2 }, { positionName: null, dcount: 'x' }],
      },
      FILES,
    );
    // The third entry has neither a `danage` nor pictures, yet it counts towards the length and
    // must not make the reading throw.
    expect(history.runLength).toBe(3);
    expect(history.damages[0]).toEqual({
      taskId: 3101,
      positionName: '闸门面板',
      findTime: '2027-01-01 08:12:36',
      findPeople: '陈立新',
      avatarUrl: 'https://sluice.example.cn/Chat/GetUploadedSingleObject?fileId=a&contentType=image/*&tenantId=6',
    });
    // A null time and an absent finder both become empty text, while a danger without pictures has
    // no avatar address at all.
    expect(history.damages[1]).toMatchObject({ findTime: '', findPeople: '', avatarUrl: undefined });
    // A null name becomes "" and the count "x" becomes 0, so the chart gets a number for each
    // slice.
    expect(history.points).toEqual([{ name: '闸门面板', count: 2 }, { name: '', count: 0 }]);
  });

  // The first case is the text "[]", not an array; like null and a `damages` that is no list, it
  // gives an empty history instead of an error.
  it.each(['[]', null, { damages: 'none' }])('%o is an answer without dangers and slices', (answer) => {
    expect(dangerHistoryOf(answer, FILES)).toEqual({ damages: [], points: [], runLength: 0 });
  });
});

describe('danger donut', () => {
  const points = [{ name: '闸门面板', count: 2 }, { name: '<img src=x onerror=alert(1)>', count: 1 }];

  it('legend and tooltip texts; a name holding markup stays text', () => {
    expect(points.map(legendText)).toEqual(['闸门面板 2个', '<img src=x onerror=alert(1)> 1个']);
    expect(donutTooltip(points[1])).toEqual({ title: '隐患上报分布图', label: '<img src=x onerror=alert(1)>: ', value: '1个' });
  });

  it('one titled series with a 70% hole, its points in order, no canvas labels, selected slices pulled out', () => {
    const config = donutConfig(points, new Set([1]));
    expect(config.type).toBe('doughnut');
    expect(config.options?.cutout).toBe('70%');
    expect(config.options?.plugins?.title).toEqual({ display: true, text: DONUT_TITLE });
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.data.labels).toEqual(['闸门面板', '<img src=x onerror=alert(1)>']);
    // The selection holds slice indexes: index 1 is selected, so the second slice is offset by 12
    // and the first by 0.
    expect(config.data.datasets[0]).toMatchObject({ label: DONUT_TITLE, data: [2, 1], offset: [0, 12] });
  });

  it('no points: the title and no slices', () => {
    // The selection may be left out.
    const config = donutConfig([]);
    expect(config.data.datasets[0].data).toEqual([]);
    expect(config.options?.plugins?.title?.text).toBe(DONUT_TITLE);
  });
});
