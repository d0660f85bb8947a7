/*
 * Checks the pure functions that turn a task's current step into what the page displays. The
 * banner depends on the step alone, through mayAct, while the footer depends only on page kind and
 * task status, so one table can vary them together. The colour cases run nodeColours and
 * currentNodeIndex on the same outline, since the first match decides which entries count as
 * later.
 */
import { describe, expect, it } from 'vitest';
import { type TaskDetailKind, currentNodeIndex, mayAct, nodeColours, showsFooter, showsHandlePictures, taskBanner } from './task-detail-view';

const OUTLINE = [{ nodeName: '隐患上报' }, { nodeName: '经办人处理' }, { nodeName: '部门审核' }, { nodeName: '结束' }];
/**
 * Acting means that the owner and login ids agree: 3 and 3 may act, 3 and 2 may not.
 */
const step = (nodeName: string, acting: boolean) => ({ nodeName, displayName: '王建国', ownerAccountId: 3, loginAccountId: acting ? 3 : 2 });

describe('task detail: banner and footer by page, task status, acting and node', () => {
  it.each<[TaskDetailKind, string | undefined, boolean, string, string | null, boolean]>([
    ['backlog', undefined, true, '经办人处理', null, true],
    ['backlog', undefined, false, '经办人处理', '流程已到 王建国，请登录该账户并进行操作。', true],
    ['backlog', undefined, false, '结束', '流程已全部结束。', true],
    ['backlog', undefined, true, '结束', null, true],
    ['danger', 'Running', true, '部门审核', null, true],
    ['danger', 'Running', false, '部门审核', '流程已到 王建国，请登录该账户并进行操作。', true],
    ['danger', 'Approved', false, '结束', '流程已全部结束。', false],
    ['danger', 'Approved', true, '结束', null, false],
    // Opened from a notification: no task status, read-only.
    ['danger', undefined, true, '经办人处理', null, false],
  ])('%s page, status %s, acting %s, at %s', (kind, status, acting, node, banner, footer) => {
    expect(taskBanner(step(node, acting))).toBe(banner);
    expect(showsFooter(kind, status)).toBe(footer);
  });

  // Two null ids must not count as a match, yet 3 and '3' do, so the comparison has to accept a
  // number against its text.
  it('before a step is loaded, or with owner ids missing, nobody acts and no banner shows without a step', () => {
    expect(taskBanner(undefined)).toBeNull();
    expect(mayAct(undefined)).toBe(false);
    expect(mayAct({ nodeName: '经办人处理' })).toBe(false);
    expect(mayAct({ ownerAccountId: null, loginAccountId: null })).toBe(false);
    expect(mayAct({ ownerAccountId: 3, loginAccountId: '3' })).toBe(true);
  });
});

describe('task detail: outline colours', () => {
  // In the duplicate case the node stands at 1 and 3: index 2 is later because it follows the
  // first match, while index 3 is current because the name is tested before the position.
  it.each<[string, readonly { nodeName: string }[], string, string[], number | null]>([
    ['current in the middle', OUTLINE, '经办人处理', ['earlier', 'current', 'later', 'later'], 1],
    ['ended', OUTLINE, '结束', ['earlier', 'earlier', 'earlier', 'current'], 3],
    ['no entry matches: all blue', OUTLINE, '班组复核', ['earlier', 'earlier', 'earlier', 'earlier'], null],
    [
      'a duplicated current node: both red, the entries after the first grey',
      [{ nodeName: '隐患上报' }, { nodeName: '经办人处理' }, { nodeName: '部门审核' }, { nodeName: '经办人处理' }, { nodeName: '结束' }],
      '经办人处理',
      ['earlier', 'current', 'later', 'current', 'later'],
      1,
    ],
  ])('%s', (_label, outline, node, colours, index) => {
    expect(nodeColours(outline, node)).toEqual(colours);
    expect(currentNodeIndex(outline, node)).toBe(index);
  });

  // The first entry has no nodeName either; isNode requires a string, so undefined against
  // undefined is no match.
  it('an outline without a current step marks no entry as current', () => {
    expect(nodeColours([{}, { nodeName: '结束' }], undefined)).toEqual(['earlier', 'earlier']);
  });

  it('handling pictures only under the handler node and only when there are some', () => {
    expect(showsHandlePictures('经办人处理', 2)).toBe(true);
    expect(showsHandlePictures('经办人处理', 0)).toBe(false);
    expect(showsHandlePictures('部门审核', 2)).toBe(false);
  });
});
