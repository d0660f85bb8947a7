/** The "YYYY-MM" of a month picker's value ("2024-05", "2024-05-01", "2024-05-01T00:00:00"...); undefined otherwise. */
export function pickedMonth(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})/.exec(text);
  return match && Number(match[2]) >= 1 && Number(match[2]) <= 12 ? `${match[1]}-${match[2]}` : undefined;
}
