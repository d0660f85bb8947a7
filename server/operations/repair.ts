// Repair projects: the register, companies and principal persons, media groups, contract steps with document
// items, and repair records by trade.
import { abpError } from '../core/envelope';
import type { Operation, RequestContext } from '../core/operation';
import type { ServerState } from '../core/state';
import type { RepairItemRecord, RepairState } from '../fixtures/repair';

const REPAIR = 'ProjectRepair/';

/**
 * Both file deletions lead to `deleteGroupFile`, so either path removes a file from a group and
 * leaves the project link or document item in place.
 */
export const repairOperations: Operation[] = [
  { method: 'GET', path: REPAIR + 'GetRepairItems', handle: repairItemPage },
  { method: 'DELETE', path: REPAIR + 'DeleteRepairItem', handle: deleteRepairItem },
  { method: 'GET', path: REPAIR + 'GetRepairItemForEdit', handle: (ctx) => repairItemForEdit(ctx.state, itemOf(ctx, 'Id')) },
  { method: 'POST', path: REPAIR + 'CreateOrUpdateRepairItem', handle: createOrUpdateRepairItem },
  { method: 'GET', path: REPAIR + 'GetContractCompanys', handle: companyList },
  { method: 'GET', path: REPAIR + 'GetContractCompanyPrincipalPersonByCompanyId', handle: personList },
  { method: 'DELETE', path: REPAIR + 'DeleteContractCompanyPrincipalPerson', handle: deletePerson },
  { method: 'POST', path: REPAIR + 'CreateOrUpdateContractCompanyPrincipalPerson', handle: createPerson },
  { method: 'POST', path: REPAIR + 'CreateOrUpdateRepairItemInfo', handle: linkItemInfo },
  { method: 'DELETE', path: REPAIR + 'DeleteRepairProfileInfo', handle: deleteGroupFile },
  { method: 'GET', path: REPAIR + 'GetContractStatus', handle: (ctx) => ({ items: ctx.state.repair.statuses }) },
  { method: 'GET', path: REPAIR + 'GetRepairProfileItems', handle: profileItemList },
  { method: 'DELETE', path: REPAIR + 'DeleteRepairProfileItem', handle: deleteGroupFile },
  { method: 'POST', path: REPAIR + 'CreateOrUpdateRepairProfileItem', handle: createProfileItem },
  { method: 'GET', path: REPAIR + 'GetRepairTroubles', handle: troublePage },
  { method: 'GET', path: REPAIR + 'GetRepairTroubleById', handle: troubleById },
];

/**
 * Gives the live state object. Deletions put new arrays into `items` and `persons`, so hold on to
 * this object rather than to one of its arrays across a change.
 */
function repair(ctx: RequestContext): RepairState {
  return ctx.state.repair;
}

/**
 * Reads a paging value. Null and empty text are excluded explicitly because Number turns both into
 * 0, which would pass as a valid count. "abc", "-1" and "2.5" give the fallback, while "0" is
 * accepted.
 */
function count(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && text !== '' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/**
 * Cuts one page out of rows that are already filtered; `totalCount` counts them before the cut.
 * With 45 rows, a skip of 40 and a maximum of 20, slice(40, 60) gives the last 5. A skip beyond
 * the end gives an empty page.
 */
function page<T>(ctx: RequestContext, rows: T[]) {
  const skip = count(ctx.query.get('SkipCount'), 0);
  const max = count(ctx.query.get('MaxResultCount'), 10);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
}

/**
 * Refuses text that is no whole number with 400. An absent parameter reads as 0 and passes, so it
 * is up to the caller's lookup to find nothing under that id.
 */
function idOf(ctx: RequestContext, key: string): number {
  const id = Number(ctx.query.get(key));
  if (!Number.isInteger(id)) throw abpError(400, `参数 ${key} 无效`);
  return id;
}

/**
 * Returns the stored record itself, not a copy. An unreadable id ends in 400, an unknown one in
 * 404.
 */
function itemOf(ctx: RequestContext, key: string): RepairItemRecord {
  const id = idOf(ctx, key);
  const item = repair(ctx).items.find((row) => row.id === id);
  if (!item) throw abpError(404, '维修项目不存在');
  return item;
}

/**
 * The start date decides the year and `item.year` only stands in when there is none. A project
 * filed under 2024 that gets the start date "2023-05-01" moves to the list of 2023.
 */
function yearOf(item: RepairItemRecord): number {
  const match = /^(\d{4})-/.exec(item.startDate ?? '');
  return match ? Number(match[1]) : item.year;
}

/** The projects of `Year` whose name contains `Filter` (when given), newest start first. */
function repairItemPage(ctx: RequestContext) {
  const year = Number(ctx.query.get('Year'));
  const filter = (ctx.query.get('Filter') ?? '').trim();
  // The name match is case-sensitive, and the rows keep the order of `items`, as nothing is sorted
  // here.
  const rows = repair(ctx)
    .items.filter((item) => yearOf(item) === year && (filter === '' || item.itemName.includes(filter)))
    .map((item) => ({ id: item.id, itemName: item.itemName, itemCode: item.itemCode, startDate: item.startDate }));
  return page(ctx, rows);
}

function deleteRepairItem(ctx: RequestContext) {
  const item = itemOf(ctx, 'Id');
  const state = repair(ctx);
  // Compares by identity, which works because `itemOf` returned the very object held in this
  // array.
  state.items = state.items.filter((row) => row !== item);
  return null;
}

/** The stored files of a group as the repair answers carry them. */
function attachmentsOf(state: ServerState, profileId: string) {
  // An unknown group gives an empty list, and an id whose file is not stored is skipped: flatMap
  // turns its empty array into no entry at all.
  return (state.fileGroups[profileId] ?? []).flatMap((binaryId) => {
    const file = state.files[binaryId];
    return file ? [{ binaryId, profileId, fileType: file.contentType, fileName: file.fileName }] : [];
  });
}

/** The form's and the card's view of a project; a missing end date is left out, as this server does. */
function repairItemForEdit(state: ServerState, item: RepairItemRecord) {
  const { companies, persons } = state.repair;
  const company = (id: number | null) => companies.find((row) => row.id === id);
  const person = (id: number | null) => persons.find((row) => row.id === id);
  // Person A is a user of the app, found by `accountId`; B and C come from the companies'
  // principal persons and are found by their own `id`. The same number therefore means different
  // people in the two lookups.
  const userA = state.persons.find((row) => row.accountId === item.principalPersonAId);
  // When B or C has been deleted, the answer gives null for the id as well as the name, although
  // the project still stores the old id. Company ids and A's id go out as stored, even if their
  // names are not found.
  const b = person(item.principalPersonBId);
  const c = person(item.principalPersonCId);
  return {
    itemName: item.itemName,
    itemCode: item.itemCode,
    implementationCompany: company(item.implementationCompanyId)?.companyName ?? null,
    implementationCompanyId: item.implementationCompanyId,
    supervisionCompany: company(item.supervisionCompanyId)?.companyName ?? null,
    supervisionCompanyId: item.supervisionCompanyId,
    principalPersonA: userA?.displayName ?? null,
    principalPersonAId: item.principalPersonAId,
    principalPersonAMobile: userA?.phoneNumber ?? null,
    principalPersonB: b?.principalPerson ?? null,
    principalPersonBId: b ? b.id : null,
    principalPersonBMobile: b?.principalPersonMobile ?? null,
    principalPersonC: c?.principalPerson ?? null,
    principalPersonCId: c ? c.id : null,
    principalPersonCMobile: c?.principalPersonMobile ?? null,
    startDate: item.startDate,
    ...(item.endDate === null ? {} : { endDate: item.endDate }),
    itemInfos: item.itemInfos.map((info) => ({ type: info.type, attachments: attachmentsOf(state, info.profileId) })),
  };
}

type Body = Record<string, unknown>;

/**
 * Arrays and null need their own checks because typeof reports "object" for both.
 */
function bodyOf(ctx: RequestContext): Body {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw abpError(400, '请求格式不正确');
  return body as Body;
}

/**
 * Empty text is caught first, since Number('') is 0 and would look like a real id. "12" gives 12
 * and "abc" gives null; nothing is thrown, so each caller decides whether null is acceptable.
 */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Anything but text, and empty text, becomes null. Text is not trimmed, so a single space counts
 * as a value.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Creates a project when the body has no id and otherwise updates the one it names. Both ways end
 * in the same assignments, which replace each editable field: one missing from the body becomes
 * null, or empty text for the code. The media links and `year` are not touched by an update.
 */
function createOrUpdateRepairItem(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const state = repair(ctx);
  if (typeof body['itemName'] !== 'string' || body['itemName'] === '') throw abpError(400, '项目名称不能为空');
  const id = numberOrNull(body['id']);
  let item = id === null ? undefined : state.items.find((row) => row.id === id);
  // An id that matches nothing is refused, so an edit of a deleted project cannot bring it back as
  // a new one.
  if (id !== null && !item) throw abpError(404, '维修项目不存在');
  if (!item) {
    // Blank values complete the record until the assignments below fill it. `nextId` also numbers
    // principal persons and document items, so the ids of new projects may have gaps.
    item = {
      id: state.nextId++,
      itemName: '',
      itemCode: '',
      startDate: null,
      endDate: null,
      implementationCompanyId: null,
      supervisionCompanyId: null,
      principalPersonAId: null,
      principalPersonBId: null,
      principalPersonCId: null,
      itemInfos: [],
      year: new Date().getFullYear(),
    };
    // Placed at the front, so a new project comes before the older ones of its year in the
    // register.
    state.items.unshift(item);
  }
  item.itemName = body['itemName'] as string;
  item.itemCode = String(body['itemCode'] ?? '');
  item.implementationCompanyId = numberOrNull(body['implementationCompanyId']);
  item.supervisionCompanyId = numberOrNull(body['supervisionCompanyId']);
  item.principalPersonAId = numberOrNull(body['principalPersonAId']);
  item.principalPersonBId = numberOrNull(body['principalPersonBId']);
  item.principalPersonCId = numberOrNull(body['principalPersonCId']);
  item.startDate = textOrNull(body['startDate']);
  item.endDate = textOrNull(body['endDate']);
  return null;
}

/**
 * Gives the first rows of one company type, reduced to id and name. Only MaxResultCount is read,
 * 10 by default; there is no skipping.
 */
function companyList(ctx: RequestContext) {
  const type = Number(ctx.query.get('CompanyTypeId'));
  const max = count(ctx.query.get('MaxResultCount'), 10);
  const rows = repair(ctx).companies.filter((company) => company.companyTypeId === type);
  return { totalCount: rows.length, items: rows.slice(0, max).map(({ id, companyName }) => ({ id, companyName })) };
}

/**
 * An unknown company gives an empty list, not an error.
 */
function personList(ctx: RequestContext) {
  const companyId = idOf(ctx, 'CompanyId');
  const rows = repair(ctx).persons.filter((person) => person.companyId === companyId);
  return { items: rows.map(({ id, principalPerson, principalPersonMobile }) => ({ id, principalPerson, principalPersonMobile })) };
}

function deletePerson(ctx: RequestContext) {
  const id = idOf(ctx, 'Id');
  const state = repair(ctx);
  // The filter below would silently change nothing for an unknown id, so its existence is tested
  // first.
  if (!state.persons.some((person) => person.id === id)) throw abpError(404, '负责人不存在');
  state.persons = state.persons.filter((person) => person.id !== id);
  return null;
}

function createPerson(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const state = repair(ctx);
  const companyId = numberOrNull(body['companyId']);
  const name = textOrNull(body['principalPerson']);
  // All checks come before the push, so a refused body neither adds a person nor uses up an id.
  if (companyId === null || !state.companies.some((company) => company.id === companyId)) throw abpError(400, '单位不存在');
  if (name === null) throw abpError(400, '姓名不能为空');
  state.persons.push({ id: state.nextId++, companyId, principalPerson: name, principalPersonMobile: String(body['principalPersonMobile'] ?? '') });
  return null;
}

/** A group's id as a body names it; a missing one is refused, so no link can point at nothing. */
function groupIdOf(ctx: RequestContext, body: Body): string {
  const profileId = body['profileId'];
  // `hasOwn` accepts only ids really stored as groups; a plain property lookup would also find
  // inherited names such as "constructor".
  if (typeof profileId !== 'string' || !Object.hasOwn(ctx.state.fileGroups, profileId)) throw abpError(400, '文件组不存在');
  return profileId;
}

/** Links a file group to a project as its media of `type`: the type's group is replaced, or added. */
function linkItemInfo(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const id = numberOrNull(body['repairItemId']);
  // A missing or unreadable id is null here, which equals no numeric row id and so ends in the 404
  // below.
  const item = repair(ctx).items.find((row) => row.id === id);
  if (!item) throw abpError(404, '维修项目不存在');
  const type = textOrNull(body['type']);
  if (type === null) throw abpError(400, '类型不能为空');
  const profileId = groupIdOf(ctx, body);
  // Only the first entry of the type is found. In a project with two "after" entries, a new
  // "after" link replaces the group of the first and leaves the second as it is.
  const existing = item.itemInfos.find((info) => info.type === type);
  if (existing) existing.profileId = profileId;
  else item.itemInfos.push({ type, profileId });
  return null;
}

/** Takes one file out of its group (both the card's media and the document items use it). */
function deleteGroupFile(ctx: RequestContext) {
  const binaryId = ctx.query.get('BinaryId') ?? '';
  const profileId = ctx.query.get('ProfileId') ?? '';
  const group = Object.hasOwn(ctx.state.fileGroups, profileId) ? ctx.state.fileGroups[profileId] : undefined;
  // The file must belong to the named group; a stored file paired with another group's id gets the
  // same 404 as an unknown one.
  if (!group || !group.includes(binaryId)) throw abpError(404, '文件不存在');
  // Only the group's list shrinks. The entry in `state.files` stays, and so does the group, so
  // links to it remain valid even when it is empty.
  ctx.state.fileGroups[profileId] = group.filter((id) => id !== binaryId);
  return null;
}

function profileItemList(ctx: RequestContext) {
  const repairItemId = idOf(ctx, 'RepairItemId');
  const statusId = idOf(ctx, 'StatusId');
  // Both ids must match, so items filed under a sub-step do not appear when its parent step is
  // asked for.
  const rows = repair(ctx).profileItems.filter((row) => row.repairItemId === repairItemId && row.statusId === statusId);
  return { items: rows.map((row) => ({ id: row.id, title: row.title, attachments: attachmentsOf(ctx.state, row.profileId) })) };
}

function createProfileItem(ctx: RequestContext) {
  const body = bodyOf(ctx);
  const state = repair(ctx);
  const repairItemId = numberOrNull(body['repairItemId']);
  const statusId = numberOrNull(body['statusId']);
  const title = textOrNull(body['title']);
  if (repairItemId === null || !state.items.some((item) => item.id === repairItemId)) throw abpError(404, '维修项目不存在');
  if (statusId === null || !state.statuses.some((status) => status.id === statusId)) throw abpError(400, '合同步骤不存在');
  if (title === null) throw abpError(400, '上传资料描述不能为空');
  // The group is checked while the record is being built: a missing one throws before the push, so
  // no item is added, but `nextId` has already moved on by one.
  state.profileItems.push({ id: state.nextId++, repairItemId, statusId, title, profileId: groupIdOf(ctx, body) });
  return null;
}

/** Server times as texts compare in order once the "T" reads as a space. */
function timeKey(text: string | null): string {
  // Turns "2024-03-05T08:30:00.123" into "2024-03-05 08:30:00". Without the replacement a "T"
  // would sort after a space, and times of the same day in the two styles would compare wrongly.
  // Null becomes empty text.
  return (text ?? '').replace('T', ' ').slice(0, 19);
}

/** The records of `ProjectId`, of `TroubleTypeId` when given, found within [StartDate, EndDate]. */
function troublePage(ctx: RequestContext) {
  const projectId = Number(ctx.query.get('ProjectId'));
  // Only an absent parameter means every trade; one that is present is compared as a number.
  const typeText = ctx.query.get('TroubleTypeId');
  const start = timeKey(ctx.query.get('StartDate'));
  const end = timeKey(ctx.query.get('EndDate'));
  // Both bounds are inclusive, and an empty one is not applied. The comparison is plain text, so
  // an end of "2024-03-05" shuts out "2024-03-05 08:30:00", because the longer text sorts later. A
  // record without a find time has an empty key and drops out as soon as a start is given.
  const rows = repair(ctx)
    .troubles.filter(
      (row) =>
        row.projectId === projectId &&
        (typeText === null || row.troubleTypeId === Number(typeText)) &&
        (start === '' || timeKey(row.findTime) >= start) &&
        (end === '' || timeKey(row.findTime) <= end),
    )
    .map(({ id, troubleDeviceName, findTime, troubleTypeId }) => ({ id, troubleDeviceName, findTime, troubleTypeId }));
  return page(ctx, rows);
}

function troubleById(ctx: RequestContext) {
  const id = idOf(ctx, 'RepairTroubleId');
  const row = repair(ctx).troubles.find((trouble) => trouble.id === id);
  if (!row) throw abpError(404, '维修记录不存在');
  // Takes the picture lists out to reshape them and leaves `projectId` out of the answer; all
  // other fields pass through unchanged.
  const { imgs, handleImgs, projectId: _project, ...texts } = row;
  // Wraps each id in an object of its own. A null list becomes undefined, which JSON leaves out,
  // while an empty list stays [].
  const pictures = (ids: string[] | null) => ids?.map((positionPictureId) => ({ positionPictureId }));
  // `damage` is null only if both lists are null. Three pictures before and an empty list after
  // give three entries in `imgs` and [] in `handleImgs`.
  const damage = imgs === null && handleImgs === null ? null : { imgs: pictures(imgs), handleImgs: pictures(handleImgs) };
  return { ...texts, damage };
}
