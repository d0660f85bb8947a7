// Sluice operation instructions: the list, one instruction's ticket, its submit at the recorder step, and the
// base gates of a sluice that the ticket's gate form names its rows by.
import { abpError } from '../core/envelope';
import type { Operation, RequestContext } from '../core/operation';
import { queryCount } from '../core/paging';
import { OPERATOR_STEP, RECORDER_STEP, type SluiceTicket } from '../fixtures/sluice-operation';

const LIST_MEMBERS = ['id', 'proName', 'runOrderContent', 'runOrderReceiveTime', 'stepOwnerName', 'stepName', 'projectId'] as const;
const TICKET_MEMBERS = [
  'id',
  'proName',
  'runOrderContent',
  'stepOwnerName',
  'runOrderReceiveTime',
  'orderSource',
  'stepName',
  'taskId',
  'projectId',
  'weather',
  'isEarlyWarning',
  'earlyWarningStartTime',
  'earlyWarningEndTime',
  'inspectSituation',
  'reports',
  'faultSituation',
  'remarks',
  'guardianshipPerson',
  'operatePerson',
  'reportAttachments',
] as const;
/** What a submit writes back into the ticket, as sent. */
const SUBMITTED_MEMBERS = ['weather', 'isEarlyWarning', 'earlyWarningStartTime', 'earlyWarningEndTime', 'inspectSituation', 'faultSituation', 'remarks'] as const;

export const sluiceOperationOperations: Operation[] = [
  { method: 'GET', path: 'ProRunning/GetSluiceOperationInstructionQuimbs', exactCase: true, handle: instructionList },
  { method: 'GET', path: 'ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit', exactCase: true, handle: (ctx) => pick(ticketNamed(ctx, ctx.query.get('Id')), TICKET_MEMBERS) },
  { method: 'PUT', path: 'ProRunning/UpdateSluiceOperationInstructionQuimbTaskStep', exactCase: true, handle: submitStep },
  {
    method: 'GET',
    path: 'ProjectInfo/GetProInfoSluiceBaseGateByProjectId',
    exactCase: true,
    handle: (ctx) => {
      const list = ctx.state.sluiceOperation.gates[ctx.query.get('ProjectId') ?? ''] ?? [];
      return { totalCount: list.length, items: list };
    },
  },
];

/** The members of `ticket` that it has (undefined ones are left out, as the server's answers leave them out). */
function pick(ticket: SluiceTicket, members: readonly (keyof SluiceTicket)[]): Record<string, unknown> {
  return Object.fromEntries(members.filter((m) => ticket[m] !== undefined).map((m) => [m, ticket[m]]));
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The supplement's instructions, narrowed to one sluice when `ProjectId` is not empty; the dates must be readable. */
function instructionList(ctx: RequestContext) {
  const start = ctx.query.get('StartDate') ?? '';
  const end = ctx.query.get('EndDate') ?? '';
  if (!DATE.test(start) || !DATE.test(end) || end < start) throw abpError(400, '日期范围无效');
  const supplement = ctx.query.get('SupplementId') ?? '';
  const project = ctx.query.get('ProjectId') ?? '';
  const rows = Object.values(ctx.state.sluiceOperation.tickets).filter(
    (t) => String(t.supplementId) === supplement && (project === '' || String(t.projectId) === project),
  );
  const skip = queryCount(ctx.query.get('SkipCount'), 0);
  const max = queryCount(ctx.query.get('MaxResultCount'), 10);
  return { totalCount: rows.length, items: rows.slice(skip, skip + max).map((t) => pick(t, LIST_MEMBERS)) };
}

function ticketNamed(ctx: RequestContext, id: unknown): SluiceTicket {
  const ticket = ctx.state.sluiceOperation.tickets[String(id)];
  if (!ticket) throw abpError(404, '操作指令不存在');
  return ticket;
}

function personName(ctx: RequestContext, accountId: unknown): string | undefined {
  return ctx.state.persons.find((p) => p.accountId === accountId)?.displayName;
}

/**
 * The recorder's submit: the ticket must stand at the recorder step, the site picture's file group must exist
 * and the next operator must be a known person. The ticket takes the values sent and moves on one step.
 */
function submitStep(ctx: RequestContext) {
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  const ticket = Object.values(ctx.state.sluiceOperation.tickets).find((t) => t.taskId === body['taskId']);
  if (!ticket) throw abpError(404, '操作指令不存在');
  if (ticket.stepName !== RECORDER_STEP) throw abpError(400, '当前步骤不能提交操作票');
  if (body['actionName'] !== '提交') throw abpError(400, '无效的操作');
  const profileId = body['reportProfileId'];
  if (typeof profileId !== 'string' || !Object.hasOwn(ctx.state.fileGroups, profileId)) throw abpError(400, '请上传现场资料');
  const operator = personName(ctx, body['processAccountId']);
  if (operator === undefined) throw abpError(400, '请选择下一步操作人');
  if (body['reports'] !== undefined && !Array.isArray(body['reports'])) throw abpError(400, '闸门信息格式错误');

  for (const member of SUBMITTED_MEMBERS) if (member in body) (ticket as unknown as Record<string, unknown>)[member] = body[member];
  if (Array.isArray(body['reports'])) ticket.reports = body['reports'] as SluiceTicket['reports'];
  ticket.operatePerson = operator;
  const guardian = personName(ctx, body['guardianshipPersonId']);
  if (guardian !== undefined) ticket.guardianshipPerson = guardian;
  ticket.reportProfileId = profileId;
  ticket.stepName = OPERATOR_STEP;
  return null;
}
