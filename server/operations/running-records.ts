// Operation records: notices, gantry-crane operations, server enumerations, monthly sluice runs and the
// reservoir's daily record. Records are kept in memory; paths are served exactly as spelled ("GateOperatio").
import { abpError } from '../core/envelope';
import { signedIn, type Operation, type RequestContext } from '../core/operation';
import { queryCount } from '../core/paging';
import { generatedRuns, type CraneRecord, type RunningRecordsState } from '../fixtures/running-records';

const RUNNING = 'ProRunning/';

/**
 * Binds each method and path to its handler. `exactCase` makes the spelling of the path binding,
 * including its capitals. A handler returns the payload of the answer or throws an `abpError` with
 * the status and message of the refusal. The handlers are function declarations, so the table can
 * name them before they appear below.
 */
export const runningRecordOperations: Operation[] = [
  { method: 'GET', path: RUNNING + 'GetProRunningNotices', exactCase: true, handle: (ctx) => page(ctx, records(ctx).notices, 20) },
  { method: 'GET', path: RUNNING + 'GetProRunningNoticeForEdit', exactCase: true, handle: noticeForEdit },
  { method: 'POST', path: RUNNING + 'CreateOrUpdateProRunningNotice', exactCase: true, handle: saveNotice },
  { method: 'DELETE', path: RUNNING + 'DeleteProRunningNotice', exactCase: true, handle: (ctx) => remove(ctx, 'notices', '公告不存在') },
  { method: 'GET', path: RUNNING + 'GetProRunningGateOperatioQavs', exactCase: true, handle: cranePage },
  { method: 'GET', path: RUNNING + 'GetProRunningGateOperatioQavForEdit', exactCase: true, handle: craneForEdit },
  { method: 'POST', path: RUNNING + 'CreateOrUpdateProRunningGateOperatioQav', exactCase: true, handle: createCrane },
  { method: 'DELETE', path: RUNNING + 'DeleteProRunningGateOperatioQav', exactCase: true, handle: (ctx) => remove(ctx, 'cranes', '记录不存在') },
  { method: 'GET', path: RUNNING + 'GetProRunningSluiceOperateQavs', exactCase: true, handle: monthlyRuns },
  { method: 'GET', path: 'ProjectInfo/GetProEnums', exactCase: true, handle: enumPage },
  { method: 'GET', path: 'ProjectMonitor/GetReservoirLMData', exactCase: true, handle: (ctx) => records(ctx).reservoir },
  { method: 'POST', path: 'ProjectMonitor/CreateOrUpdateReservoirLMData', exactCase: true, handle: saveReservoir },
];

type Body = Record<string, unknown>;

/**
 * Hands out the stored state itself, not a copy: what a handler changes in it is seen by the next
 * request.
 */
function records(ctx: RequestContext): RunningRecordsState {
  return ctx.state.runningRecords;
}

/**
 * `totalCount` is the number of rows before slicing. With 21 rows, a skip of 20 and a size of 20,
 * the slice runs from 20 to 40 and gives one item, while the total stays 21. `fallbackSize` is
 * handed on for use when the query gives no size.
 */
function page<T>(ctx: RequestContext, rows: T[], fallbackSize: number) {
  const skip = queryCount(ctx.query.get('SkipCount'), 0);
  const max = queryCount(ctx.query.get('MaxResultCount'), fallbackSize);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
}

/**
 * Refuses what is not a whole number, such as `abc` (NaN) or `1.5`, with 400 before a lookup
 * starts. A missing `Id` reads as 0, because `Number(null)` is 0, and goes on to the lookup.
 */
function idOf(ctx: RequestContext): number {
  const id = Number(ctx.query.get('Id'));
  if (!Number.isInteger(id)) throw abpError(400, '参数 Id 无效');
  return id;
}

function bodyOf(ctx: RequestContext): Body {
  const body = ctx.body;
  // `typeof` also says "object" for null and for arrays, so both are excluded by hand; reading a
  // member of null would throw.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw abpError(400, '请求数据无效');
  return body as Body;
}

/** The local time of the operator's site ("YYYY-MM-DDTHH:mm:ss", no zone). */
function siteNow(): string {
  // Moves the instant forward by 8 hours and then formats it as UTC, so the result does not depend
  // on the time zone of the machine. 2027-01-05T20:00:00.000Z becomes 2027-01-06T04:00:00; cutting
  // at 19 characters drops the milliseconds and the `Z`.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19);
}

function noticeForEdit(ctx: RequestContext) {
  const id = idOf(ctx);
  const notice = records(ctx).notices.find((row) => row.id === id);
  if (!notice) throw abpError(404, '公告不存在');
  return { id: notice.id, title: notice.title, content: notice.content };
}

/**
 * `name` is the label put into the message shown to the user. Only the empty string and values
 * that are not text are refused; a text of spaces passes.
 */
function requiredText(body: Body, member: string, name: string): string {
  const value = body[member];
  if (typeof value !== 'string' || value === '') throw abpError(400, `${name}不能为空`);
  return value;
}

/** A body with an `id` changes that notice; one without creates a new notice at the top. */
function saveNotice(ctx: RequestContext) {
  const body = bodyOf(ctx);
  // Both texts are checked before the state is touched, so a refused save changes nothing.
  const title = requiredText(body, 'title', '公告标题');
  const content = requiredText(body, 'content', '公告内容');
  const state = records(ctx);
  if (body['id'] !== undefined && body['id'] !== null) {
    // `Number` lets an id sent as text, such as "12", find notice 12.
    const notice = state.notices.find((row) => row.id === Number(body['id']));
    if (!notice) throw abpError(404, '公告不存在');
    // Changes the stored notice in place: its position in the list, creation time and creator stay
    // as they were.
    Object.assign(notice, { title, content });
    return null;
  }
  // The list is never sorted, so `unshift` is what puts the newest notice first. `nextId` is
  // shared with the crane records and the reservoir record.
  state.notices.unshift({ id: state.nextId++, title, content, creationTime: siteNow(), creatorUserId: signedIn(ctx).id });
  return null;
}

function remove(ctx: RequestContext, list: 'notices' | 'cranes', missing: string) {
  const id = idOf(ctx);
  const state = records(ctx);
  const rows: { id: number }[] = state[list];
  // Looked up first because filtering alone would silently succeed for an unknown id; `missing` is
  // the message for the list concerned.
  if (!rows.some((row) => row.id === id)) throw abpError(404, missing);
  // Puts a new array into the state instead of cutting the old one. The cast is needed because
  // `list` may name either of two differently typed arrays.
  (state[list] as { id: number }[]) = rows.filter((row) => row.id !== id);
  return null;
}

/** The supplement's records; a query without a readable supplement gets every record. */
function cranePage(ctx: RequestContext) {
  const supplement = Number(ctx.query.get('SupplementId'));
  // An unreadable supplement, such as the text `undefined`, becomes NaN and switches the filter
  // off; 11 keeps only the records of supplement 11.
  const rows = records(ctx).cranes.filter((row) => !Number.isInteger(supplement) || row.supplementId === supplement);
  // Destructuring takes the ids out of each row, so the list shows only the names stored beside
  // them. `craneForEdit` is where the ids are answered.
  return page(ctx, rows.map(({ supplementId: _s, doorGateNameEnumId: _e, commanderId: _c, lDriverIds: _d, principalAccountId: _p, ...row }) => row), 10);
}

function craneForEdit(ctx: RequestContext) {
  const id = idOf(ctx);
  const record = records(ctx).cranes.find((row) => row.id === id);
  if (!record) throw abpError(404, '记录不存在');
  return { ...record };
}

function personName(ctx: RequestContext, id: unknown): string {
  // Compared without conversion: an id sent as the text "5" does not match account 5 and is
  // refused.
  const person = ctx.state.persons.find((row) => row.accountId === id);
  if (!person) throw abpError(400, '人员不存在');
  return person.displayName;
}

function timeOf(body: Body, member: string): string {
  const value = body[member];
  // `Date.parse` serves only as a check. The text is stored as sent, so it comes back unchanged,
  // without a zone conversion.
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw abpError(400, '时间格式无效');
  return value;
}

function createCrane(ctx: RequestContext) {
  const body = bodyOf(ctx);
  // Crane records can only be created and deleted. Even `id: null` is refused here, whereas
  // `saveNotice` takes it as a new notice.
  if (body['id'] !== undefined) throw abpError(400, '门机操作记录不能修改');
  const state = records(ctx);
  const crane = state.enums.find((row) => row.moduleType === 'CraneOperation' && row.enumTypeCode === body['doorGateNameEnumId']);
  if (!crane) throw abpError(400, '门机编号无效');
  // A missing or malformed driver list counts as empty and gets the same message as an empty one.
  const drivers = Array.isArray(body['lDriverIds']) ? body['lDriverIds'] : [];
  if (drivers.length === 0) throw abpError(400, '请选择司机');
  const startTime = timeOf(body, 'startTime');
  const endTime = timeOf(body, 'endTime');
  // The content and the persons are checked while this object is built. A refusal there leaves the
  // list untouched, since the record enters it only afterwards, but has already used up a number
  // of `nextId`. The names are copied into the record, so the list needs no lookup later.
  const record: CraneRecord = {
    id: state.nextId++,
    supplementId: typeof body['supplementId'] === 'number' ? body['supplementId'] : null,
    doorGateNameEnumId: crane.enumTypeCode,
    doorGateName: crane.enumValue,
    content: requiredText(body, 'content', '作业内容'),
    startTime,
    endTime,
    commanderId: body['commanderId'] as number,
    commanderPerson: personName(ctx, body['commanderId']),
    lDriverIds: drivers as number[],
    driverPersons: drivers.map((id) => personName(ctx, id)).join(','),
    principalAccountId: body['principalAccountId'] as number,
    principalPerson: personName(ctx, body['principalAccountId']),
    remark: typeof body['remark'] === 'string' ? body['remark'] : null,
  };
  state.cranes.unshift(record);
  return null;
}

function enumPage(ctx: RequestContext) {
  const type = ctx.query.get('ModuleType');
  const subType = ctx.query.get('ModuleSubType');
  // Both types must match exactly; a pair that no row has gives an empty page, not an error.
  const rows = records(ctx).enums.filter((row) => row.moduleType === type && row.moduleSubType === subType);
  return page(ctx, rows.map(({ id, enumTypeCode, enumValue }) => ({ id, enumTypeCode, enumValue })), 1000);
}

/** The runs of `Year` and `Month` (whole numbers; anything else is refused). */
function monthlyRuns(ctx: RequestContext) {
  const year = Number(ctx.query.get('Year'));
  const month = Number(ctx.query.get('Month'));
  // Tests the raw text, not the converted numbers: `01`, `13` and an empty month are refused. A
  // month therefore has one spelling, and the key below is `2027-1`, without padding.
  if (!/^\d{4}$/.test(ctx.query.get('Year') ?? '') || !/^([1-9]|1[0-2])$/.test(ctx.query.get('Month') ?? '')) throw abpError(400, '年份或月份无效');
  // Stored runs of the month win; otherwise they are generated for this answer and not put into
  // the state here.
  const runs = records(ctx).runs[`${year}-${month}`] ?? generatedRuns(year, month);
  return { gates: runs.map((run) => ({ ...run })) };
}

/** Stores the readings as sent (their types too); the names of the persons on duty are the server's. */
function saveReservoir(ctx: RequestContext) {
  const body = bodyOf(ctx);
  // Anything but an array counts as nobody on duty, which makes `dutyPersons` an empty text.
  const ids = Array.isArray(body['dutyPersonIds']) ? (body['dutyPersonIds'] as number[]) : [];
  const state = records(ctx);
  const previous = state.reservoir;
  // Replaces the whole record: a reading left out becomes null instead of keeping its old value,
  // while '' and 0 stay, since `??` replaces only null and undefined. The id and the creation time
  // carry over from the previous record. An unknown person throws before the assignment happens,
  // so the old record then survives.
  state.reservoir = {
    id: previous?.id ?? state.nextId++,
    todayWater: body['todayWater'] ?? null,
    todayStorage: body['todayStorage'] ?? null,
    rainRN: body['rainRN'] ?? null,
    flow: body['flow'] ?? null,
    dutyPersonIds: ids,
    dutyPersons: ids.map((id) => personName(ctx, id)).join(','),
    creationTime: previous?.creationTime ?? siteNow(),
  };
  return null;
}
