/*
 * Feeds hand-written answers and page parameters to the task readers and compares what comes back,
 * so malformed, null or missing parts have to turn into empty values or null. Each case works on
 * its own literals and shares no state.
 */
import { describe, expect, it } from 'vitest';
import { mayActOn, pictureIdsOf, taskDetailOf, taskPageParamsOf } from './task-types';

describe('reading a task answer', () => {
  it.each([
    ['the text of an answer without result', '[]'],
    ['null', null],
  ])('%s is no task', (_, answer) => {
    expect(taskDetailOf(answer)).toBeNull();
  });

  it('turns missing or null members into empty ones', () => {
    expect(taskDetailOf({ taskStep: null, damage: { danage: null, imgs: null } })).toEqual({
      taskStep: {},
      processStepId: undefined,
      damage: { danage: {}, imgs: [], handleImgs: [] },
      operateSteps: [],
      taskSteps: [],
      positionPictureId: undefined,
    });
  });

  it('keeps picture ids in answer order and leaves out entries without one', () => {
    // Two of the six entries survive: null and 'x' are no records, the empty text and the missing
    // member fail the id check, and 7 stays a number.
    expect(pictureIdsOf([{ positionPictureId: 'b' }, null, { positionPictureId: '' }, {}, { positionPictureId: 7 }, 'x'])).toEqual(['b', 7]);
    expect(pictureIdsOf('[]')).toEqual([]);
  });
});

describe('who may act', () => {
  it.each([
    [{ loginAccountId: 3, ownerAccountId: 3 }, true],
    [{ loginAccountId: 3, ownerAccountId: '3' }, true],
    [{ loginAccountId: 3, ownerAccountId: 4 }, false],
    [{}, false],
    [{ loginAccountId: null, ownerAccountId: null }, false],
  ])('%o → %s', (step, expected) => {
    // The ids are compared as text, so 3 matches '3'. A login id must be present first, otherwise
    // two nulls would compare equal.
    expect(mayActOn(step)).toBe(expected);
  });
});

describe('task page parameters', () => {
  it('reads a push-given text id as a number and drops an unknown status', () => {
    // The status is checked against its two known texts, so 'x' yields no member instead of being
    // passed on.
    expect(taskPageParamsOf({ taskId: '12', taskStatus: 'x' })).toEqual({ taskId: 12 });
    expect(taskPageParamsOf({ taskId: 5, taskStatus: 'Approved' })).toEqual({ taskId: 5, taskStatus: 'Approved' });
  });
});

describe('picture addresses', () => {
  it('one stored-file address with "image/*" per picture, in order', async () => {
    const { pictureUrlsOf } = await import('./task-types');
    expect(pictureUrlsOf([{ positionPictureId: 'a1' }, { positionPictureId: null }, { positionPictureId: 9 }], { url: 'https://s.cn/', tenantId: 6 })).toEqual([
      'https://s.cn/Chat/GetUploadedSingleObject?fileId=a1&contentType=image/*&tenantId=6',
      'https://s.cn/Chat/GetUploadedSingleObject?fileId=9&contentType=image/*&tenantId=6',
    ]);
  });
});
