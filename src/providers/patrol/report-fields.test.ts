/*
 * Checks the report fields of a position from the stored row to the saved value: parsing the
 * choices, editing a multi-pick text, collecting what a save sends and writing it back. The
 * parsing and picking tests work on plain values, while the reading and saving tests each fill a
 * new in-memory database. Where bad input or a failed write is expected, a collecting function
 * takes the place of the log so that its messages can be counted.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../db';
import { ProReport, insertStatements } from '../../db/schema';
import {
  addPick,
  collectValues,
  joinPick,
  mcomboxColumns,
  parseComboxValues,
  pendingValueStatements,
  readReportFields,
  removeFirstPick,
  sentValueStatements,
  storeValues,
  toReportField,
} from './report-fields';

describe('choices of a field', () => {
  it('reads the stored list; none stored is an empty list', () => {
    // The second choice has no `fieldLevel` and must come back with null, so later code meets a
    // number or null and not a missing member.
    expect(parseComboxValues('[{"comboxValue":"开","fieldLevel":1},{"comboxValue":"关"}]')).toEqual([
      { comboxValue: '开', fieldLevel: 1 },
      { comboxValue: '关', fieldLevel: null },
    ]);
    expect([parseComboxValues(null), parseComboxValues(''), parseComboxValues('null')]).toEqual([[], [], []]);
  });

  // The three texts fail differently: the first is broken JSON, the others are valid JSON but not
  // a list. Each must log exactly one message and not throw.
  it.each([['[{"comboxValue":"开"'], ['{"comboxValue":"开"}'], ['"开"']])('a malformed list %s is taken as empty and logged', (text) => {
    const logged: string[] = [];
    expect(parseComboxValues(text, (m) => logged.push(m))).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('puts level 1 in the first column, 2 in the second, any other level in the third, in stored order', () => {
    // The levels 0 and null go to the third column with 3, and the text "2" counts as the number
    // 2, so "关" joins "开" in the second.
    const columns = mcomboxColumns(
      parseComboxValues(
        JSON.stringify([
          { comboxValue: '1#', fieldLevel: 1 },
          { comboxValue: '开', fieldLevel: 2 },
          { comboxValue: '正常', fieldLevel: 3 },
          { comboxValue: '2#', fieldLevel: 1 },
          { comboxValue: '停', fieldLevel: 0 },
          { comboxValue: '异常', fieldLevel: null },
          { comboxValue: '关', fieldLevel: '2' },
        ]),
      ),
    );
    expect(columns).toEqual([
      ['1#', '2#'],
      ['开', '关'],
      ['正常', '停', '异常'],
    ]);
  });
});

describe('the value of a multi-pick field', () => {
  it('"+" joins picks with a comma, a first pick into an empty value goes alone', () => {
    const pick = joinPick(['1#', '开', '正常']);
    // The parts of one pick are joined with nothing between them; the comma is reserved for
    // separating picks, which is what lets one be removed again.
    expect(pick).toBe('1#开正常');
    expect(addPick(null, pick)).toBe('1#开正常');
    expect(addPick('', pick)).toBe('1#开正常');
    expect(addPick('2#关异常', pick)).toBe('2#关异常,1#开正常');
    // Columns without a selection add nothing, neither a gap nor the word "null".
    expect(joinPick(['1#', undefined, null])).toBe('1#');
  });

  // Since `addPick` appends at the end, the pick removed is the oldest. Without a comma the whole
  // value is that pick and empty text remains, whereas null stays null and so still counts as
  // never given.
  it.each([
    ['A甲,B乙', 'B乙'],
    ['A1甲乙,B2丙丁,C3', 'B2丙丁,C3'],
    ['1#开', ''],
    ['', ''],
    [null, null],
  ])('"-" on %s leaves %s: the first pick and its comma go', (value, expected) => {
    expect(removeFirstPick(value)).toBe(expected);
  });
});

describe('values of a save', () => {
  const row = (FieldId: number, FieldValue: string | null, FieldDataType: string, OrderIndex: number | null) =>
    toReportField({ FieldId, FieldValue, FieldName: `字段${FieldId}`, FieldDataType, OrderIndex, ComboxValues: null });

  it('sends every field that holds a value, an emptied one as empty text, a field never given a value not at all', () => {
    const fields = [row(1, null, 'stext', 1), row(2, '12.5', 'ntext', 2), row(3, '', 'mcombox', 3), row(4, '旧值', 'image', 4)];
    // Field 1 is null and left out; field 3 is empty text and kept, so clearing a value is sent
    // too. The "image" field shows that the type does not decide.
    expect(collectValues(fields)).toEqual([
      { fieldId: 2, fieldValue: '12.5' },
      { fieldId: 3, fieldValue: '' },
      { fieldId: 4, fieldValue: '旧值' },
    ]);
    // A multi-pick field without stored choices still gets its three columns, while the plain text
    // field has no columns at all.
    expect(fields[2].ReportMcombox).toEqual([[], [], []]);
    expect(fields[2].ReportMulti).toBeNull();
    expect(fields[0].ReportMcombox).toBeUndefined();
  });

  // Each call opens its own database, so updates of one test do not reach another. The rows
  // include a null `OrderIndex`, a tie at 1, a malformed choice list and one field of another
  // position.
  async function store() {
    const db = openMemoryDatabase();
    await db.executeSql(ProReport.create);
    await db.transaction(
      insertStatements('ProReport', ['FieldId', 'FieldValue', 'FieldName', 'PositionId', 'FieldDataType', 'IsUpload', 'OrderIndex', 'ComboxValues'], [
        [1, null, '闸门开度', 5, 'ntext', 0, 3, null],
        [2, '正常', '运行状态', 5, 'combox', 1, null, '[{"comboxValue":"正常"},{"comboxValue":"异常"}]'],
        [3, null, '备注', 5, 'stext', 0, 1, '{bad'],
        [4, null, '其他位置', 6, 'stext', 0, 0, null],
        [5, null, '巡视记录', 5, 'mcombox', 0, 1, null],
      ]),
    );
    return db;
  }

  it('reads the fields of the position by OrderIndex, a missing one as 0, ties in stored order', async () => {
    const db = await store();
    const logged: string[] = [];
    const fields = await readReportFields(db, 5, (m) => logged.push(m));
    // The sort keys are 0 for field 2 (null), 1 for fields 3 and 5, and 3 for field 1. Field 4
    // belongs to position 6 and must not appear.
    expect(fields.map((f) => f.FieldId)).toEqual([2, 3, 5, 1]);
    expect(fields[1].choices).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('online the values are stored with their marks unchanged; offline they are marked pending', async () => {
    const db = await store();
    const rows = async () => (await db.executeSql('SELECT FieldId, FieldValue, IsUpload FROM ProReport WHERE PositionId = 5 ORDER BY FieldId')).rows;
    // The two fields start with different marks, 0 and 1, so a statement that set the mark either
    // way would be noticed.
    await db.transaction(sentValueStatements([{ fieldId: 1, fieldValue: '0.8' }, { fieldId: 2, fieldValue: '异常' }]));
    expect(await rows()).toEqual([
      { FieldId: 1, FieldValue: '0.8', IsUpload: 0 },
      { FieldId: 2, FieldValue: '异常', IsUpload: 1 },
      { FieldId: 3, FieldValue: null, IsUpload: 0 },
      { FieldId: 5, FieldValue: null, IsUpload: 0 },
    ]);
    // Field 3 goes from 0 to 1 even though its new value is empty text; field 2 was already 1 and
    // stays so.
    await db.transaction(pendingValueStatements([{ fieldId: 3, fieldValue: '' }, { fieldId: 2, fieldValue: '正常' }]));
    expect(await rows()).toEqual([
      { FieldId: 1, FieldValue: '0.8', IsUpload: 0 },
      { FieldId: 2, FieldValue: '正常', IsUpload: 1 },
      { FieldId: 3, FieldValue: '', IsUpload: 1 },
      { FieldId: 5, FieldValue: null, IsUpload: 0 },
    ]);
  });

  it('a save is written all or nothing: a failing statement answers false, logged, and changes no value', async () => {
    const db = await store();
    const logged: string[] = [];
    // The valid update comes first on purpose: it has already run when the unknown table fails, so
    // the null read below proves that it was rolled back.
    const failing = [...sentValueStatements([{ fieldId: 1, fieldValue: '0.8' }]), { sql: 'UPDATE [NoSuchTable] SET [FieldValue] = 1' }];
    expect(await storeValues(db, failing, (m) => logged.push(m))).toBe(false);
    expect(logged).toHaveLength(1);
    expect((await db.executeSql('SELECT FieldValue FROM ProReport WHERE FieldId = 1')).rows).toEqual([{ FieldValue: null }]);
    // With nothing to write a save counts as successful.
    expect(await storeValues(db, [], (m) => logged.push(m))).toBe(true);
    // The same database takes a new save after the failed one, so the rollback leaves it usable.
    expect(await storeValues(db, pendingValueStatements([{ fieldId: 1, fieldValue: '0.9' }]))).toBe(true);
    expect((await db.executeSql('SELECT FieldValue, IsUpload FROM ProReport WHERE FieldId = 1')).rows).toEqual([{ FieldValue: '0.9', IsUpload: 1 }]);
  });
});
