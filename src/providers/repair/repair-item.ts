/**
 * The repair project register and form: the register's rows and query, the form's state as the server gave
 * it and as the user changed it, its enable rule and the body it sends.
 */
import { pageQuery } from '../paging/paged-list';
import { serverTimeText } from '../server-time';

export const REPAIR_ITEMS_OPERATION = 'ProjectRepair/GetRepairItems';
export const DELETE_REPAIR_ITEM_OPERATION = 'ProjectRepair/DeleteRepairItem';
export const REPAIR_ITEM_FOR_EDIT_OPERATION = 'ProjectRepair/GetRepairItemForEdit';
export const SAVE_REPAIR_ITEM_OPERATION = 'ProjectRepair/CreateOrUpdateRepairItem';

/** A row of the register. */
export interface RepairItemRow {
  id: unknown;
  itemName: string;
  /** `startDate` as "YYYY-MM-DD", empty when the server gave none. */
  startDay: string;
}

export function repairItemRow(item: Record<string, unknown>): RepairItemRow {
  return { id: item['id'], itemName: textOf(item['itemName']), startDay: serverTimeText(item['startDate'], 'YYYY-MM-DD') ?? '' };
}

/** The register's own query members: the year, and the search text only when it is not empty. */
export interface RegisterQuery {
  Year: number;
  Filter?: string;
}

export function registerQuery(year: number, searchText: string): RegisterQuery {
  return searchText === '' ? { Year: year } : { Year: year, Filter: searchText };
}

/** The paging members after the register's own, the search text last of all. */
export function registerParams(page: ReturnType<typeof pageQuery>, query: RegisterQuery): Record<string, unknown> {
  const { Filter, ...rest } = query;
  return Filter === undefined ? { ...rest, ...page } : { ...rest, ...page, Filter };
}

/**
 * One member of the form. `undefined`: it never held a value (never picked, or the server's answer lacked it),
 * and it is left out of the body; `null`: the server gave null, and it goes back as null.
 */
export type FormValue = string | number | null | undefined;

export interface RepairItemForm {
  itemName: FormValue;
  itemCode: FormValue;
  implementationCompany: FormValue;
  implementationCompanyId: FormValue;
  supervisionCompany: FormValue;
  supervisionCompanyId: FormValue;
  principalPersonA: FormValue;
  principalPersonAId: FormValue;
  principalPersonB: FormValue;
  principalPersonBId: FormValue;
  principalPersonC: FormValue;
  principalPersonCId: FormValue;
  startDate: FormValue;
  endDate: FormValue;
}

const FORM_MEMBERS: readonly (keyof RepairItemForm)[] = [
  'itemName',
  'itemCode',
  'implementationCompany',
  'implementationCompanyId',
  'supervisionCompany',
  'supervisionCompanyId',
  'principalPersonA',
  'principalPersonAId',
  'principalPersonB',
  'principalPersonBId',
  'principalPersonC',
  'principalPersonCId',
  'startDate',
  'endDate',
];

export function emptyForm(): RepairItemForm {
  return Object.fromEntries(FORM_MEMBERS.map((member) => [member, undefined])) as unknown as RepairItemForm;
}

function formValueOf(value: unknown): FormValue {
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/** The form filled from `GetRepairItemForEdit`: members the answer lacked stay without a value. */
export function formFromAnswer(answer: unknown): RepairItemForm {
  const form = emptyForm();
  if (typeof answer !== 'object' || answer === null) return form;
  const record = answer as Record<string, unknown>;
  for (const member of FORM_MEMBERS) if (Object.hasOwn(record, member)) form[member] = formValueOf(record[member]);
  return form;
}

function filled(value: FormValue): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Where the form stands with its server copy: a new project, or an edit whose load is under way, done or failed. */
export type FormLoad = 'new' | 'loading' | 'loaded' | 'failed';

/**
 * "确定" is enabled while both texts and the names of both companies and of all three parties are filled in;
 * an edit whose load has not succeeded never saves, so a failed load never overwrites the project.
 */
export function canSave(form: RepairItemForm, load: FormLoad): boolean {
  if (load === 'loading' || load === 'failed') return false;
  const required: (keyof RepairItemForm)[] = ['itemName', 'itemCode', 'implementationCompany', 'supervisionCompany', 'principalPersonA', 'principalPersonB', 'principalPersonC'];
  return required.every((member) => filled(form[member]));
}

/** The body of the save as JSON text: `id` only when editing, members without a value left out, nulls kept. */
export function repairItemBody(form: RepairItemForm, id: unknown): string {
  const body = {
    id: id === undefined || id === null || id === '' ? undefined : id,
    itemName: form.itemName,
    itemCode: form.itemCode,
    implementationCompanyId: form.implementationCompanyId,
    supervisionCompanyId: form.supervisionCompanyId,
    principalPersonAId: form.principalPersonAId,
    principalPersonBId: form.principalPersonBId,
    principalPersonCId: form.principalPersonCId,
    startDate: form.startDate,
    endDate: form.endDate,
  };
  return JSON.stringify(body);
}

/** Company type 1 is the implementing company (its party is B), 2 the supervising one (party C). */
export type CompanyType = 1 | 2;

/** A company chosen: its name and id, and that side's party cleared, even when the same company came again. */
export function withCompany(form: RepairItemForm, type: CompanyType, choice: { companyName?: unknown; id?: unknown }): RepairItemForm {
  const name = formValueOf(choice.companyName);
  const id = formValueOf(choice.id);
  return type === 1
    ? { ...form, implementationCompany: name, implementationCompanyId: id, principalPersonB: undefined, principalPersonBId: undefined }
    : { ...form, supervisionCompany: name, supervisionCompanyId: id, principalPersonC: undefined, principalPersonCId: undefined };
}

/** The principal person of a side, as the person picker closed with it. */
export function withPrincipal(form: RepairItemForm, type: CompanyType, choice: { principalPerson?: unknown; id?: unknown }): RepairItemForm {
  const name = formValueOf(choice.principalPerson);
  const id = formValueOf(choice.id);
  return type === 1 ? { ...form, principalPersonB: name, principalPersonBId: id } : { ...form, principalPersonC: name, principalPersonCId: id };
}

export const PARTY_A_TAG = 'principalPersonAId';

/** Party A from the person picker: only a result that carries the form's tag counts. */
export function withPartyA(form: RepairItemForm, result: { displayName?: unknown; accountId?: unknown; personId?: unknown } | undefined): RepairItemForm {
  if (!result || result.personId !== PARTY_A_TAG) return form;
  return { ...form, principalPersonA: formValueOf(result.displayName), principalPersonAId: formValueOf(result.accountId) };
}

/** The company id of a side, when the side has one. */
export function companyIdOf(form: RepairItemForm, type: CompanyType): FormValue {
  const id = type === 1 ? form.implementationCompanyId : form.supervisionCompanyId;
  return filled(id) ? id : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A form value as the screen shows it. */
export function shownText(value: FormValue): string {
  return textOf(value);
}
