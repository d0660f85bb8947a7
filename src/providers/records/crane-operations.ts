/**
 * Gantry-crane operation records: the list's cards, the detail, the form's checks and the body that creates a
 * record. Name texts are the server's; the form sends persons only by their account ids.
 */
import { DATE_TIME_MINUTES, localTime } from '../monitoring/readings';
import { startsBefore } from './date-time-value';
import { isFilled, requiredFilled, type FormTest } from './form-check';
import { isChosen, type PersonRow, type PersonsRow } from './person-choice';

export const CRANE_OPERATIONS = {
  list: 'ProRunning/GetProRunningGateOperatioQavs',
  forEdit: 'ProRunning/GetProRunningGateOperatioQavForEdit',
  save: 'ProRunning/CreateOrUpdateProRunningGateOperatioQav',
  delete: 'ProRunning/DeleteProRunningGateOperatioQav',
} as const;

export const CRANE_PAGE_SIZE = 10;

export const TIME_ORDER_MESSAGE = '结束时间必须大于开始时间';
export const PERSONS_MESSAGE = '必填项请填写完整';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One card of the list. */
export interface CraneRow {
  id: unknown;
  doorGateName: string;
  content: string;
  startTime: string;
  commanderPerson: string;
  driverPersons: string;
  principalPerson: string;
}

export function craneRow(item: Record<string, unknown>): CraneRow {
  return {
    id: item['id'],
    doorGateName: text(item['doorGateName']),
    content: text(item['content']),
    startTime: localTime(item['startTime'], DATE_TIME_MINUTES),
    commanderPerson: text(item['commanderPerson']),
    driverPersons: text(item['driverPersons']),
    principalPerson: text(item['principalPerson']),
  };
}

/** The detail page's values; times in local "YYYY-MM-DD HH:mm", a missing or unreadable time empty. */
export interface CraneDetail extends Omit<CraneRow, 'id'> {
  endTime: string;
  remark: string;
}

export function craneDetail(answer: unknown): CraneDetail {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const { id: _id, ...row } = craneRow(record);
  return { ...row, endTime: localTime(record['endTime'], DATE_TIME_MINUTES), remark: text(record['remark']) };
}

/** The single-person rows of the form, keyed by the id members they fill. */
export interface CranePersons {
  commanderId: PersonRow;
  principalAccountId: PersonRow;
}

/** Everything the form holds. `remark` stays undefined until typed; the times are the fields' held texts. */
export interface CraneForm {
  supplementId: unknown;
  doorGateNameEnumId: unknown;
  content: string;
  startTime: unknown;
  endTime: unknown;
  persons: CranePersons;
  drivers: PersonsRow;
  remark?: string;
}

/** "提交" is enabled once the crane, the work content and both times are filled. */
export function craneRequiredFilled(form: CraneForm): boolean {
  return requiredFilled([form.doorGateNameEnumId, form.content, form.startTime, form.endTime]);
}

/** The checks of "提交", in order: the times first, then the persons. */
export function craneTests(form: CraneForm): FormTest[] {
  return [
    { message: TIME_ORDER_MESSAGE, passes: () => startsBefore(form.startTime, form.endTime) },
    {
      message: PERSONS_MESSAGE,
      passes: () => isChosen(form.persons.commanderId) && form.drivers.ids.length > 0 && isChosen(form.persons.principalAccountId),
    },
  ];
}

/** `CraneOperationInput`: no `id`; `supplementId` left out when there is none, `remark` until typed. */
export function craneBody(form: CraneForm): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (isFilled(form.supplementId)) body['supplementId'] = form.supplementId;
  body['doorGateNameEnumId'] = form.doorGateNameEnumId;
  body['content'] = form.content;
  if (form.remark !== undefined) body['remark'] = form.remark;
  body['commanderId'] = form.persons.commanderId.id;
  body['lDriverIds'] = [...form.drivers.ids];
  body['principalAccountId'] = form.persons.principalAccountId.id;
  body['startTime'] = form.startTime;
  body['endTime'] = form.endTime;
  return body;
}
