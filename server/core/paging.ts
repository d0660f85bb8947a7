/** A paging member of a query (`SkipCount`, `MaxResultCount`): a whole number from 0, else `fallback`. */
export function queryCount(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 0 ? value : fallback;
}
