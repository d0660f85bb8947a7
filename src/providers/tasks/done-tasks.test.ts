/*
 * Checks what the done-task list sends and shows: the query's member order, row times and segment
 * counts, the progress line and the step history. Null and missing server values go straight into
 * the builders and must come out as empty text. The last case chains taskDetailOf into timelineOf,
 * so the detail's steps have to be usable as they are.
 */
import { describe, expect, it } from 'vitest';
import { doneTaskParams, doneTaskRow, segmentCount, statusProgress, timelineOf } from './done-tasks';
import { taskDetailOf } from './task-types';

describe('done tasks', () => {
  it('a page asks the range, the status and the paging members in this order', () => {
    const params = doneTaskParams({ MaxResultCount: 20, SkipCount: 40 }, { range: { StartDate: '2027-01-01', EndDate: '2026-12-31' }, status: 'Approved' });
    // toEqual ignores key order in objects, so the entries are compared as an array to pin it.
    expect(Object.entries(params)).toEqual([
      ['StartDate', '2027-01-01'],
      ['EndDate', '2026-12-31'],
      ['TaskStatus', 'Approved'],
      ['MaxResultCount', 20],
      ['SkipCount', 40],
    ]);
  });

  it('rows show the report time as written; the count only above 0', () => {
    expect(doneTaskRow({ taskId: 1, uploadTime: '2027-01-01T08:12:36.123+08:00' }).uploadTime).toBe('2027-01-01 08:12:36');
    expect(doneTaskRow({ taskId: 1, uploadTime: null }).uploadTime).toBe('');
    expect([0, 1, 20].map(segmentCount)).toEqual([null, 1, 20]);
  });

  // A missing holder leaves just "处理中", because text turns undefined into an empty string before
  // the two are joined.
  it.each([
    [{ nodeName: '结束', displayName: '李明' }, '结束'],
    [{ nodeName: '部门验收', displayName: '李明' }, '李明处理中'],
    [{ nodeName: '部门验收' }, '处理中'],
  ])('progress of %o', (step, shown) => {
    expect(statusProgress(step)).toBe(shown);
  });

  // The Z on finishAt does not move the clock: 08:12:36Z stays 08:12:36, where a conversion to
  // UTC+8 would give 16:12:36.
  it('timeline times: formatted when set, empty when null or missing, never an invalid date', () => {
    const entries = timelineOf([
      { displayName: '陈立新', nodeName: '隐患上报', suggestion: '发现隐患', receiveAt: '2027-01-01T08:10:00', finishAt: '2027-01-01T08:12:36Z' },
      { displayName: '张伟', nodeName: '经办人处理', suggestion: null, receiveAt: '2027-01-01T09:00:00', finishAt: null },
      { displayName: null, nodeName: undefined },
    ]);
    expect(entries).toEqual([
      { displayName: '陈立新', nodeName: '隐患上报', suggestion: '发现隐患', receiveAt: '2027-01-01 08:10:00', finishAt: '2027-01-01 08:12:36' },
      { displayName: '张伟', nodeName: '经办人处理', suggestion: '', receiveAt: '2027-01-01 09:00:00', finishAt: '' },
      { displayName: '', nodeName: '', suggestion: '', receiveAt: '', finishAt: '' },
    ]);
  });

  it('a task answer without steps or position shows an empty history and no picture', () => {
    // timelineOf maps its argument directly, so taskDetailOf has to turn a null taskSteps into an
    // array first.
    const detail = taskDetailOf({ taskStep: { nodeName: '结束' }, taskSteps: null, position: null })!;
    expect(timelineOf(detail.taskSteps)).toEqual([]);
    expect(detail.positionPictureId).toBeUndefined();
  });
});
