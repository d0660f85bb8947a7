/** Server times of the repair screens, shown with the clock digits as written: never shifted by a time zone. */
const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

const pad = (value: string | undefined) => (value ?? '0').padStart(2, '0');

export function repairTimeText(value: unknown, form: 'YYYY-MM-DD' | 'YYYY-MM-DD HH:mm:ss'): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = TIME_TEXT.exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second] = match;
  const date = `${year}-${pad(month)}-${pad(day)}`;
  return form === 'YYYY-MM-DD' ? date : `${date} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}
