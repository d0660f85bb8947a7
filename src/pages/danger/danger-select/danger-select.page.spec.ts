/*
 * Drives the date-range modal through its rendered elements and checks what it hands back on
 * closing. `open` creates the page with its parameters; the tests click elements found by
 * `data-testid`, or call `picked` in place of the calendar, and read the closing values from
 * `fakes.nav.dismissed`. Fakes and testing module are rebuilt before each test, so no test sees
 * the record of another.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppCoreFakes, settle } from '../../../testing/app-core-fakes';
import { DangerSelectPage } from './danger-select.page';

let fakes: AppCoreFakes;

/**
 * Has the methods that users of an observer call, all without effect, so no visibility is
 * reported.
 */
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  // The date picker watches its visibility, which jsdom cannot tell.
  vi.stubGlobal('IntersectionObserver', globalThis.IntersectionObserver ?? NoIntersections);
  fakes = new AppCoreFakes();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
});

async function open(params: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DangerSelectPage);
  // Has to come before the first change detection: `ngOnInit` copies the parameters once and would
  // miss a later value.
  fixture.componentRef.setInput('params', params);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const find = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { fixture, page: fixture.componentInstance, host, find };
}

const RANGE = { startDate: '2027-01-01', endDate: '2027-05-13', headName: '待办任务筛选' };

describe('DangerSelectPage', () => {
  it('shows its title and both days as "YYYY/MM/DD" under "开始" and "结束"', async () => {
    const { host, find } = await open(RANGE);
    expect(find('range-title')?.textContent).toBe('待办任务筛选');
    expect([...host.querySelectorAll('.column-label')].map((label) => label.textContent)).toEqual(['开始', '结束']);
    expect(find('range-start')?.textContent?.trim()).toBe('2027/01/01');
    expect(find('range-end')?.textContent?.trim()).toBe('2027/05/13');
  });

  it('the back arrow closes it with nothing', async () => {
    const { find } = await open(RANGE);
    find('range-back')!.click();
    await settle(2);
    expect(fakes.nav.dismissed).toEqual([undefined]);
  });

  it('"确认" without a change returns the range as it came', async () => {
    const { find } = await open(RANGE);
    find('range-affirm')!.click();
    await settle(2);
    expect(fakes.nav.dismissed).toEqual([{ startDate: '2027-01-01', endDate: '2027-05-13' }]);
  });

  it('a picker opened from a day sets that day only; a start after the end is returned as picked', async () => {
    const { fixture, page, find } = await open(RANGE);
    find('range-start')!.click();
    expect(page.picking()).toBe('start');
    // The time part must be dropped: the page shows 2027/06/30 and returns 2027-06-30.
    page.picked('2027-06-30T00:00:00');
    // Stands in for the popover's `didDismiss`, which resets the side in the page.
    page.picking.set(null);
    find('range-end')!.click();
    page.picked('2027-02-03');
    page.picking.set(null);
    await fixture.whenStable();
    expect(find('range-start')?.textContent?.trim()).toBe('2027/06/30');
    expect(find('range-end')?.textContent?.trim()).toBe('2027/02/03');
    find('range-affirm')!.click();
    await settle(2);
    expect(fakes.nav.dismissed).toEqual([{ startDate: '2027-06-30', endDate: '2027-02-03' }]);
  });

  it('a picker value that is no day changes nothing; the pickers carry no bounds', async () => {
    const { fixture, page, host, find } = await open(RANGE);
    find('range-end')!.click();
    // The end side is open at this point, so it is the value, not a missing side, that makes
    // `picked` ignore both calls.
    page.picked(undefined);
    page.picked('');
    await fixture.whenStable();
    expect(page.endDate()).toBe('2027-05-13');
    await settle(5);
    const picker = host.ownerDocument.querySelector<HTMLIonDatetimeElement>('ion-datetime');
    expect(picker).not.toBeNull();
    // A bound could be set as a property or as an attribute, so both forms are checked.
    expect([picker!.min, picker!.max, picker!.getAttribute('min'), picker!.getAttribute('max')]).toEqual([undefined, undefined, null, null]);
  });
});

// Restores the global observer, so the stub does not outlive its test.
afterEach(() => vi.unstubAllGlobals());
