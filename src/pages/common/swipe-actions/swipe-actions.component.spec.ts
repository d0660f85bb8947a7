/*
 * Checks the swipe row through a small host component that draws three tasks sharing one set of
 * four actions. The host's actions write to a log, and the close method of each sliding item is
 * replaced by a counter, so a test can see which action ran on which row and whether that row
 * closed. Confirmation dialogs go through the fakes, where a test reads the alert shown and taps
 * its button. Each test calls `open` first, since the counters and button lookups belong to the
 * fixture it creates.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppCoreFakes, settle } from '../../../testing/app-core-fakes';
import { SwipeActionsComponent, type SwipeAction } from './swipe-actions.component';

interface Task {
  id: number;
  source: string;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeActionsComponent],
  template: `
    @for (task of tasks; track task.id) {
      <swipe-actions [row]="task" [actions]="actions" [enabled]="task.id !== 3">
        <div class="row-text">{{ task.source }}</div>
      </swipe-actions>
    }
  `,
})
class RowsHost {
  /**
   * Each action logs its text and the task's id, so one entry such as "完成 2" proves both the
   * action and the row it ran on.
   */
  readonly done: string[] = [];
  /** The row close that the dialog action kept, to close it later. */
  heldClose: (() => Promise<void>) | undefined;
  /**
   * The template enables a row unless its id is 3, which makes the last task the one without
   * buttons.
   */
  readonly tasks: Task[] = [
    { id: 1, source: '巡查' },
    { id: 2, source: '维修' },
    { id: 3, source: '只读' },
  ];
  /**
   * One action for each path: run at once, ask with the default question, ask with its own
   * question, and stay open.
   */
  readonly actions: SwipeAction<Task>[] = [
    { text: '完成', run: (task) => this.done.push(`完成 ${task.id}`) },
    { text: '删除', color: 'danger', confirm: true, run: (task) => this.done.push(`删除 ${task.id}`) },
    { text: '移除', color: 'danger', confirm: '是否移除该记录', run: (task) => this.done.push(`移除 ${task.id}`) },
    {
      text: '对话',
      keepOpen: true,
      // Keeps the close function instead of calling it, as an action with a dialog of its own
      // would until that dialog ends.
      run: (task, close) => {
        this.done.push(`对话 ${task.id}`);
        this.heldClose = close;
      },
    },
  ];
  readonly rows = viewChildren(SwipeActionsComponent);
}

let fakes: AppCoreFakes;

beforeEach(() => {
  fakes = new AppCoreFakes();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
});

async function open() {
  const fixture = TestBed.createComponent(RowsHost);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Closes counted by row index. A row that was never closed has no entry, which is why the tests
  // expect undefined there and not 0.
  const closes = new Map<number, number>();
  for (const [index, row] of page.rows().entries()) {
    // The sliding item of the row is a web component; count its closes.
    const sliding = (row as unknown as { sliding: () => { close: () => Promise<boolean> } | undefined }).sliding();
    // The component calls `close` on this same instance, so the replacement is what it reaches.
    // The comma expression counts first and then yields the true that the promise resolves with.
    if (sliding) sliding.close = async () => (closes.set(index, (closes.get(index) ?? 0) + 1), true);
  }
  const buttons = (rowIndex: number) => [
    ...host.querySelectorAll('swipe-actions')[rowIndex].querySelectorAll<HTMLElement>('[data-testid="swipe-action"]'),
  ];
  const tap = async (rowIndex: number, text: string) => {
    const button = buttons(rowIndex).find((candidate) => candidate.textContent?.trim() === text);
    // Fails with the missing text at once; otherwise a misspelt label would look like an action
    // that did nothing.
    if (!button) throw new Error(`no ${text}`);
    button.click();
    // Lets pending promises and rendering catch up before the test looks at the log, the alerts or
    // the counters.
    await settle(2);
  };
  return { fixture, host, page, closes, buttons, tap };
}

describe('SwipeActions', () => {
  it('shows the buttons in the order given, positive in primary and deleting in danger, and the row content', async () => {
    const { host, buttons } = await open();
    expect(buttons(0).map((button) => [button.textContent?.trim(), button.getAttribute('color')])).toEqual([
      ['完成', 'primary'],
      ['删除', 'danger'],
      ['移除', 'danger'],
      ['对话', 'primary'],
    ]);
    expect(host.querySelectorAll('.row-text')[1].textContent).toBe('维修');
  });

  it('a row offered under no condition of the screen has no buttons', async () => {
    const { buttons } = await open();
    expect(buttons(2)).toHaveLength(0);
  });

  it('an action without confirmation runs at once on its own row and closes the row', async () => {
    const { page, closes, tap } = await open();
    await tap(1, '完成');
    // Index 1 is the second row, whose task has id 2.
    expect(page.done).toEqual(['完成 2']);
    expect(closes.get(1)).toBe(1);
    expect(closes.get(0)).toBeUndefined();
    expect(fakes.alerts.shown).toHaveLength(0);
  });

  it('a deletion asks "是否删除" first: "取消" closes the row and runs nothing, "确定" runs it', async () => {
    const { page, closes, tap } = await open();
    await tap(0, '删除');
    expect(fakes.alerts.shown.map((alert) => [alert.header, alert.message, alert.buttons.map((button) => button.text)])).toEqual([
      ['提示', '是否删除', ['取消', '确定']],
    ]);
    // While the question is open the row has not been closed; only the answer does that.
    expect(closes.get(0)).toBeUndefined();
    fakes.alerts.tap('取消');
    await settle(2);
    expect(page.done).toEqual([]);
    expect(closes.get(0)).toBe(1);

    await tap(0, '删除');
    fakes.alerts.tap('确定');
    await settle(2);
    expect(page.done).toEqual(['删除 1']);
  });

  it("asks with the screen's own message where it names one", async () => {
    const { page, tap } = await open();
    await tap(1, '移除');
    expect(fakes.alerts.shown.at(-1)?.message).toBe('是否移除该记录');
    fakes.alerts.tap('确定');
    // Checked without settling in between: the action has to run within the tap on "确定" itself.
    expect(page.done).toEqual(['移除 2']);
  });

  it('an action with its own dialog keeps the row open and closes it later through the close it was given', async () => {
    const { page, closes, tap } = await open();
    await tap(0, '对话');
    expect(page.done).toEqual(['对话 1']);
    expect(closes.get(0)).toBeUndefined();
    await page.heldClose?.();
    expect(closes.get(0)).toBe(1);
  });
});
