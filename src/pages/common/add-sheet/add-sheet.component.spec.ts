/*
 * Checks the add sheet through its rendered buttons and layer, with two choices keyed `photo` and
 * `file`. Each test goes through `show`, which sets the inputs, records both outputs and waits for
 * rendering before it hands back the lookups.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddSheetComponent } from './add-sheet.component';

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

async function show(closeOnLayer: boolean) {
  const fixture = TestBed.createComponent(AddSheetComponent<'photo' | 'file'>);
  fixture.componentRef.setInput('choices', [
    { key: 'photo', text: '图片' },
    { key: 'file', text: '文件' },
  ]);
  fixture.componentRef.setInput('closeOnLayer', closeOnLayer);
  const chosen: string[] = [];
  let closed = 0;
  fixture.componentInstance.chosen.subscribe((key) => chosen.push(key));
  fixture.componentInstance.closed.subscribe(() => closed++);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const find = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  // `closed` is handed back as a function because `closed++` rebinds a local number; returning the
  // number itself would freeze it at 0.
  return { host, find, chosen, closed: () => closed };
}

describe('AddSheet', () => {
  it('offers the choices in order with the close button and reports the tapped one without closing', async () => {
    const { host, find, chosen, closed } = await show(true);
    expect([...host.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['图片', '文件', '关闭']);
    find('sheet-file').click();
    expect(chosen).toEqual(['file']);
    // `closeOnLayer` is true here, so a choice's click that bubbled up to the layer would make
    // this 1.
    expect(closed()).toBe(0);
    find('sheet-close').click();
    expect(closed()).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the shaded layer with closeOnLayer %s closes it %i times', async (closeOnLayer, times) => {
    const { find, closed } = await show(closeOnLayer);
    find('add-sheet').click();
    expect(closed()).toBe(times);
  });
});
