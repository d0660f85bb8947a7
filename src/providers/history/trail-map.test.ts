/*
 * Follows a trail from the server's answer to the map and the patrol summary. Rows are first
 * reduced to points with numeric coordinates and plain time text; the map centre and the summary
 * then work on those points alone. The summary cases build their points by hand, so distances and
 * speeds can be worked out from the numbers in each test.
 */
import { describe, expect, it } from 'vitest';
import { haversineMetres, mapCentre, mapCentreOf, tileUrlTemplate, trailPointsOf, trailSummary, trailsQuery } from './trail-map';

describe('the trail', () => {
  it('asks by check and map type', () => {
    expect(Object.entries(trailsQuery(501))).toEqual([['CheckId', 501], ['MapType', 'tianditu']]);
  });

  it('points keep their order, their coordinates as sent and their time as written', () => {
    // The second row sends its coordinates as text and gets numbers; the third lacks a longitude
    // and is left out. The Z of the first time does not shift the hour, and a missing time becomes
    // '' while its point is kept.
    const points = trailPointsOf({
      items: [
        { inspectTime: '2024-05-06T08:00:00Z', longitude: 121.45, latitude: 30.1 },
        { inspectTime: null, longitude: '121.46', latitude: '30.11' },
        { inspectTime: '2024-05-06T08:01:00', longitude: null, latitude: 30.1 },
      ],
    });
    expect(points).toEqual([
      { inspectTime: '2024-05-06 08:00:00', longitude: 121.45, latitude: 30.1 },
      { inspectTime: '', longitude: 121.46, latitude: 30.11 },
    ]);
    expect(trailPointsOf('[]')).toEqual([]);
  });

  it('the map opens on the centre, else on the first point, else on the fallback', () => {
    const fallback = { latitude: 1, longitude: 2 };
    const points = trailPointsOf({ items: [{ inspectTime: null, longitude: 121.4, latitude: 30.1 }] });
    expect(mapCentre(mapCentreOf({ latitude: 30, longitude: 121 }), points, fallback)).toEqual({ latitude: 30, longitude: 121 });
    // '[]' is a string, not a record, so `mapCentreOf` gives undefined and the first point takes
    // over.
    expect(mapCentre(mapCentreOf('[]'), points, fallback)).toEqual({ latitude: 30.1, longitude: 121.4 });
    // `toBe` compares identity: the fallback object itself comes back, not a copy.
    expect(mapCentre(undefined, [], fallback)).toBe(fallback);
  });

  it('tiles name the layer, column, row, level and key', () => {
    // Only layer and key are filled in; `{s}`, `{x}`, `{y}` and `{z}` must survive as placeholders
    // for the map. The service address has to end in a slash, because `DataServer` is appended
    // directly.
    expect(tileUrlTemplate('https://t{s}.tianditu.gov.cn/', 'img_w', 'abc123')).toBe(
      'https://t{s}.tianditu.gov.cn/DataServer?T=img_w&X={x}&Y={y}&L={z}&tk=abc123',
    );
  });
});

describe('the patrol summary', () => {
  it('no points: only the count', () => {
    expect(trailSummary([])).toEqual({ startTime: '', endTime: '', duration: '', distance: '', points: 0, averageSpeed: '' });
  });

  it('one point: start and end are the same, nothing walked, no speed', () => {
    const point = { inspectTime: '2024-05-06 08:00:00', longitude: 121.45, latitude: 30.1 };
    // The time span is 0 seconds, which is a valid duration but cannot divide a distance. The
    // speed is therefore left empty instead of becoming NaN.
    expect(trailSummary([point])).toEqual({
      startTime: '2024-05-06 08:00:00',
      endTime: '2024-05-06 08:00:00',
      duration: '0秒',
      distance: '0米',
      points: 1,
      averageSpeed: '',
    });
  });

  it('two points: the distance between them and the speed over the time between them', () => {
    // 0.001 degree of latitude is about 111 m
    const summary = trailSummary([
      { inspectTime: '2024-05-06 08:00:00', longitude: 121.45, latitude: 30.1 },
      { inspectTime: '2024-05-06 08:01:40', longitude: 121.45, latitude: 30.101 },
    ]);
    // 0.001 degree is about 111.2 m, shown as 111米. Over 100 seconds that is 1.112 m/s, and times
    // 3.6 gives 4.0 km/h.
    expect(summary).toEqual({
      startTime: '2024-05-06 08:00:00',
      endTime: '2024-05-06 08:01:40',
      duration: '1分40秒',
      distance: '111米',
      points: 2,
      averageSpeed: '4.0公里/小时',
    });
  });

  it('a walk: the distance runs along the line, not straight from start to end', () => {
    // out 1 km east and back over 20 minutes
    const east = { longitude: 121.45 + 1000 / haversineMetres({ latitude: 30.1, longitude: 121.45 }, { latitude: 30.1, longitude: 121.46 }) * 0.01, latitude: 30.1 };
    // `east` scales a step of 0.01 degree, about 962 m at this latitude, to exactly 1000 m. Both
    // legs add up to 2000 m in 1200 seconds, so 6.0 km/h, while the straight line from start to
    // end would be 0.
    const summary = trailSummary([
      { inspectTime: '2024-05-06 08:00:00', longitude: 121.45, latitude: 30.1 },
      { inspectTime: '2024-05-06 08:10:00', ...east },
      { inspectTime: '2024-05-06 08:20:00', longitude: 121.45, latitude: 30.1 },
    ]);
    expect(summary.distance).toBe('2.00公里');
    expect(summary.duration).toBe('20分0秒');
    expect(summary.averageSpeed).toBe('6.0公里/小时');
  });

  it('over an hour', () => {
    const summary = trailSummary([
      { inspectTime: '2024-05-06 08:00:00', longitude: 121.45, latitude: 30.1 },
      { inspectTime: '2024-05-06 09:05:07', longitude: 121.45, latitude: 30.1 },
    ]);
    // 3907 seconds split into 3600, 5 times 60 and 7. Standing still for a known time gives a
    // speed of 0.0, unlike the empty speed of a single point.
    expect(summary.duration).toBe('1小时5分7秒');
    expect(summary.averageSpeed).toBe('0.0公里/小时');
  });
});
