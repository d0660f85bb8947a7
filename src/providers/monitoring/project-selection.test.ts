/*
 * Tests the two ways a monitoring page gets its project, the default step and the picker, with
 * hand-made REST and navigation objects that record each call. The results are read back from the
 * selection's signals, and the callbacks are spies whose call counts show which way the default
 * step ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectSelection } from './project-selection';

/**
 * `httpGet` calls back before it returns, so tests can assert straight after takeDefault without
 * waiting. An absent `picked` makes the modal resolve to undefined, which is how a picker closed
 * without a choice looks to the selection.
 */
function fakes(answer: { result?: unknown; fail?: boolean }, picked?: unknown) {
  const calls: { path: string; params: unknown }[] = [];
  const rest = {
    httpGet: (path: string, params: unknown, ok: (r: unknown) => void, failed?: (f: unknown) => void) => {
      calls.push({ path, params });
      if (answer.fail) failed?.({ status: 500 });
      else ok(answer.result);
    },
  };
  const modals: { page: unknown; params: unknown }[] = [];
  const nav = {
    presentModal: async (page: unknown, params: unknown) => {
      modals.push({ page, params });
      return picked;
    },
  };
  return { rest, nav, calls, modals };
}

/**
 * The casts let the partial fakes stand in for the constructor's types. The supplement is set
 * after construction because the selection reads it only when a step runs.
 */
function selectionFor(rest: unknown, nav: unknown, supplementId: unknown): ProjectSelection {
  const selection = new ProjectSelection(rest as never, nav as never);
  selection.supplementId = supplementId;
  return selection;
}

describe('ProjectSelection', () => {
  it('the default step asks for every project of the supplement and takes the first', () => {
    const { rest, nav, calls } = fakes({ result: { items: [{ id: 101, proName: '东江口挡潮闸' }, { id: 102, proName: '西塘河节制闸' }] } });
    const selection = selectionFor(rest, nav, 11);
    const chosen = vi.fn();
    const none = vi.fn();
    selection.takeDefault(chosen, none);
    expect(calls).toEqual([{ path: 'ProjectInfo/GetProInfos', params: { SupplementId: 11, MaxResultCount: 1000, SkipCount: 0 } }]);
    // toEqual ignores the order of members, so the order in which the parameters are sent needs
    // its own check.
    expect(Object.keys(calls[0].params as object)).toEqual(['SupplementId', 'MaxResultCount', 'SkipCount']);
    expect([selection.projectId(), selection.proName(), selection.hasProject()]).toEqual([101, '东江口挡潮闸', true]);
    expect(selection.projectIds()).toHaveLength(2);
    expect([chosen.mock.calls.length, none.mock.calls.length]).toEqual([1, 0]);
  });

  // The cases reach `none` by both paths: the failure callback, and a successful answer in which
  // no projects are found. The supplement is undefined here, and the request is still made once.
  it.each([
    { name: 'a failure', answer: { fail: true } },
    { name: 'no projects', answer: { result: { items: [] } } },
    { name: 'no list', answer: { result: '[]' } },
  ])('$name: no project, and only the caller hears of it', ({ answer }) => {
    const { rest, nav, calls } = fakes(answer);
    const selection = selectionFor(rest, nav, undefined);
    const chosen = vi.fn();
    const none = vi.fn();
    selection.takeDefault(chosen, none);
    expect(calls).toHaveLength(1);
    expect(selection.hasProject()).toBe(false);
    expect([chosen.mock.calls.length, none.mock.calls.length]).toEqual([0, 1]);
  });

  it('the picker opens by name with the supplement and takes its choice', async () => {
    const { rest, nav, modals } = fakes({}, { ProjectId: 103, ProName: '北湾排涝闸' });
    const selection = selectionFor(rest, nav, 11);
    expect(await selection.choose()).toBe(true);
    expect(modals).toEqual([{ page: 'SelectProjectPage', params: { supplementId: 11 } }]);
    expect([selection.projectId(), selection.proName()]).toEqual([103, '北湾排涝闸']);
  });

  // A project is taken first, so the test can tell "unchanged" from "empty": choose returns false
  // before it touches the signals, and 101 stays current.
  it('the picker closed by its back arrow changes nothing', async () => {
    const { rest, nav } = fakes({ result: { items: [{ id: 101, proName: '东江口挡潮闸' }] } }, undefined);
    const selection = selectionFor(rest, nav, 11);
    selection.takeDefault(() => undefined, () => undefined);
    expect(await selection.choose()).toBe(false);
    expect([selection.projectId(), selection.proName()]).toEqual([101, '东江口挡潮闸']);
  });
});
