import { describe, expect, it } from 'vitest';
import { NO_RECEIVERS, assignedTaskInput, assignmentParams, assignmentRow, finishBody, receiversFrom, todayTaskParams, todayTaskRow } from './assignments';

describe('assignments', () => {
  it('queries in the order sent', () => {
    const page = { MaxResultCount: 20, SkipCount: 0 };
    expect(Object.keys(todayTaskParams(page, { StartDate: '2027-01-01', EndDate: '2027-01-01' }))).toEqual(['StartDate', 'EndDate', 'TaskStatus', 'MaxResultCount', 'SkipCount']);
    expect(todayTaskParams(page, { StartDate: 'a', EndDate: 'b' }).TaskStatus).toBe('Running');
    expect(assignmentParams(page, '')).toEqual({ AssignedContent: '', MaxResultCount: 20, SkipCount: 0 });
    expect(finishBody(5201)).toEqual({ taskType: '指派任务', id: 5201 });
  });

  it('times as written: today\'s tasks to the second, assignments to the minute, null empty', () => {
    expect(todayTaskRow({ taskPublishTime: '2027-01-01T08:30:05.5' }).publishTime).toBe('2027-01-01 08:30:05');
    expect(assignmentRow({ assignedTime: '2027-01-01T08:30:05Z' }).assignedTime).toBe('2027-01-01 08:30');
    expect(assignmentRow({ assignedTime: null }).assignedTime).toBe('');
  });

  it.each([
    ['two persons in picker order', { selPersons: [{ displayName: '王建国', accountId: 3 }, { displayName: '刘海涛', accountId: 5 }] }, { receivePersonIds: [3, 5], receivePersonNames: '王建国,刘海涛' }],
    ['an empty choice empties both', { selPersons: [] }, NO_RECEIVERS],
    ['a person without name', { selPersons: [{ accountId: 7 }], personIds: undefined }, { receivePersonIds: [7], receivePersonNames: '' }],
    ['the back arrow keeps the choice', undefined, null],
    ['no list', { selPersons: 'x' }, null],
  ])('receivers: %s', (_case, result, receivers) => {
    expect(receiversFrom(result)).toEqual(receivers);
  });

  it('a new assignment without receivers sends an empty list', () => {
    expect(assignedTaskInput('  ', NO_RECEIVERS)).toEqual({ assignedContent: '  ', receivePersonIds: [] });
  });
});
