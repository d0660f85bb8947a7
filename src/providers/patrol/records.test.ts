/*
 * Checks the time forms and record builders against fixed instants, comparing serialized JSON text
 * where the order or absence of members matters. The expected local digits are literals, so they
 * hold only where local time runs eight hours ahead of UTC, which the first test asserts. One test
 * stores rows in an in-memory database and feeds what it reads back into the builders. The two
 * result items built once in the second group are shared by its tests and are not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { ProCheckDailyTrail, QUEUE_INSERT_SQL, T_PositionManagement, insertSql } from '../../db/schema';
import {
  LocalNow,
  TimeFormats,
  batchesByInspectType,
  dailyCheckBatch,
  dailyCheckCancelBatch,
  dangerItem,
  freeReportTimeKey,
  liveTrailPoint,
  parseStoredTime,
  phoneGuid,
  pictureUpload,
  reportTimeKey,
  reportValueBatch,
  resultItem,
  storedTrailPoint,
  trailBatch,
  uploadedPictureId,
} from './records';

/** Local wall-clock time in Asia/Shanghai (the test run's zone). */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('time forms', () => {
  it('runs in Asia/Shanghai, where local and UTC digits differ', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so eight hours ahead reads as -480.
    // When this fails, the digit mismatches in the tests below come from the zone of the run.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-480);
  });

  // The first case has 345 milliseconds, which shows the forms that keep them and those that cut
  // at the second. In the second, 02:30 on 1 January 2027 less eight hours is 18:30 on 31 December
  // 2026, so a form that took UTC digits by mistake would get even the year wrong.
  const cases = [
    {
      label: 'a morning instant',
      at: local(2024, 3, 5, 8, 5, 9, 345),
      stored: '2024-03-05T00:05:09.345Z',
      sent: '2024-03-05T08:05:09',
      trailRow: '2024-03-05T08:05:09.345Z',
      key: '20240305080509',
    },
    {
      label: 'a local date one day after its UTC date',
      at: local(2027, 1, 1, 2, 30, 0),
      stored: '2026-12-31T18:30:00.000Z',
      sent: '2027-01-01T02:30:00',
      trailRow: '2027-01-01T02:30:00.000Z',
      key: '20270101023000',
    },
  ];

  it.each(cases)('gives every stored and sent form of $label', ({ at, stored, sent, trailRow, key }) => {
    expect(LocalNow(at)).toBe(stored);
    expect(TimeFormats.resultTime(stored)).toBe(sent);
    expect(TimeFormats.dangerTime(at)).toBe(`${sent}Z`);
    // The queued form starts from the stored text and the immediate one from the `Date`, yet both
    // must produce the same characters for one submit.
    expect(TimeFormats.queuedDangerTime(stored)).toBe(`${sent}Z`);
    expect(TimeFormats.trailTime(at)).toBe(`${sent}Z`);
    expect(TimeFormats.trailRowTime(at)).toBe(trailRow);
    // The row text has local digits under a "Z", so it must be copied and not parsed as an
    // instant: parsing 08:05:09Z and formatting it locally would give 16:05:09.
    expect(TimeFormats.storedTrailTime(trailRow)).toBe(sent);
    expect(TimeFormats.treeTime(stored)).toBe(sent.replace('T', ' '));
    expect(reportTimeKey(at)).toBe(key);
  });

  it('reads both stored forms of InspectTime: an instant with its offset, a server text as local time', () => {
    const instant = local(2024, 3, 5, 8, 5, 9).getTime();
    // Seven spellings of one instant. For example, 02:05:09 at +0200 is 00:05:09 UTC, which is
    // 08:05:09 local, the same as the texts without an offset.
    const texts = [
      '2024-03-05T00:05:09Z',
      '2024-03-05T00:05:09.0000000Z',
      '2024-03-05T08:05:09+08:00',
      '2024-03-05T02:05:09+0200',
      '2024-03-05T08:05:09',
      '2024-03-05 08:05:09',
      '2024-03-05T08:05:09.0000000',
    ];
    // The second argument of `expect` names the text in the failure message, since the loop would
    // otherwise not tell which spelling broke.
    for (const text of texts) expect(parseStoredTime(text)?.getTime(), text).toBe(instant);
    // The number looks like a date but is refused because `timeParts` accepts strings only; the
    // empty text and "abc" fail its pattern.
    for (const text of [null, undefined, '', 'abc', 20240305]) expect(parseStoredTime(text)).toBeNull();
    expect(TimeFormats.resultTime('2024-03-05T08:05:09.1234567')).toBe('2024-03-05T08:05:09');
    expect(TimeFormats.resultTime(null)).toBeNull();
  });

  it('sends a result and a trail point from rows stored in the database with their local digits', async () => {
    const db = openMemoryDatabase();
    await db.executeSql(T_PositionManagement.create);
    await db.executeSql(ProCheckDailyTrail.create);
    const at = local(2027, 1, 1, 2, 30, 0);
    // `InspectTime` goes in as the UTC text 2026-12-31T18:30:00.000Z, while the trail row below
    // gets local digits with a "Z". The two columns therefore need different readers.
    await db.executeSql(insertSql('T_PositionManagement', ['Pid', 'Code', 'IsUpdate', 'PositionName', 'InspectStatusId', 'InspectTime']), [
      1002,
      '00001000001',
      0,
      '1#闸孔',
      1,
      LocalNow(at),
    ]);
    await db.executeSql(QUEUE_INSERT_SQL.ProCheckDailyTrail, [TimeFormats.trailRowTime(at), 121.45, 30.05]);

    const position = (await db.executeSql('SELECT * FROM [T_PositionManagement]')).rows[0];
    const item = resultItem({
      inspectStatusId: Number(position['InspectStatusId']),
      positionId: Number(position['Pid']),
      storedInspectTime: position['InspectTime'],
    });
    // 18:30 UTC on 31 December comes back as 02:30 on 1 January, so the result path converts.
    expect(JSON.stringify(item)).toBe('{"inspectStatusId":1,"positionId":1002,"inspectTime":"2027-01-01T02:30:00"}');

    const row = (await db.executeSql('SELECT * FROM [ProCheckDailyTrail]')).rows[0];
    const later = storedTrailPoint(row as { InspectTime: unknown; Longitude: number; Latitude: number });
    expect(JSON.stringify(trailBatch(501, [later]))).toBe(
      '{"checkId":501,"trail":[{"inspectTime":"2027-01-01T02:30:00","longitude":121.45,"latitude":30.05}]}',
    );
    // The same fix sent at once keeps the literal "Z" that the stored point above lacks; the
    // digits agree.
    expect(JSON.stringify(liveTrailPoint(at, 121.45, 30.05))).toBe(
      '{"inspectTime":"2027-01-01T02:30:00Z","longitude":121.45,"latitude":30.05}',
    );
  });

  it('moves a report time key that a queued report already uses to the next free second', () => {
    const at = local(2024, 3, 5, 8, 59, 59);
    expect(freeReportTimeKey(at, new Set())).toBe('20240305085959');
    // Both 08:59:59 and 09:00:00 are taken, so the search steps twice and ends at 09:00:01.
    // Stepping must be done on the time, because adding 1 to the digits would give the impossible
    // 085960.
    expect(freeReportTimeKey(at, new Set(['20240305085959', '20240305090000']))).toBe('20240305090001');
  });
});

describe('result records', () => {
  const submitted = local(2024, 3, 5, 8, 5, 9);
  // One item per stored form: 00:01 UTC becomes 08:01, while 08:02 without an offset stays as it
  // is.
  const results = [
    resultItem({ inspectStatusId: 1, positionId: 1003, storedInspectTime: '2024-03-05T00:01:00.000Z' }),
    resultItem({ inspectStatusId: 1, positionId: 1004, storedInspectTime: '2024-03-05 08:02:00' }),
  ];

  it('sends results first and the hidden danger last, only the danger time ending in Z', () => {
    // No `discoverTypeEnumId` is given here, so the expected text below also proves that the
    // default is filled in.
    const danger = dangerItem({
      positionId: 1002,
      inspectTime: TimeFormats.dangerTime(submitted),
      eventId: 3,
      problemDescription: '闸门止水橡皮老化；启闭机漏油。',
      danageDescribes: [],
      phoneGuids: [phoneGuid('b1'), phoneGuid('a2')],
    });
    // Order comes from the caller: `dailyCheckBatch` copies the items as given, and the picture
    // ids stay "b1" before "a2" instead of being sorted.
    expect(JSON.stringify(dailyCheckBatch(7, [...results, danger]))).toBe(
      '{"inspectTypeId":7,"dailyInfo":[' +
        '{"inspectStatusId":1,"positionId":1003,"inspectTime":"2024-03-05T08:01:00"},' +
        '{"inspectStatusId":1,"positionId":1004,"inspectTime":"2024-03-05T08:02:00"},' +
        '{"inspectStatusId":2,"positionId":1002,"inspectTime":"2024-03-05T08:05:09Z",' +
        '"discoverTypeEnumId":"ad0b0681-48c7-42de-ae55-0b12be4692af","eventId":3,' +
        '"problemDescription":"闸门止水橡皮老化；启闭机漏油。","danageDescribes":[],' +
        '"phoneGuids":[{"phoneGuid":"b1"},{"phoneGuid":"a2"}]}]}',
    );
  });

  // Null and undefined differ on the wire: null is written as a member, undefined leaves the
  // member out. `text` holds the exact fragment expected between `eventId` and `danageDescribes`.
  it.each([
    { kind: 'per item, sent at once', problemDescription: null, text: '"problemDescription":null,' },
    { kind: 'per item, from the queue', problemDescription: undefined, text: '' },
  ])('describes a danger $kind', ({ problemDescription, text }) => {
    const item = dangerItem({
      positionId: 1002,
      inspectTime: TimeFormats.queuedDangerTime('2024-03-05T00:05:09.345Z'),
      eventId: 3,
      problemDescription,
      danageDescribes: [
        { describeId: 31, problemDescription: '闸门锈蚀' },
        { describeId: 32, problemDescription: '止水漏水' },
      ],
      phoneGuids: [],
      discoverTypeEnumId: 'ad0b0681-48c7-42de-ae55-0b12be4692af',
    });
    expect(JSON.stringify(item)).toBe(
      '{"inspectStatusId":2,"positionId":1002,"inspectTime":"2024-03-05T08:05:09Z",' +
        `"discoverTypeEnumId":"ad0b0681-48c7-42de-ae55-0b12be4692af","eventId":3,${text}` +
        '"danageDescribes":[{"describeId":31,"problemDescription":"闸门锈蚀"},{"describeId":32,"problemDescription":"止水漏水"}],' +
        '"phoneGuids":[]}',
    );
  });

  it('sends inspectTypeId null for rows without a type and groups by type in first-seen order', () => {
    // The missing type must be turned into null first, because `JSON.stringify` would drop an
    // undefined member altogether.
    expect(JSON.stringify(dailyCheckBatch(undefined, []))).toBe('{"inspectTypeId":null,"dailyInfo":[]}');
    const [a, b] = results;
    // Null and undefined fall under one key, so these five entries make three batches. Type 8
    // keeps its first place although its second item arrives after type 7.
    const batches = batchesByInspectType([
      { inspectTypeId: 8, item: a },
      { inspectTypeId: null, item: b },
      { inspectTypeId: 7, item: b },
      { inspectTypeId: 8, item: b },
      { inspectTypeId: undefined, item: a },
    ]);
    expect(batches.map((x) => [x.inspectTypeId, x.dailyInfo.map((i) => i.positionId)])).toEqual([
      [8, [1003, 1004]],
      [null, [1004, 1003]],
      [7, [1004]],
    ]);
  });
});

describe('other records', () => {
  it('builds cancellations, report values and trail batches with their members in order', () => {
    // An unknown `frequencyCount` is still sent, as null, and the rows keep their order.
    expect(
      JSON.stringify(
        dailyCheckCancelBatch([
          { positionId: 1002, frequencyCount: 2 },
          { positionId: 1001, frequencyCount: null },
        ]),
      ),
    ).toBe('{"dailyInfoCancel":[{"positionId":1002,"frequencyCount":2},{"positionId":1001,"frequencyCount":null}]}');
    expect(JSON.stringify(reportValueBatch([{ fieldId: 71, fieldValue: '2.31' }]))).toBe(
      '{"reportFieldValues":[{"fieldId":71,"fieldValue":"2.31"}]}',
    );
    expect(JSON.stringify(trailBatch(null, []))).toBe('{"checkId":null,"trail":[]}');
  });

  it('uploads one picture under the base address and accepts only an answer naming the stored id', () => {
    // Address and path are joined without a separator, so the base address must end in "/". The
    // media type follows the data URL, while the file name stays "name.jpg" even for a PNG.
    expect(pictureUpload('https://srv.example/', 'Bearer t1', 'data:image/png;base64,iVBORw0K')).toEqual({
      url: 'https://srv.example/Profile/UploadSingleProfile',
      fileKey: 'file',
      fileName: 'name.jpg',
      mimeType: 'image/png',
      headers: { Authorization: 'Bearer t1' },
      source: 'data:image/png;base64,iVBORw0K',
    });
    // Bare Base64 has no "data:" prefix to read a type from, so JPEG is assumed.
    expect(pictureUpload('https://srv.example/', null, '/9j/4AAQ').mimeType).toBe('image/jpeg');

    expect(uploadedPictureId('{"result":{"id":"3fa85f64-5717-4562-b3fc-2c963f66afa6"}}')).toBe('3fa85f64-5717-4562-b3fc-2c963f66afa6');
    expect(uploadedPictureId({ result: { id: 'abc' } })).toBe('abc');
    // Failures of different kinds, all ending in null: texts that `JSON.parse` rejects, a null
    // answer or result, and an id that is empty or absent.
    for (const answer of ['', 'not json', '{"result":null}', '{"result":{"id":""}}', null, { result: {} }]) {
      expect(uploadedPictureId(answer)).toBeNull();
    }
  });
});
