/** Server time texts as the task screens show them: the digits as written, never shifted by a time zone. */

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;

/** "YYYY-MM-DD HH:mm:ss" of a server time text ("2027-01-01T08:12:36.123+08:00" and the like); other texts as given. */
export function serverTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = SERVER_TIME.exec(value);
  if (!match) return value;
  const [, year, month, day, hour, minute, second] = match;
  return `${year}-${month}-${day} ${hour}:${minute}:${second ?? '00'}`;
}
