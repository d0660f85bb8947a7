import { computed, signal } from '@angular/core';
import { sameAccount, type SelectPersonsResult, type UserEntry } from '../select-person/person-list';

/** A listed row and its tick. */
export interface ListedPerson {
  entry: UserEntry;
  isSelect: boolean;
}

/**
 * The choice of the multiple person picker: the listed rows with their ticks, the selection in
 * the order persons were added (each account at most once, possibly persons listed under an
 * earlier search) and the select-all state with its button label.
 */
export class PersonSelection {
  readonly rows = signal<readonly ListedPerson[]>([]);
  readonly selection = signal<readonly UserEntry[]>([]);
  readonly isCheckAll = signal(false);
  readonly checkName = computed(() => (this.isCheckAll() ? '取消全选' : '全选'));
  private readonly dutyPersons: readonly unknown[];

  /** `dutyPersons`: the account ids the caller has chosen so far. */
  constructor(dutyPersons: unknown) {
    this.dutyPersons = Array.isArray(dutyPersons) ? dutyPersons : [];
  }

  /** A new answer replaces the list; the caller's persons come back ticked and join the selection once. */
  applyAnswer(users: readonly UserEntry[]): void {
    const selection = [...this.selection()];
    const rows = users.map((entry) => {
      const isSelect = this.dutyPersons.some((id) => sameAccount(id, entry.accountId));
      if (isSelect) appendOnce(selection, entry);
      return { entry, isSelect };
    });
    this.selection.set(selection);
    this.rows.set(rows);
    this.judgeCheckAll();
  }

  /** "全选" selects exactly the listed persons; "取消全选" empties the whole selection. */
  checkAll(): void {
    const selectAll = !this.isCheckAll();
    const selection: UserEntry[] = [];
    if (selectAll) for (const row of this.rows()) appendOnce(selection, row.entry);
    this.isCheckAll.set(selectAll);
    this.rows.set(this.rows().map((row) => ({ entry: row.entry, isSelect: selectAll })));
    this.selection.set(selection);
  }

  /** The checkbox of `row` changed to `ticked`. */
  updateCucumber(row: ListedPerson, ticked: boolean): void {
    this.rows.set(this.rows().map((candidate) => (candidate === row ? { entry: row.entry, isSelect: ticked } : candidate)));
    const selection = [...this.selection()];
    if (ticked) appendOnce(selection, row.entry);
    this.selection.set(ticked ? selection : selection.filter((chosen) => !samePerson(chosen, row.entry)));
    this.judgeCheckAll();
  }

  /** "取消全选" shows while every listed person is selected, also when nobody is listed. */
  judgeCheckAll(): void {
    const selection = this.selection();
    this.isCheckAll.set(this.rows().every((row) => selection.some((chosen) => samePerson(chosen, row.entry))));
  }

  /** The result of "确定": the selection in its order and the caller's tag, when one came. */
  result(personIds: unknown): SelectPersonsResult {
    const selPersons = [...this.selection()];
    return personIds === undefined ? { selPersons } : { selPersons, personIds };
  }
}

function samePerson(a: UserEntry, b: UserEntry): boolean {
  return a === b || sameAccount(a.accountId, b.accountId);
}

function appendOnce(selection: UserEntry[], entry: UserEntry): void {
  if (!selection.some((chosen) => samePerson(chosen, entry))) selection.push(entry);
}
