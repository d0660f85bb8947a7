import { Injectable, inject } from '@angular/core';
import { NavService } from '../../../nav/nav.service';
import type { SelectPersonResult, SelectPersonsResult } from '../../select-person/person-list';

/**
 * Opens the person pickers as modal pages for the person rows of the entry forms (the rules of what a result
 * changes are `choosePerson` and `choosePersons` in providers/records/person-choice.ts). Each resolves with the
 * picker's result, or undefined when it was closed by its back arrow.
 *
 *   const picked = await pickers.selectPerson('commanderId');
 *   rows.update((rows) => choosePerson(rows, picked));
 */
@Injectable({ providedIn: 'root' })
export class PersonPickers {
  private readonly nav = inject(NavService);

  /** The single picker, opened with {`personId`: `tag`}. */
  async selectPerson(tag: string): Promise<SelectPersonResult | undefined> {
    const { SelectPersonPage } = await import('../../select-person/select-person.page');
    return this.nav.presentModal<SelectPersonResult>(SelectPersonPage, { personId: tag });
  }

  /** The multiple picker, opened with {`dutyPersons`: the ids chosen so far, `personIds`: `tag`}. */
  async selectPersons(tag: string, chosenIds: readonly unknown[]): Promise<SelectPersonsResult | undefined> {
    const { SelectPersonsPage } = await import('../../select-persons/select-persons.page');
    return this.nav.presentModal<SelectPersonsResult>(SelectPersonsPage, { dutyPersons: [...chosenIds], personIds: tag });
  }
}
