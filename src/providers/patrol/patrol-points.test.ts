/*
 * Checks the rules for ranged beacons, project panels, base-info rows and scanned codes on
 * hand-made data, without a radio or a database. Small builders make readings and equipment rows
 * that agree on major 10001, so a case normally varies only the minor, the distance, the age or
 * the status. The readings pass through `nearbyPoints`, and its first result feeds the arrival and
 * panel rules, so those run on points built by the real matching code. Time is passed in as a
 * fixed value, which keeps the age limits exact.
 */
import { describe, expect, it } from 'vitest';
import type { BeaconReading } from '../beacon-detector';
import { patrolBaseInfo } from './base-info';
import {
  attachProjectPictures,
  distanceText,
  isArrival,
  nearbyPoints,
  panelAfter,
  positionPageParams,
  showsRow,
  type EquipmentRow,
  type PatrolPoint,
  type ProjectPanel,
} from './patrol-points';
import { equipmentForCode, minorNumber, qrMinorText } from './qr-code';

/**
 * The fixed clock of all age checks: `reading` subtracts its age from it, and `nearbyPoints`
 * receives it as `now`.
 */
const NOW = 1_700_000_000_000;

/**
 * The defaults give a fresh reading that matches `equipment` rows of the same minor. An `accuracy`
 * of undefined stands for a beacon without a distance estimate.
 */
function reading(minor: number, accuracy: number | undefined, ageMs = 0, major = 10001): BeaconReading {
  const uuid = 'dbf92885-f7d0-5da9-cedc-e9ba88185389';
  return { uuid, major, minor, rssi: -70, accuracy, key: `${uuid}.${major}.${minor}`, timestamp: NOW - ageMs };
}

/**
 * A Map iterates in insertion order, so the argument order here is the order that decides between
 * equal distances. Two readings with the same major and minor share a key, and the later one would
 * replace the earlier.
 */
function mapOf(...readings: BeaconReading[]): Map<string, BeaconReading> {
  return new Map(readings.map((r) => [r.key, r]));
}

/**
 * The ids follow from the minor: minor 3 gives EId 503, PositionId 1003 and PositionCode
 * 00001000003, so an expected id shows which row was matched. `extra` is spread last and can
 * therefore override a default, even with null.
 */
function equipment(minor: number, status: number, extra: Partial<EquipmentRow> = {}): EquipmentRow {
  return {
    EId: 500 + minor,
    Major: 10001,
    Minor: minor,
    PositionId: 1000 + minor,
    PositionCode: `00001${String(minor).padStart(6, '0')}`,
    PositionName: `${minor}#闸门`,
    InspectStatusId: status,
    InspectStatus: status === 4 ? '未巡检' : status === 1 ? '正常' : '隐患',
    InspectPersonName: status === 4 ? null : '张伟',
    ProjectId: 3,
    BluetoothDistance: 3,
    ...extra,
  };
}

const minors = (points: PatrolPoint[]) => points.map((p) => p.minor);

describe('nearbyPoints', () => {
  const rows = [equipment(1, 4), equipment(2, 1), equipment(3, 4)];

  it('lists in-range, fresh readings above 0 m nearest first, equal distances in map order, unmatched ones kept', () => {
    // Minors 9 and 2 tie at 1.2 m. The sort is stable, so 9 stays ahead because it was put in the
    // map first, although no equipment has it.
    const map = mapOf(reading(1, 2.5), reading(9, 1.2), reading(2, 1.2), reading(3, 0.8));
    const points = nearbyPoints(map, rows, 0, NOW);
    expect(minors(points)).toEqual([3, 9, 2, 1]);
    expect(points.map((p) => p.matched)).toEqual([true, false, true, true]);
    expect(points[0]).toMatchObject({ positionId: 1003, positionName: '3#闸门', equipmentId: 503, inspectStatusId: 4, bluetoothDistance: 3 });
  });

  // Each row holds a label, a reading, the distance limit and the expected number of points. Age
  // and limit are both inclusive, so 10000 ms and 3.0 m pass while 10001 ms and 3.1 m fail. A
  // distance of 0 or less is dropped even with limit 0, which lifts only the upper bound.
  it.each([
    ['exactly 10000 ms old counts', reading(1, 1, 10_000), 0, 1],
    ['one millisecond older is left out', reading(1, 1, 10_001), 0, 0],
    ['at the limit is in range', reading(1, 3.0), 3, 1],
    ['beyond the limit is not', reading(1, 3.1), 3, 0],
    ['limit 0: any distance', reading(1, 250), 0, 1],
    ['0 m is ignored', reading(1, 0), 0, 0],
    ['a negative distance is ignored', reading(1, -1), 0, 0],
    ['no distance is ignored', reading(1, undefined), 0, 0],
  ])('%s', (_, r, limit, count) => {
    expect(nearbyPoints(mapOf(r), rows, limit, NOW)).toHaveLength(count);
  });

  it('matches the first row with the same major and minor, compared as numbers; NULL matches nothing', () => {
    // Both rows fit the beacon, one through the text '10001' and one through the number, so the
    // result shows that table order decides.
    const twins = [equipment(5, 4, { EId: 71, Major: '10001' }), equipment(5, 1, { EId: 72 })];
    expect(nearbyPoints(mapOf(reading(5, 1)), twins, 0, NOW)[0].equipmentId).toBe(71);
    // Number(null) is 0, so a plain conversion would tie a beacon with major 0 and minor 0 to an
    // equipment that has no beacon at all. `numberOf` gives undefined for null, which equals no
    // number.
    const nulls = [equipment(0, 4, { Major: null, Minor: null })];
    expect(nearbyPoints(mapOf(reading(0, 1, 0, 0)), nulls, 0, NOW)[0].matched).toBe(false);
  });

  it('an equipment without BluetoothDistance gets a 2 m radius', () => {
    const [point] = nearbyPoints(mapOf(reading(1, 1)), [equipment(1, 4, { BluetoothDistance: null })], 0, NOW);
    expect(point.bluetoothDistance).toBe(2);
  });
});

describe('arrival and rows', () => {
  // Minor 3 tests the fallback radius and minor 4 the missing name. Minor 9 has no row, so its
  // readings stay unmatched.
  const rows = [equipment(1, 4), equipment(2, 1), equipment(3, 4, { BluetoothDistance: null }), equipment(4, 4, { PositionName: null })];
  const nearest = (...readings: BeaconReading[]) => nearbyPoints(mapOf(...readings), rows, 0, NOW)[0];

  // Only the nearest point is tested, so a closer point that fails the test hides a valid one
  // behind it. With beacon 9 at 0.5 m and point 1 at 1 m nothing is announced; with beacon 9 at
  // 2.95 m point 1 comes first and counts.
  it.each([
    ['an uninspected point within its radius', [reading(1, 2.9)], true],
    ['a distance equal to the radius', [reading(1, 3)], true],
    ['beyond the radius', [reading(1, 3.01)], false],
    ['the default radius of 2 m', [reading(3, 2)], true],
    ['beyond the default radius', [reading(3, 2.1)], false],
    ['a nearer unmatched beacon blocks a point in its radius', [reading(9, 0.5), reading(1, 1)], false],
    ['a nearer inspected point blocks one not yet inspected', [reading(2, 0.5), reading(1, 1)], false],
    ['the blocking beacon farther away: arrival', [reading(9, 2.95), reading(1, 1)], true],
    ['a point without a position name is never announced', [reading(4, 1)], false],
  ])('%s -> %s', (_, readings, arrives) => {
    expect(isArrival(nearest(...readings))).toBe(arrives);
  });

  it('rows: matched points of status 1, 2 and 4; distances with one decimal when inspected, two when not', () => {
    // Sorted by distance, the points are minor 9 at 1 m, minor 2 at 1.25 m and minor 1 at 2.5 m,
    // which is the order of the expected flags. The tie in 1.25 rounds up to 1.3, since toFixed
    // takes the larger candidate.
    const points = nearbyPoints(mapOf(reading(1, 2.5), reading(2, 1.25), reading(9, 1)), [...rows, equipment(6, 0)], 0, NOW);
    expect(points.map(showsRow)).toEqual([false, true, true]);
    expect(points.filter(showsRow).map(distanceText)).toEqual(['1.3', '2.50']);
    expect(showsRow(nearbyPoints(mapOf(reading(6, 1)), [equipment(6, 0)], 0, NOW)[0])).toBe(false);
  });

  it('the position tree opens with the equipment row\'s position', () => {
    expect(positionPageParams(nearest(reading(1, 1)))).toEqual({ PositionId: 1001, PositionName: '1#闸门', PositionCode: '00001000001', EquipmentId: 501 });
  });
});

describe('project panel', () => {
  const pictures = [
    { PictureId: 'p-a', PictureBase64: 'AAAA', FileType: 'image/png' },
    { PictureId: 'p-b', PictureBase64: 'BBBB', FileType: 'text/html' },
  ];
  // Projects 3 and 4 name the same picture, which tests who receives it, and the picture of
  // project 5 has a type that is not an image type.
  const projects = attachProjectPictures(
    [
      { id: 3, proName: '沿江挡潮闸', profilePictureId: 'p-a' },
      { id: 4, proName: '北排涝闸', profilePictureId: 'p-a' },
      { id: 5, proName: '南闸', profilePictureId: 'p-b' },
      { id: 6, proName: '无图闸', profilePictureId: null },
    ],
    pictures,
  );
  // A panel that already shows something, so a case can tell a kept value from a replaced one.
  const start: ProjectPanel = { homPictures: 'data:image/jpeg;base64,DEF', proName: '旧项目', patroProName: null, patroPicturesBase64: null };
  const pointOf = (projectId: number | null) => nearbyPoints(mapOf(reading(1, 1)), [equipment(1, 4, { ProjectId: projectId })], 0, NOW)[0];

  it('a cached picture goes only to the first project that names it', () => {
    expect(projects.map((p) => p.profilePictureBase64)).toEqual(['AAAA', undefined, 'BBBB', undefined]);
  });

  // The shown picture and the remembered one are decided separately. For project 5 the text/html
  // type yields no data URL, so the old picture stays on screen, yet its Base64 is still
  // remembered. An equipment without a project changes only the two remembered fields.
  it.each([
    ['the equipment\'s project with its picture', 3, { homPictures: 'data:image/png;base64,AAAA', proName: '沿江挡潮闸', patroProName: '沿江挡潮闸', patroPicturesBase64: 'AAAA' }],
    ['a project without a cached picture keeps the picture and remembers none (NULL, not "")', 4, { homPictures: start.homPictures, proName: '北排涝闸', patroProName: '北排涝闸', patroPicturesBase64: null }],
    ['a picture whose type is not an image type is not shown', 5, { homPictures: start.homPictures, proName: '南闸', patroProName: '南闸', patroPicturesBase64: 'BBBB' }],
    ['no project: the first project is remembered, the panel stays', null, { ...start, patroProName: '沿江挡潮闸', patroPicturesBase64: 'AAAA' }],
    ['an unknown project changes nothing', 99, start],
  ])('%s', (_, projectId, panel) => {
    expect(panelAfter(start, pointOf(projectId), projects)).toEqual(panel);
  });

  // `toBe` demands the same object, not an equal copy: when nothing applies, `panelAfter` hands
  // back the panel it was given.
  it('an unmatched nearest beacon or an empty project list changes nothing', () => {
    const unmatched = nearbyPoints(mapOf(reading(8, 1)), [], 0, NOW)[0];
    expect(panelAfter(start, unmatched, projects)).toBe(start);
    expect(panelAfter(start, pointOf(3), [])).toBe(start);
    expect(panelAfter(start, undefined, projects)).toBe(start);
  });
});

describe('base-info row', () => {
  // The two JSON columns are stored as text, and the remembered picture is NULL, so the default
  // picture is the one expected on the panel.
  const row = {
    InspectPersonName: '张伟',
    ProInfos: '[{"id":3,"proName":"沿江挡潮闸","profilePictureId":"p-a"}]',
    PatroPicturesBase64: null,
    DefaultMobileProfilePictureBase64: 'DEF',
    PatroProName: '沿江挡潮闸',
    SupplementId: 11,
    InspectFunctions: '{"isGpsOn":true,"gpsTimeFrequency":10000}',
    CheckId: 501,
  };

  it('reads the panel, the projects, the patrol settings and the check', () => {
    expect(patrolBaseInfo(row)).toEqual({
      inspectPersonName: '张伟',
      projects: [{ id: 3, proName: '沿江挡潮闸', profilePictureId: 'p-a' }],
      homPictures: 'data:image/jpeg;base64,DEF',
      proName: '沿江挡潮闸',
      supplementId: 11,
      inspectFunctions: { isGpsOn: true, gpsTimeFrequency: 10000 },
      checkId: 501,
    });
  });

  // Each change is laid over the valid row, and `toMatchObject` compares just the named fields.
  // Broken JSON must give the same result as NULL instead of throwing, so a damaged column does
  // not stop the page's data from being read.
  it.each([
    ['a remembered picture wins', { PatroPicturesBase64: 'PRJ' }, { homPictures: 'data:image/jpeg;base64,PRJ' }],
    ['an empty remembered picture shows the default', { PatroPicturesBase64: '' }, { homPictures: 'data:image/jpeg;base64,DEF' }],
    ['NULL lists: no projects, GPS off', { ProInfos: null, InspectFunctions: null }, { projects: [], inspectFunctions: null }],
    ['unreadable JSON counts as empty', { ProInfos: '[{', InspectFunctions: 'on' }, { projects: [], inspectFunctions: null }],
    ['no period: the next fix follows at once', { InspectFunctions: '{"isGpsOn":true}' }, { inspectFunctions: { isGpsOn: true, gpsTimeFrequency: 0 } }],
  ])('%s', (_, change, expected) => {
    expect(patrolBaseInfo({ ...row, ...change })).toMatchObject(expected);
  });

  it('no row: nothing', () => {
    expect(patrolBaseInfo(undefined)).toBeUndefined();
  });
});

describe('QR codes', () => {
  // The NULL row comes first so that a code read as 0 would hit it if NULL were treated as 0. The
  // two rows with 15 show that the first one wins.
  const rows = [
    { EId: 1, Minor: null },
    { EId: 2, Minor: 15 },
    { EId: 3, Minor: 15 },
    { EId: 4, Minor: 0 },
  ];

  // The prefix is optional and blanks around the number are ignored. 'SB:' leaves an empty text,
  // which counts as minor 0 and opens equipment 4. 'SB:0x0F' must find nothing, although Number
  // would read it as 15 and open equipment 2.
  it.each([
    ['SB:15', 2],
    ['15', 2],
    [' 15 ', 2],
    ['SB: 15', 2],
    ['SB:', 4],
    ['SB:15:2', undefined],
    ['SB:0x0F', undefined],
    ['SB:abc', undefined],
    ['SB:16', undefined],
  ])('%j opens equipment %s', (text, id) => {
    expect(equipmentForCode(rows, text)?.EId).toBe(id);
  });

  it('the minor is everything after the first colon', () => {
    expect(qrMinorText('a:b:c')).toBe('b:c');
    expect(qrMinorText('abc')).toBe('abc');
    expect(minorNumber('')).toBe(0);
  });
});
