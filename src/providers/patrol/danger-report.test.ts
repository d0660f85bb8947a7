/*
 * Follows a hidden-danger report from the form to the queue and on to its submission. The form
 * tests work on plain objects; the queue and submission tests run the real SQL and status rules on
 * a fresh in-memory database each. Only the network state, the upload and the pending mark are
 * replaced, and they record how they were called. Several tests break a report on purpose to show
 * which writes survive and which are undone.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { MobileBaseInfo, ProCheckDamage, ProCheckDamageDescribe, ProCheckDamagePicture, UploadDamage, insertStatements } from '../../db/schema';
import type { SqlDatabase } from '../../db/sql-database';
import type { OnlineDangerReport } from './immediate-uploads';
import { createPatrolTables, insertPositions, insertStatusNames } from './position-tree-fixture';
import { PositionStatusRules } from './position-status-rules';
import type { CheckItem } from './check-items';
import {
  DangerForm,
  DangerReport,
  canReport,
  dangerDescriptions,
  prepareItems,
  queueDangerReport,
  readHandlingMethods,
  readInspectPersonId,
  shownText,
  submitDangerReport,
} from './danger-report';

/**
 * The items come already ticked, with DIds counted from 1; a null template stands for an item
 * without template text.
 */
const checkItems = (...templates: (string | null)[]): CheckItem[] =>
  templates.map((template, i) => ({ DId: i + 1, DescribeName: `检查项${i + 1}`, TemplateName: template, IsTemplate: true }));

const A = 'data:image/jpeg;base64,AAAA';
const B = 'data:image/jpeg;base64,BBBB';
/** 2024-03-05 08:05:09 local time (UTC+8). */
const SUBMITTED = new Date(2024, 2, 5, 8, 5, 9);
/**
 * The digits of `SUBMITTED` down to the second: year 2024, then 03, 05, 08, 05, 09. The month
 * argument 2 is March, as months count from 0.
 */
const KEY = '20240305080509';

describe('descriptions of a report', () => {
  it('merges the template texts with "；" and a final "。", a missing template as empty text', () => {
    // The missing middle text still brings its own separator, hence two "；" in a row; the final
    // "。" goes by place in the list, not by content.
    expect(prepareItems(checkItems('闸门锈蚀', null, '止水老化')).mergeDescriptions).toBe('闸门锈蚀；；止水老化。');
    expect(prepareItems(checkItems('闸门锈蚀')).mergeDescriptions).toBe('闸门锈蚀。');
  });

  it('an item edits its typed text or its template text by its box, each kept apart', () => {
    const [item] = prepareItems(checkItems('闸门锈蚀')).items;
    expect([item.IsDescribe, item.HiddenContent, shownText(item)]).toEqual([false, null, '']);
    item.HiddenContent = '现场描述';
    item.IsDescribe = true;
    expect(shownText(item)).toBe('闸门锈蚀');
    // Edits the template while the box is ticked. The typed text sits in another field, so it
    // reappears unchanged when the box is cleared.
    item.TemplateName = '闸门锈蚀严重';
    item.IsDescribe = false;
    expect(shownText(item)).toBe('现场描述');
    item.IsDescribe = true;
    expect(shownText(item)).toBe('闸门锈蚀严重');
  });

  it('builds the merged text alone, or one description per item from the text each shows', () => {
    const { items } = prepareItems(checkItems('闸门锈蚀', '止水老化'));
    items[0].HiddenContent = '左侧闸门锈蚀';
    items[1].HiddenContent = '不会发送';
    // With the box ticked the template text is sent, and what was typed into `HiddenContent` is
    // left out.
    items[1].IsDescribe = true;
    const form: DangerForm = { merged: false, mergedText: '合并文字', items, eventId: 31 };
    expect(dangerDescriptions(form)).toEqual({
      problemDescription: null,
      danageDescribes: [
        { describeId: 1, problemDescription: '左侧闸门锈蚀' },
        { describeId: 2, problemDescription: '止水老化' },
      ],
    });
    // The items are still in the form, but a merged report ignores them and sends an empty
    // description list.
    expect(dangerDescriptions({ ...form, merged: true })).toEqual({ problemDescription: '合并文字', danageDescribes: [] });
  });

  it('"上报" needs a handling method and every shown text', () => {
    const { items } = prepareItems(checkItems('闸门锈蚀', null));
    const form: DangerForm = { merged: false, mergedText: '', items, eventId: 31 };
    // Both boxes are clear and nothing is typed, so both shown texts are empty although item 1 has
    // a template.
    expect(canReport(form)).toBe(false);
    items[0].IsDescribe = true;
    items[1].HiddenContent = '止水渗漏';
    expect(canReport(form)).toBe(true);
    expect(canReport({ ...form, eventId: null })).toBe(false);
    expect(canReport({ ...form, merged: true })).toBe(false);
    expect(canReport({ ...form, merged: true, mergedText: '闸门锈蚀。' })).toBe(true);
    // Item 2 has no template, so ticking its box hides the typed text behind an empty one and
    // blocks the report again.
    items[1].IsDescribe = true;
    expect(canReport(form)).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------------------

const POSITION = { Pid: 12, Code: 'R0001P00001C00002', TenantId: 6, IsLeaf: 1, InspectTypeId: 7, PositionName: '二号闸门' };

/**
 * Builds the tables and rows that both the status rules and the queue need. Positions 11 and 12
 * lie under the same parent code, so a danger on 12 also gives the roll-up a sibling to complete.
 */
async function patrolStore(): Promise<SqlDatabase> {
  const db = openMemoryDatabase();
  await createPatrolTables(db);
  for (const def of [ProCheckDamage, ProCheckDamageDescribe, ProCheckDamagePicture]) await db.executeSql(def.create);
  await insertStatusNames(db);
  await insertPositions(db, [
    { Pid: 1, Code: 'R0001' },
    { Pid: 10, Code: 'R0001P00001' },
    { Pid: 11, Code: 'R0001P00001C00001' },
    { Pid: 12, Code: 'R0001P00001C00002' },
  ]);
  return db;
}

/**
 * A valid report described item by item; the overrides are spread last, so a test replaces only
 * the fields it is about.
 */
function report(overrides: Partial<DangerReport> = {}): DangerReport {
  return {
    position: POSITION,
    pictures: [A, B],
    problemDescription: null,
    danageDescribes: [
      { describeId: 1, problemDescription: '闸门锈蚀' },
      { describeId: 2, problemDescription: '止水老化' },
      { describeId: 3, problemDescription: '有异响' },
    ],
    eventId: 31,
    checkPersonId: 88,
    submittedAt: SUBMITTED,
    ...overrides,
  };
}

/**
 * Sorting by `Id` returns the rows in the order they were inserted, which lets the tests check the
 * order of pictures and items.
 */
const queue = async (db: SqlDatabase) => ({
  headers: (await db.executeSql('SELECT * FROM ProCheckDamage ORDER BY Id')).rows,
  describes: (await db.executeSql('SELECT * FROM ProCheckDamageDescribe ORDER BY Id')).rows,
  pictures: (await db.executeSql('SELECT * FROM ProCheckDamagePicture ORDER BY Id')).rows,
});

describe('what the form reads', () => {
  it('lists the handling methods of the type "events" in stored order, and the inspector of the base-info row', async () => {
    const db = openMemoryDatabase();
    await db.executeSql(UploadDamage.create);
    await db.executeSql(MobileBaseInfo.create);
    // Before any row exists the list is empty and the inspector is null; neither read throws.
    expect([await readHandlingMethods(db), await readInspectPersonId(db)]).toEqual([[], null]);
    // The "levels" row must be filtered out. The id given as text '32' must come back as a number,
    // and the null name as an empty string.
    await db.transaction([
      ...insertStatements('UploadDamage', ['UId', 'Types', 'UploadDamageName'], [
        [31, 'events', '立即处理'],
        [40, 'levels', '一般'],
        ['32', 'events', null],
      ]),
      ...insertStatements('MobileBaseInfo', ['SupplementId', 'TenantId', 'InspectPersonId'], [[3, 6, 501]]),
    ]);
    expect(await readHandlingMethods(db)).toEqual([
      { UId: 31, UploadDamageName: '立即处理' },
      { UId: 32, UploadDamageName: '' },
    ]);
    expect(await readInspectPersonId(db)).toBe(501);
  });
});

describe('the danger queue', () => {
  it('a report described item by item: a row per picture and per item, and the header, all under one key', async () => {
    const db = await patrolStore();
    expect(await queueDangerReport(db, report())).toBe(KEY);
    const { headers, describes, pictures } = await queue(db);
    expect(pictures).toEqual([
      { Id: 1, Positionid: 12, TimeType: KEY, PictureeBase64: A, TenantId: 6 },
      { Id: 2, Positionid: 12, TimeType: KEY, PictureeBase64: B, TenantId: 6 },
    ]);
    expect(describes.map((d) => [d['DescribeId'], d['TimeType'], d['ProblemDescription'], d['ProblemDescriptions'], d['TenantId']])).toEqual([
      [1, KEY, '闸门锈蚀', null, 6],
      [2, KEY, '止水老化', null, 6],
      [3, KEY, '有异响', null, 6],
    ]);
    // The header stores the key as a number, the other two tables as text. Its 14 digits are far
    // below 2^53, so the number stays exact.
    expect(headers).toEqual([
      {
        Id: 1,
        CheckPersonId: 88,
        EventId: 31,
        FindPictureId: 20240305080509,
        FindTime: SUBMITTED.toISOString(),
        PositionId: 12,
        IsLeaf: 1,
        InspectTypeId: 7,
        TenantId: 6,
        IsUpdate: 0,
        DiscoverTypeEnumId: 'ad0b0681-48c7-42de-ae55-0b12be4692af',
      },
    ]);
  });

  it('a merged report writes one description row without a DescribeId, the text in ProblemDescriptions', async () => {
    const db = await patrolStore();
    // A `problemDescription` that is not null selects the merged form of the queue rows.
    await queueDangerReport(db, report({ problemDescription: '闸门锈蚀；止水老化。', danageDescribes: [] }));
    const { describes } = await queue(db);
    expect(describes.map((d) => [d['DescribeId'], d['ProblemDescription'], d['ProblemDescriptions']])).toEqual([[null, null, '闸门锈蚀；止水老化。']]);
  });

  it('a second report in the same second takes the next free second, so the reports never share rows', async () => {
    const db = await patrolStore();
    // A lone picture row occupies second 10, without any header. Keys are collected from all three
    // tables, so the second report finds 09 and 10 taken and gets 11.
    await db.executeSql("INSERT INTO ProCheckDamagePicture (Positionid, TimeType, PictureeBase64) VALUES (9, '20240305080510', 'x')");
    expect(await queueDangerReport(db, report())).toBe(KEY);
    expect(await queueDangerReport(db, report({ pictures: [B] }))).toBe('20240305080511');
    const { headers } = await queue(db);
    expect(headers.map((h) => h['FindPictureId'])).toEqual([20240305080509, 20240305080511]);
  });

  it('a header that cannot be written leaves no row of the report behind', async () => {
    const db = await patrolStore();
    const logged: string[] = [];
    // The null `checkPersonId` makes the header insert fail. The header is the last statement, so
    // the picture and description rows are written before it and vanish only because all share one
    // transaction.
    expect(await queueDangerReport(db, report({ checkPersonId: null }), (text) => logged.push(text))).toBeNull();
    const { headers, describes, pictures } = await queue(db);
    expect([headers.length, describes.length, pictures.length]).toEqual([0, 0, 0]);
    expect(logged).toHaveLength(1);
  });
});

describe('submitting a report', () => {
  const NAMES = { statusNames: { 1: '正常', 2: '隐患' }, inspectPersonName: '张三' };

  // `online` sets the network answer and `sends` the upload's answer. The status rules are the
  // real ones on the given database, so the roll-up writes actual rows.
  function setup(db: SqlDatabase, { online, sends }: { online: boolean; sends: boolean }) {
    const sent: OnlineDangerReport[] = [];
    const queuedKeys: (string | null | undefined)[] = [];
    let pending = 0;
    return {
      sent,
      queuedKeys,
      // A function, because a plain property would keep the count of 0 from the time of setup.
      pending: () => pending,
      deps: {
        db,
        rules: new PositionStatusRules(db, { log: () => undefined }),
        uploads: { uploadDanger: async (r: OnlineDangerReport, key?: string | null) => (sent.push(r), queuedKeys.push(key), sends) },
        isOnline: async () => online,
        markPending: () => void pending++,
        log: () => undefined,
      },
    };
  }

  const position = async (db: SqlDatabase, pid: number) =>
    (await db.executeSql('SELECT InspectStatusId, InspectStatus, InspectTime, IsTodayData, IsUpdate FROM T_PositionManagement WHERE Pid = ?', [pid])).rows[0];

  it('online: records the danger and its roll-up, then sends it at once with the key of its queued copy', async () => {
    const db = await patrolStore();
    const { deps, sent, queuedKeys, pending } = setup(db, { online: true, sends: true });
    expect(await submitDangerReport(deps, report(), NAMES)).toBe('sent');
    // The position takes the report's submit instant as its inspection time, not the time at which
    // the rule runs.
    expect(await position(db, 12)).toEqual({ InspectStatusId: 2, InspectStatus: '隐患', InspectTime: SUBMITTED.toISOString(), IsTodayData: 0, IsUpdate: 0 });
    expect(sent).toEqual([
      {
        pictures: [A, B],
        positionId: 12,
        inspectTypeId: 7,
        eventId: 31,
        problemDescription: null,
        danageDescribes: report().danageDescribes,
        submittedAt: SUBMITTED,
        // the not-inspected sibling 11 was completed as normal
        ruleWroteRows: true,
      },
    ]);
    // the upload takes the copy out of the queue once the report is accepted
    expect(queuedKeys).toEqual([KEY]);
    // The header remains because the replaced upload does not touch the queue; submitting never
    // removes the copy itself, even when the outcome is "sent".
    expect((await queue(db)).headers).toHaveLength(1);
    expect(pending()).toBe(0);
  });

  it('online: the report is queued before it is sent, so an upload cut off by closing the app loses nothing', async () => {
    const db = await patrolStore();
    const calls: [key: string | null | undefined, queuedHeaders: number][] = [];
    const deps = {
      ...setup(db, { online: true, sends: true }).deps,
      uploads: {
        // the app is closed while the report is under way: the upload never answers
        uploadDanger: async (_: OnlineDangerReport, key?: string | null) => {
          // Counts the headers at the moment the upload is called, which proves that the queue
          // write was finished before sending began.
          calls.push([key, (await queue(db)).headers.length]);
          return new Promise<boolean>(() => undefined);
        },
      },
    };
    // Not awaited: the upload's promise never settles, so neither does the submission.
    void submitDangerReport(deps, report(), NAMES);
    // Leaves the submission time to get through the roll-up and the queue write to the upload
    // call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([[KEY, 1]]);
    const { headers, describes, pictures } = await queue(db);
    expect([headers.length, describes.length, pictures.length, headers[0]['FindPictureId']]).toEqual([1, 3, 2, 20240305080509]);
  });

  it('online but the upload fails: the report is queued under its key and marked pending', async () => {
    const db = await patrolStore();
    const { deps, pending } = setup(db, { online: true, sends: false });
    expect(await submitDangerReport(deps, report(), NAMES)).toBe('queued');
    const { headers, pictures } = await queue(db);
    expect([headers.length, pictures.length, headers[0]['FindPictureId']]).toEqual([1, 2, 20240305080509]);
    // Online, the early mark is skipped, so this one comes from the end of the submission, after
    // the upload answered false.
    expect(pending()).toBeGreaterThan(0);
  });

  it('offline: nothing is sent, the report is queued and the position shows the danger', async () => {
    const db = await patrolStore();
    const { deps, sent, pending } = setup(db, { online: false, sends: true });
    expect(await submitDangerReport(deps, report(), NAMES)).toBe('queued');
    expect(sent).toHaveLength(0);
    // The roll-up runs before the network is asked, so the position changes offline too.
    expect((await position(db, 12))?.['InspectStatusId']).toBe(2);
    expect((await queue(db)).headers).toHaveLength(1);
    expect(pending()).toBeGreaterThan(0);
  });

  it('a queue write that fails ends as failed, the danger already recorded', async () => {
    const db = await patrolStore();
    const { deps } = setup(db, { online: false, sends: true });
    // The roll-up has finished its own writes by the time the queue transaction fails, so undoing
    // the queue rows leaves the position's status 2 in place. The missing key then turns the
    // outcome into "failed".
    expect(await submitDangerReport(deps, report({ checkPersonId: null }), NAMES)).toBe('failed');
    expect((await position(db, 12))?.['InspectStatusId']).toBe(2);
  });
});
