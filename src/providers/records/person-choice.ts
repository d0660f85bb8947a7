/**
 * `PersonChoice`: the caller's side of the person pickers, as plain state changes.
 *
 * Single-person rows are kept in one record keyed by their tags, the names of the form's id fields they fill
 * (`{ commanderId: NO_PERSON, principalAccountId: NO_PERSON }`). The single picker is opened with
 * `{ personId: tag }`; its result goes through `choosePerson`, where the result's own `personId` tag picks the
 * row: that row takes `displayName` (shown) and `accountId` (sent), every other row stays; a tag that names no
 * row, and the back arrow (no result), change nothing.
 *
 * A multiple-person row is `{ names, ids }`. The multiple picker is opened with
 * `{ dutyPersons: row.ids, personIds: tag }` so the persons chosen so far show as chosen; `choosePersons` turns
 * its result into the names joined by "," (no blanks) and the ids in `selPersons` order, replacing the row; an
 * empty choice empties it, the tag that comes back is not read, no result keeps the row.
 *
 * A person is sent only by `accountId`; names are for the screen. `PersonPickers`
 * (src/pages/common/person-pickers) opens the pickers with these parameters.
 *
 *   const picked = await pickers.selectPerson('commanderId');
 *   rows.update((rows) => choosePerson(rows, picked));
 *   const drivers = await pickers.selectPersons('lDriverIds', lDriverIds().ids);
 *   lDriverIds.update((row) => choosePersons(row, drivers));
 */

/** A single-person row: the shown name and the id sent (undefined until chosen). */
export interface PersonRow {
  name: string;
  id: unknown;
}

/** A multiple-person row: the names as one text and the ids, in the picker's order. */
export interface PersonsRow {
  names: string;
  ids: unknown[];
}

export const NO_PERSON: PersonRow = { name: '', id: undefined };
export const NO_PERSONS: PersonsRow = { names: '', ids: [] };

/** What the single picker closes with (only these members are read). */
export interface PickedPerson {
  displayName?: unknown;
  accountId?: unknown;
  personId?: unknown;
}

/** What the multiple picker closes with (only `selPersons` is read). */
export interface PickedPersons {
  selPersons?: readonly { displayName?: unknown; accountId?: unknown }[];
}

const nameText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The rows after the single picker closed with `result` (undefined: by its back arrow). */
export function choosePerson<Rows extends { [Tag in keyof Rows]: PersonRow }>(rows: Rows, result: PickedPerson | undefined): Rows {
  const tag = result?.personId;
  if (typeof tag !== 'string' || !Object.prototype.hasOwnProperty.call(rows, tag)) return rows;
  return { ...rows, [tag]: { name: nameText(result!.displayName), id: result!.accountId } };
}

/** The row after the multiple picker closed with `result` (undefined: by its back arrow). */
export function choosePersons(row: PersonsRow, result: PickedPersons | undefined): PersonsRow {
  if (!result) return row;
  const persons = Array.isArray(result.selPersons) ? result.selPersons : [];
  return { names: persons.map((person) => nameText(person.displayName)).join(','), ids: persons.map((person) => person.accountId) };
}

/** A person has been chosen for the row. */
export function isChosen(row: PersonRow): boolean {
  return row.id !== undefined && row.id !== null;
}

/** The account ids of a server answer's list member; a missing, null or non-list member is the empty list. */
export function idListOf(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}
