/*
 * Drives the date-time field both inside a small host page, which holds the value as a real form
 * would, and on its own for the plain row. The wheels are not operated: `confirm` hands the field
 * the event that a confirmed pick would produce. The tests then compare the emitted values, the
 * page's value and the shown text.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppCoreFakes } from '../../../testing/app-core-fakes';
import { DateTimeField } from './date-time-field.component';

/**
 * Feeds each emitted value back into the input, so a pick travels the full round: event,
 * `valueChange`, page signal, new shown text.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTimeField],
  template: `<date-time-field [value]="value()" [disabled]="disabled()" (valueChange)="changes.push($event); value.set($event)">开始时间：</date-time-field>`,
})
class FieldHost {
  readonly value = signal<unknown>(undefined);
  readonly disabled = signal(false);
  /**
   * Logs every emission, so a test can tell "nothing emitted" from "the same value emitted again",
   * which `value` alone would not reveal.
   */
  readonly changes: string[] = [];
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...new AppCoreFakes().providers()] });
});

async function show(value: unknown, disabled = false) {
  const fixture = TestBed.createComponent(FieldHost);
  fixture.componentInstance.value.set(value);
  fixture.componentInstance.disabled.set(disabled);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const field = fixture.debugElement.children[0].componentInstance as DateTimeField;
  // Gives undefined when the span is missing and "" when it is there but empty, so a test that
  // expects "" also proves that the span was drawn.
  const text = () => host.querySelector('[data-testid="date-time-text"]')?.textContent?.trim();
  /** What "确定" on the wheels would hand over. */
  const confirm = async (picked: string) => {
    // Calls the handler directly with the one part of the event it reads, `detail.value`.
    field.picked(new CustomEvent('ionChange', { detail: { value: picked } }));
    await fixture.whenStable();
  };
  return { fixture, host, field, text, confirm, page: fixture.componentInstance };
}

describe('DateTimeField', () => {
  it('shows the held value as "YYYY/MM/DD HH:mm" and the label it is given', async () => {
    const { host, text } = await show('2027-01-05T08:30:00');
    expect(text()).toBe('2027/01/05 08:30');
    expect(host.querySelector('ion-label')?.textContent).toContain('开始时间：');
  });

  it.each([['1900-00-00'], ['无'], [null], [undefined]])('an unreadable time %j shows empty', async (value) => {
    const { text } = await show(value);
    expect(text()).toBe('');
  });

  it('a value only shown is never handed back; the same minute picked keeps it byte for byte', async () => {
    // Seconds, milliseconds and offset are there on purpose: the pick below names the same minute
    // but lacks them, so emitting it would change the held text.
    const held = '2027-01-05T08:30:45.000+08:00';
    const { page, field, confirm } = await show(held);
    await confirm('2027-01-05T08:30:00');
    expect(page.changes).toEqual([]);
    expect(page.value()).toBe(held);
    expect(field.isOpen()).toBe(false);
  });

  it('a pick of another minute hands over the picked local text and shows it', async () => {
    const { page, confirm, text } = await show('2027-01-05T08:30:00');
    await confirm('2027-01-06T17:05:00');
    expect(page.changes).toEqual(['2027-01-06T17:05:00']);
    expect(text()).toBe('2027/01/06 17:05');
  });

  it('disabled: shown, but a tap opens nothing', async () => {
    const { field, fixture, text, host } = await show('2027-01-05T08:30:00', true);
    host.querySelector<HTMLElement>('ion-item')!.click();
    // Called directly as well, so the guard in `open()` is tested whatever the row's click does.
    field.open();
    await fixture.whenStable();
    expect(field.isOpen()).toBe(false);
    expect(text()).toBe('2027/01/05 08:30');
  });

  it('a plain row with a placeholder: shown empty, drawn without an item and without wheels until opened', async () => {
    // Created without the host, whose template binds neither `plain` nor `placeholder`.
    const fixture = TestBed.createComponent(DateTimeField);
    fixture.componentRef.setInput('plain', true);
    fixture.componentRef.setInput('placeholder', '请选择开启时间');
    fixture.componentRef.setInput('disabled', true);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const shownText = host.querySelector<HTMLElement>('[data-testid="date-time-text"]')!;
    // The text is compared untrimmed, and the placeholder is looked up in the data attribute
    // because CSS draws it from there.
    expect([shownText.textContent, shownText.dataset['placeholder']]).toEqual(['', '请选择开启时间']);
    expect(host.querySelector('ion-item')).toBeNull();
    expect(host.querySelector('ion-modal')).toBeNull();
    // disabled: a tap opens nothing (opening itself is driven end to end, where the wheels can be presented)
    host.querySelector<HTMLElement>('.plain-row')!.click();
    await fixture.whenStable();
    // `rendered` must stay false too; if it were set on a refused opening, the modal would be
    // built for a disabled row.
    expect([fixture.componentInstance.isOpen(), fixture.componentInstance.rendered()]).toEqual([false, false]);
    expect(host.querySelector('ion-modal')).toBeNull();
  });
});
