/** Contracting companies and their principal persons, as the pickers list them. */
export const COMPANIES_OPERATION = 'ProjectRepair/GetContractCompanys';
export const PERSONS_OPERATION = 'ProjectRepair/GetContractCompanyPrincipalPersonByCompanyId';
export const DELETE_PERSON_OPERATION = 'ProjectRepair/DeleteContractCompanyPrincipalPerson';
export const SAVE_PERSON_OPERATION = 'ProjectRepair/CreateOrUpdateContractCompanyPrincipalPerson';

export interface ContractCompany {
  id: unknown;
  companyName: string;
}

export interface PrincipalPerson {
  id: unknown;
  principalPerson: string;
}

/**
 * Gives an empty list when the answer is null, is a string or has no `items` array; null and
 * primitive items are dropped, so callers can read members without a check.
 */
function recordsOf(result: unknown): Record<string, unknown>[] {
  const items = (result as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : [];
}

/**
 * null and undefined become '' rather than the words "null" and "undefined"; the number 7 becomes
 * '7'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The id passes through unconverted, so a record without one still gives an entry, with an
 * undefined id.
 */
export function companiesOf(result: unknown): ContractCompany[] {
  return recordsOf(result).map((item) => ({ id: item['id'], companyName: textOf(item['companyName']) }));
}

export function principalPersonsOf(result: unknown): PrincipalPerson[] {
  return recordsOf(result).map((item) => ({ id: item['id'], principalPerson: textOf(item['principalPerson']) }));
}

/** "实施单位" for type 1, "监理单位" otherwise. */
export function companyTitle(companyTypeId: unknown): string {
  // `Number` lets the text '1' count as type 1; null becomes 0 and undefined NaN, so both get the
  // second title.
  return (Number(companyTypeId) === 1 ? '实施' : '监理') + '单位';
}
