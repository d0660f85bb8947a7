/**
 * The QR code on an equipment: the text after its first ":" is the equipment's beacon minor (the whole text when it
 * holds no ":"). The code is outside input: it is only ever compared in memory as a number.
 */
import type { SqlValue } from '../../db/sql-database';
import { numberOf } from './patrol-points';

/** The minor part of a scanned text. */
export function qrMinorText(text: string): string {
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(colon + 1);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The minor as a decimal number, blanks around it ignored; an empty text reads as 0; anything else as none. */
export function minorNumber(minorText: string): number | undefined {
  const text = minorText.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The first row in table order whose `Minor` equals the code's minor; the major plays no part. */
export function equipmentForCode<R extends { Minor: SqlValue }>(rows: readonly R[], scanned: string): R | undefined {
  const minor = minorNumber(qrMinorText(scanned));
  if (minor === undefined) return undefined;
  return rows.find((row) => numberOf(row.Minor) === minor);
}
