/** Statements that only read: SELECT, EXPLAIN, and PRAGMA without a value. */
export function isRead(sql: string): boolean {
  const text = sql.trimStart();
  if (/^(select|explain)\b/i.test(text)) return true;
  return /^pragma\b/i.test(text) && !text.includes('=');
}

/** INSERT and REPLACE statements, whose results carry the new row id. */
export function isInsert(sql: string): boolean {
  return /^\s*(insert|replace)\b/i.test(sql);
}
