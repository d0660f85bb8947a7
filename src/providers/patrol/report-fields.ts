/**
 * The report fields of a position (`ProReport`): their choices, the three picker columns of a multi-pick field,
 * the value rules of its "+" and "-" controls, and the values a save sends and stores.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../db/sql-database';
import { asNumber, asText } from '../db-rows';

/** One choice of a field: its text, and for a multi-pick field the column it belongs to. */
export interface ComboxValue {
  comboxValue: string;
  fieldLevel: number | null;
}

export type FieldDataType = 'stext' | 'ntext' | 'combox' | 'mcombox';

export interface ReportField {
  FieldId: number | null;
  /** The value as text; null until a value is given. */
  FieldValue: string | null;
  FieldName: string;
  FieldDataType: string | null;
  OrderIndex: number | null;
  choices: ComboxValue[];
  /** For a multi-pick field: the choices of its three picker columns. */
  ReportMcombox?: [string[], string[], string[]];
  /** For a multi-pick field: the last pick (none at first). */
  ReportMulti?: string | null;
}

/**
 * The choices stored as JSON text. A missing list is empty; a text that is not a JSON list is taken as an empty
 * list and logged; entries without a choice text are left out.
 */
export function parseComboxValues(text: SqlValue | undefined, log: (message: string) => void = console.warn): ComboxValue[] {
  if (text === null || text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text));
  } catch {
    log('report field: its choices are not JSON; taken as none');
    return [];
  }
  if (parsed === null) return [];
  if (!Array.isArray(parsed)) {
    log('report field: its choices are not a list; taken as none');
    return [];
  }
  return parsed.flatMap((entry: unknown) => {
    const record = entry as { comboxValue?: unknown; fieldLevel?: unknown } | null;
    const value = asText(record?.comboxValue);
    return typeof record === 'object' && value !== null ? [{ comboxValue: value, fieldLevel: asNumber(record?.fieldLevel) }] : [];
  });
}

/** Level 1 to the first column, level 2 to the second, any other level to the third, each in stored order. */
export function mcomboxColumns(choices: readonly ComboxValue[]): [string[], string[], string[]] {
  const columns: [string[], string[], string[]] = [[], [], []];
  for (const choice of choices) columns[choice.fieldLevel === 1 ? 0 : choice.fieldLevel === 2 ? 1 : 2].push(choice.comboxValue);
  return columns;
}

/** A pick: the values chosen in the three columns, joined with nothing between them. */
export function joinPick(columnValues: readonly (string | null | undefined)[]): string {
  return columnValues.map((value) => value ?? '').join('');
}

/** "+": a pick joins the value after a "," (no blank); into an empty value it goes alone. */
export function addPick(value: string | null, pick: string): string {
  return value !== null && value !== '' ? `${value},${pick}` : pick;
}

/** "-": removes the first pick and the comma after it; the last pick leaves an empty value; no value stays none. */
export function removeFirstPick(value: string | null): string | null {
  if (value === null) return null;
  const comma = value.indexOf(',');
  return comma < 0 ? '' : value.slice(comma + 1);
}

/** Fields by `OrderIndex` (a missing one counts as 0); equal ones keep the order read. */
export function sortFields<T extends { OrderIndex: number | null }>(fields: readonly T[]): T[] {
  return fields
    .map((field, i) => ({ field, i }))
    .sort((a, b) => (a.field.OrderIndex ?? 0) - (b.field.OrderIndex ?? 0) || a.i - b.i)
    .map(({ field }) => field);
}

/** A stored row as a field of the form. */
export function toReportField(row: Readonly<Record<string, SqlValue>>, log?: (message: string) => void): ReportField {
  const field: ReportField = {
    FieldId: asNumber(row['FieldId']),
    FieldValue: asText(row['FieldValue']),
    FieldName: asText(row['FieldName']) ?? '',
    FieldDataType: asText(row['FieldDataType']),
    OrderIndex: asNumber(row['OrderIndex']),
    choices: parseComboxValues(row['ComboxValues'], log),
  };
  if (field.FieldDataType === 'mcombox') {
    field.ReportMcombox = mcomboxColumns(field.choices);
    field.ReportMulti = null;
  }
  return field;
}

export interface ReportValue {
  fieldId: number;
  fieldValue: string;
}

/** Every field that holds a value, in form order: untouched stored values and fields not shown included. */
export function collectValues(fields: readonly ReportField[]): ReportValue[] {
  return fields.flatMap((field) =>
    field.FieldValue === null || field.FieldId === null ? [] : [{ fieldId: field.FieldId, fieldValue: field.FieldValue }],
  );
}

// ---------------------------------------------------------------------------------------------------------------

/** The report fields of a position in form order. */
export async function readReportFields(db: SqlDatabase, positionId: unknown, log?: (message: string) => void): Promise<ReportField[]> {
  const id = typeof positionId === 'number' || typeof positionId === 'string' ? positionId : null;
  const { rows } = await db.executeSql('SELECT * FROM [ProReport] WHERE [PositionId] = ? ORDER BY rowid', [id]);
  return sortFields(rows.map((row) => toReportField(row, log)));
}

/** After the server took the values: each field's stored value, its pending mark left as it was. */
export function sentValueStatements(values: readonly ReportValue[]): SqlStatement[] {
  return values.map((v) => ({ sql: 'UPDATE [ProReport] SET [FieldValue] = ? WHERE [FieldId] = ?', params: [v.fieldValue, v.fieldId] }));
}

/** Without a network: each field's stored value, pending for the home page's upload. */
export function pendingValueStatements(values: readonly ReportValue[]): SqlStatement[] {
  return values.map((v) => ({
    sql: 'UPDATE [ProReport] SET [FieldValue] = ?, [IsUpload] = 1 WHERE [FieldId] = ?',
    params: [v.fieldValue, v.fieldId],
  }));
}

/** Writes the values' statements in one transaction: true when written (or nothing to write), false when it failed (logged). */
export async function storeValues(db: SqlDatabase, statements: readonly SqlStatement[], log: (text: string) => void = console.warn): Promise<boolean> {
  if (statements.length === 0) return true;
  try {
    await db.transaction(statements);
    return true;
  } catch (error) {
    log(`report form: values not stored: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
