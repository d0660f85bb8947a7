/**
 * The sluice operation instructions and their operation ticket: the list query, the reading of the answers, the
 * edit mode, the bars that guide the recorder, and the body of the submit. A member that holds no value on the
 * page is left out of the body; one the server gave as null goes back as null.
 */
import { isFilled } from './form-check';
import { DATE_TIME, localTime } from '../monitoring/readings';
import { itemsOf } from '../paging/paged-list';

export const SLUICE_OPERATIONS = {
  instructions: 'ProRunning/GetSluiceOperationInstructionQuimbs',
  ticket: 'ProRunning/GetProInfoSluiceOperationInstructionQuimbForEdit',
  submit: 'ProRunning/UpdateSluiceOperationInstructionQuimbTaskStep',
  gates: 'ProjectInfo/GetProInfoSluiceBaseGateByProjectId',
} as const;

/** The workflow step at which the ticket can be filled in. */
export const RECORDER_STEP = '操作记录人员';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The list query, keys in this order: no project filter while `projectId` is the empty text, this year from
 * 1 January to `today`, no status filter and no sort order (written as the REST client writes such members).
 */
export function instructionQuery(projectId: unknown, supplementId: unknown, today: Date): Record<string, unknown> {
  return {
    ProjectId: projectId,
    SupplementId: supplementId,
    StartDate: `${today.getFullYear()}-01-01`,
    EndDate: dayText(today),
    TaskStatus: undefined,
    Sorting: null,
    MaxResultCount: 1000,
    SkipCount: 0,
  };
}

/** `SluiceInstruction`: one row of the list, its receive time as local "YYYY-MM-DD HH:mm:ss" ("" when unreadable). */
export interface SluiceInstruction {
  id: unknown;
  proName: unknown;
  runOrderContent: unknown;
  runOrderReceiveTime: string;
  stepOwnerName: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function instructionsOf(result: unknown): SluiceInstruction[] {
  return itemsOf(result)
    .filter(isRecord)
    .map((row) => ({
      id: row['id'],
      proName: row['proName'],
      runOrderContent: row['runOrderContent'],
      runOrderReceiveTime: localTime(row['runOrderReceiveTime'], DATE_TIME),
      stepOwnerName: row['stepOwnerName'],
    }));
}

/** `GateRunReport`: one gate's row of the ticket; members of the server's own ride along untouched. */
export interface GateRunReport {
  gateId?: unknown;
  openSyWater?: unknown;
  openXyWater?: unknown;
  openTime?: unknown;
  kd?: unknown;
  closeTime?: unknown;
  closeSyWater?: unknown;
  closeXyWater?: unknown;
  [member: string]: unknown;
}

/** `OperationTicket`: the members of the ticket answer the page reads; a member the answer lacked stays absent. */
export interface OperationTicket {
  proName?: unknown;
  runOrderContent?: unknown;
  stepOwnerName?: unknown;
  runOrderReceiveTime?: unknown;
  orderSource?: unknown;
  stepName?: unknown;
  taskId?: unknown;
  projectId?: unknown;
  weather?: unknown;
  isEarlyWarning?: unknown;
  earlyWarningStartTime?: unknown;
  earlyWarningEndTime?: unknown;
  inspectSituation?: unknown;
  /** The rows as the server sent them (the list itself, so that the gate form edits them in place). */
  reports?: unknown;
  faultSituation?: unknown;
  remarks?: unknown;
  guardianshipPerson?: unknown;
  operatePerson?: unknown;
  reportAttachments?: unknown;
}

const TICKET_MEMBERS: readonly (keyof OperationTicket)[] = [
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
];

/** The ticket answer's members (an answer that is no record gives the empty ticket). */
export function ticketOf(result: unknown): OperationTicket {
  if (!isRecord(result)) return {};
  const ticket: OperationTicket = {};
  for (const member of TICKET_MEMBERS) if (Object.hasOwn(result, member)) ticket[member] = result[member];
  return ticket;
}

/** Edit mode exactly at the recorder step. */
export function isRecorderStep(ticket: OperationTicket): boolean {
  return ticket.stepName === RECORDER_STEP;
}

/** The ticket's gate rows that are records, in order (a missing or null list: none). */
export function reportRows(ticket: OperationTicket): GateRunReport[] {
  return Array.isArray(ticket.reports) ? ticket.reports.filter(isRecord) : [];
}

/** What the recorder did in this visit besides editing the ticket's members. */
export interface TicketVisit {
  isOperate: boolean;
  /** Account ids chosen in this visit (undefined until chosen). */
  guardianshipPersonId?: unknown;
  operatePersonId?: unknown;
  /** The gate form was confirmed by its "提交". */
  isGate: boolean;
}

export type TicketRow = 'weather' | 'orderSource' | 'preWarning' | 'gates' | 'faultSituation' | 'remarks' | 'guardian' | 'operator';

const chosen = (id: unknown) => id !== undefined && id !== null;

/** Whether a row's bar is red: the weather while it is empty, in either mode; the others only in edit mode. */
export function rowMissing(row: TicketRow, ticket: OperationTicket, visit: TicketVisit): boolean {
  if (row === 'weather') return !isFilled(ticket.weather);
  if (!visit.isOperate) return false;
  switch (row) {
    case 'orderSource':
      return false;
    case 'preWarning':
      return ticket.isEarlyWarning !== true;
    case 'gates':
      return !visit.isGate;
    case 'faultSituation':
      return !isFilled(ticket.faultSituation);
    case 'remarks':
      return !isFilled(ticket.remarks);
    case 'guardian':
      return !chosen(visit.guardianshipPersonId);
    case 'operator':
      return !chosen(visit.operatePersonId);
  }
}

/**
 * `TicketStepUpdate`, members in this order. The next operator also receives the next step (`processAccountId`);
 * persons not chosen in this visit and members the answer lacked are left out.
 */
export function ticketStepUpdate(ticket: OperationTicket, visit: Pick<TicketVisit, 'guardianshipPersonId' | 'operatePersonId'>, reportProfileId: string): Record<string, unknown> {
  const members: [string, unknown][] = [
    ['weather', ticket.weather],
    ['operatePersonId', visit.operatePersonId],
    ['guardianshipPersonId', visit.guardianshipPersonId],
    ['isEarlyWarning', ticket.isEarlyWarning],
    ['earlyWarningStartTime', ticket.earlyWarningStartTime],
    ['earlyWarningEndTime', ticket.earlyWarningEndTime],
    ['taskId', ticket.taskId],
    ['remarks', ticket.remarks],
    ['processAccountId', visit.operatePersonId],
    ['actionName', '提交'],
    ['inspectSituation', ticket.inspectSituation],
    ['faultSituation', ticket.faultSituation],
    ['reportProfileId', reportProfileId],
    ['reports', ticket.reports],
  ];
  return Object.fromEntries(members.filter(([, value]) => value !== undefined));
}

export type TicketOutcome = 'sent' | 'upload-failed' | 'put-failed';

export interface TicketSubmitDeps {
  /** Uploads the picture as a new file group: its id, or null when the upload failed. */
  upload(dataUrl: string): Promise<string | null>;
  /** Sends the PUT; true on success. */
  put(body: Record<string, unknown>): Promise<boolean>;
}

/**
 * One submit: the picture uploaded, then the PUT with its group id. A failed upload sends nothing; after a failed
 * PUT the next submit uploads the picture again.
 */
export async function submitTicket(deps: TicketSubmitDeps, picture: string, ticket: OperationTicket, visit: TicketVisit): Promise<TicketOutcome> {
  const groupId = await deps.upload(picture);
  if (groupId === null) return 'upload-failed';
  return (await deps.put(ticketStepUpdate(ticket, visit, groupId))) ? 'sent' : 'put-failed';
}
