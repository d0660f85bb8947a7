/*
 * Checks the month picker in a host that logs each emitted month and feeds it back into the input,
 * so a later pick is compared with the new month. The wheel itself is not driven: `pick` calls
 * `picked` with an event shaped like the one `ion-datetime` sends.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MonthPicker } from './month-picker.component';

@Component({
  imports: [MonthPicker],
  template: `<month-picker [month]="month()" (monthChange)="changes.push($event); month.set($event)"></month-picker>`,
})
class Host {
  readonly month = signal('2024-05');
  readonly changes: string[] = [];
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const picker = fixture.debugElement.children[0].componentInstance as MonthPicker;
  const pick = (value: unknown) => picker.picked(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, picker, pick };
}

describe('MonthPicker', () => {
  it('shows the month as "YYYY-MM" and opens its wheel on a tap', async () => {
    const { fixture, picker } = setUp();
    const field = fixture.nativeElement.querySelector('[data-testid="month-picker"]') as HTMLElement;
    expect(field.textContent?.trim()).toBe('2024-05');
    field.click();
    expect(picker.isOpen()).toBe(true);
  });

  it('a month taken with "确定" is emitted once as "YYYY-MM"; the same month or no value emits nothing', async () => {
    const { fixture, picker, pick } = setUp();
    pick('2024-03-01T00:00:00');
    fixture.detectChanges();
    // The input is 2024-03 by now, because `detectChanges` has passed the emitted month down, so
    // this pick counts as unchanged. Without that step the input would still be 2024-05 and the
    // month would be emitted twice.
    pick('2024-03');
    pick(undefined);
    expect(fixture.componentInstance.changes).toEqual(['2024-03']);
    expect(picker.isOpen()).toBe(false);
    await fixture.whenStable();
    expect((fixture.nativeElement.querySelector('[data-testid="month-picker"]') as HTMLElement).textContent?.trim()).toBe('2024-03');
  });
});
