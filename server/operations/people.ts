// The person and project lists behind the app's pickers.
import type { Operation, RequestContext } from '../core/operation';
import { queryCount } from '../core/paging';
import type { ProjectRow, SelectablePerson } from '../fixtures/people';

export const peopleOperations: Operation[] = [
  {
    method: 'GET',
    path: 'ProjectRepair/GetMyUsers',
    handle: (ctx) => ({ users: matchingPersons(ctx.state.persons, ctx.query.get('Filter')) }),
  },
  {
    method: 'GET',
    path: 'ProjectInfo/GetProInfos',
    handle: projectPage,
  },
];

/** No or an empty `Filter` lists everybody; else the persons whose name or login name contains it. */
function matchingPersons(persons: SelectablePerson[], filter: string | null): SelectablePerson[] {
  const text = (filter ?? '').trim().toLowerCase();
  if (text === '') return persons;
  return persons.filter((person) => person.displayName.toLowerCase().includes(text) || person.userName.toLowerCase().includes(text));
}

/**
 * The projects of `SupplementId`, paged by `SkipCount` and `MaxResultCount`. A supplement id the
 * server does not know (also the text "undefined") lists the projects of every supplement.
 */
function projectPage(ctx: RequestContext) {
  const supplementId = ctx.query.get('SupplementId') ?? '';
  const all: ProjectRow[] = Object.hasOwn(ctx.state.projects, supplementId)
    ? ctx.state.projects[supplementId]
    : Object.values(ctx.state.projects).flat();
  const skip = queryCount(ctx.query.get('SkipCount'), 0);
  const max = queryCount(ctx.query.get('MaxResultCount'), 10);
  return { totalCount: all.length, items: all.slice(skip, skip + max) };
}
