/*
 * Checks the seeded inspection history in two ways: through the HTTP operations, which list types,
 * projects, checks and trails, and directly on the functions that build the fixtures. The seeded
 * checks depend on the current month, so the requests compute their month and quarter instead of
 * naming fixed ones. The direct tests pass a fixed time, so their expected values can be written
 * out.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_CHECK_IDS, HISTORY_PROJECTS, seedHistory, shanghaiMonth, walkAroundSluice } from '../fixtures/history';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

async function result(path: string): Promise<any> {
  const response = await live.server.fetch(`/api/services/app/${path}`, { headers: { Authorization: live.auth } });
  expect(response.status).toBe(200);
  return (await response.json()).result;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The month is taken from the fixtures' own helper and not from the time zone of the machine
 * running the tests.
 */
const { year, month } = shanghaiMonth();
const THIS_MONTH = `${year}-${pad(month)}`;
const MAIN = HISTORY_PROJECTS.main.projectId;

describe('the inspection history of the stand-in', () => {
  it('a three-level type tree, one parent id as text, one row without a parent member', async () => {
    const { items } = await result('InspectTypeManagement/GetInspectTypeManagements?SupplementId=11');
    // The levels run 7, 71, 711. Row 72 has its parent as the text `7`, and row 8 reads as
    // undefined because the member is absent from the JSON, which `toEqual` keeps apart from null
    // here.
    expect(items.map((t: any) => [t.id, t.parentId])).toEqual([[7, null], [71, 7], [711, 71], [72, '7'], [8, undefined], [9, null]]);
  });

  it('project lists by type, searched by name', async () => {
    // The filter is encoded because it holds Chinese text. `a` and `b` are no dates, so the
    // expected counts rest on the type and the name.
    const list = (type: number, filter = '') =>
      result(`ProjectMobile/GetProMobileInspectResultLists?Filter=${encodeURIComponent(filter)}&StartDate=a&EndDate=b&InspectTypeId=${type}`);
    expect((await list(72)).items).toHaveLength(4);
    expect((await list(72, '北')).items.map((p: any) => p.proName)).toEqual(['北排涝闸']);
    expect((await list(8)).items).toEqual([]);
    expect((await result('ProjectMobile/GetProMobileDamageResultLists?InspectTypeId=72&StartDate=a&EndDate=b')).items).toHaveLength(1);
  });

  it('checks by month, and by quarter for the quarterly frequency', async () => {
    const monthly = await result(`ProjectMobile/GetProMobileInspectResultViews?ProjectId=${MAIN}&InspectDate=${THIS_MONTH}&InspectTypeId=71&FrequencyCount=1`);
    // One number per check of the month: five checks, with 10, 5, 4, 1 and 6 results.
    expect(monthly.items[0].resultLists.map((c: any) => c.resultViews.length)).toEqual([10, 5, 4, 1, 6]);
    // Months 1 to 3 give 1, and so on: for May, floor(4 / 3) + 1 = 2. The range below then starts
    // in month 2 * 3 - 2 = 4 and ends in month 6.
    const q = Math.floor((month - 1) / 3) + 1;
    const start = `${year}-${pad(q * 3 - 2)}-01 00:00`;
    // Day 28 exists in every month, so the end is a valid date whatever the quarter.
    const end = `${year}-${pad(q * 3)}-28 23:59`;
    const quarterly = await result(
      `ProjectMobile/GetProMobileInspectResultViews?ProjectId=${MAIN}&InspectTypeId=71&FrequencyCount=4&QuarterStartTime=${encodeURIComponent(start)}&QuarterEndTime=${encodeURIComponent(end)}`,
    );
    expect(quarterly.items[0].resultLists).toHaveLength(1);
    const other = await result(`ProjectMobile/GetProMobileInspectResultViews?ProjectId=${MAIN}&InspectDate=2001-01&InspectTypeId=71&FrequencyCount=1`);
    // A month without checks still gives an item, with an empty list in it.
    expect(other.items[0].resultLists).toEqual([]);
  });

  it('a trail holds the fixture points and then the points posted with its check id', async () => {
    // Counted before posting, so the test does not depend on how many points the fixture holds.
    const before = await result(`ProjectCheck/GetTrails?CheckId=${HISTORY_CHECK_IDS.tenResults}&MapType=tianditu`);
    const point = { inspectTime: `${THIS_MONTH}-01T09:00:00Z`, longitude: 121.45, latitude: 30.1 };
    const posted = await live.server.fetch('/api/services/app/ProjectCheck/CreateOrUpdateProCheckDailyTrail', {
      method: 'POST',
      headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ checkId: HISTORY_CHECK_IDS.tenResults, trail: [point] }),
    });
    expect(posted.status).toBe(200);
    const after = await result(`ProjectCheck/GetTrails?CheckId=${HISTORY_CHECK_IDS.tenResults}&MapType=tianditu`);
    expect(after.items).toHaveLength(before.items.length + 1);
    expect(after.items.at(-1)).toEqual(point);
    // Another check's trail must stay empty, which shows that the posted point went only to the
    // check it names.
    expect((await result(`ProjectCheck/GetTrails?CheckId=${HISTORY_CHECK_IDS.fourResults}&MapType=tianditu`)).items).toEqual([]);
  });

  it('tiles: a PNG per layer with a key; without one the service refuses', async () => {
    const vec = await live.server.fetch('/DataServer?T=vec_w&X=1&Y=2&L=12&tk=0f1e2d3c4b5a69788796a5b4c3d2e1f0');
    expect(vec.headers.get('content-type')).toBe('image/png');
    const img = await live.server.fetch('/DataServer?T=img_w&X=1&Y=2&L=12&tk=0f1e2d3c4b5a69788796a5b4c3d2e1f0');
    // The two layers must differ in their bytes, so one picture for both would fail.
    expect(Buffer.from(await img.arrayBuffer()).equals(Buffer.from(await vec.arrayBuffer()))).toBe(false);
    expect((await live.server.fetch('/DataServer?T=vec_w&X=1&Y=2&L=12')).status).toBe(403);
  });
});

describe('the fixture walk', () => {
  it('walks round the sluice at walking pace', () => {
    const walk = walkAroundSluice(360, '2024-05-01T08:02:00');
    expect(walk[0].inspectTime).toBe('2024-05-01T08:02:00');
    // 360 points have 359 gaps of 5 seconds: 1795 s, or 29 min 55 s after 08:02:00.
    expect(walk.at(-1)!.inspectTime).toBe('2024-05-01T08:31:55');
    // `slice(1)` shifts the list by one, so `walk[i]` is the point before `p`. The factors turn
    // degrees into metres; the one for longitude is smaller because meridians draw closer away
    // from the equator.
    const metres = walk.slice(1).reduce((sum, p, i) => sum + Math.hypot((p.latitude - walk[i].latitude) * 111_320, (p.longitude - walk[i].longitude) * 96_000), 0);
    const speed = metres / (359 * 5);
    // Over 1795 s the bounds allow a walk of roughly 1436 to 3231 metres.
    expect(speed).toBeGreaterThan(0.8);
    expect(speed).toBeLessThan(1.8);
  });

  it('dates follow the month it is seeded in', () => {
    // 20:00 UTC is 04:00 on 1 March at UTC+8, so a month taken from UTC would be February.
    const state = seedHistory(new Date('2024-02-29T20:00:00Z')); // already March in Shanghai
    // The keys join project, frequency and period: 1 goes with a month, 4 with a quarter. The
    // month before the current one is seeded as well.
    expect(Object.keys(state.checks)).toContain(`${MAIN}/1/2024-03`);
    expect(Object.keys(state.checks)).toContain(`${MAIN}/1/2024-02`);
    expect(Object.keys(state.checks)).toContain(`${MAIN}/4/2024-Q1`);
  });
});
