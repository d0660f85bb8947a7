import type { Locator, Page } from '@playwright/test';
import { app, expect, homeRefreshed, openLoggedIn, test, type StandIn } from './fixtures';

// A search field queries the server at every input and shows an indicator meanwhile: typing goes on into the field,
// with the phone's keyboard open, while the indicators come and go.

const EQUIPMENT = 'ProjectCheck/GetEquipments';
const PERSONS = 'ProjectRepair/GetMyUsers';
/** Long enough for the next keystroke to come while the indicator is up. */
const ANSWER_DELAY_MS = 250;
const TYPING_DELAY_MS = 90;

/**
 * Records, from the start of the page, where the focus is each time a loading indicator has appeared and each time
 * one has gone: the test id of the focused element's closest marked ancestor, or its tag.
 */
async function recordFocusAtIndicators(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __focusAtIndicators: string[] }).__focusAtIndicators = []);
    const focused = () => {
      const element = document.activeElement;
      return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? 'none';
    };
    document.addEventListener('ionLoadingDidPresent', () => seen.push(`shown:${focused()}`));
    document.addEventListener('ionLoadingDidDismiss', () => setTimeout(() => seen.push(`gone:${focused()}`)));
  });
}

function focusAtIndicators(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __focusAtIndicators: string[] }).__focusAtIndicators);
}

async function filters(standIn: StandIn, op: string): Promise<(string | null)[]> {
  return (await standIn.requests(op)).map((request) => new URLSearchParams(request.rawQuery).get('Filter'));
}

/**
 * Taps the field once, then types `first`, `more` and a Backspace at typing speed through the keyboard alone, each
 * answer slowed so that indicators are up while keys come. Returns the texts the field went through.
 */
async function typeAtSpeed(page: Page, standIn: StandIn, field: Locator, op: string, first: string, more: string): Promise<string[]> {
  const inputs = Array.from(first + more).length + 1;
  await standIn.fault({ op, delayMs: ANSWER_DELAY_MS, times: inputs });
  await field.click();
  await page.keyboard.type(first, { delay: TYPING_DELAY_MS });
  await page.keyboard.type(more, { delay: TYPING_DELAY_MS });
  await page.keyboard.press('Backspace');
  const typed = Array.from(first + more);
  return [...typed.map((_, i) => typed.slice(0, i + 1).join('')), typed.slice(0, -1).join('')];
}

/** Every indicator appeared and went with the focus in the field `testId`, and none is left. */
async function expectFocusKept(page: Page, testId: string, inputs: number): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(async () => (await focusAtIndicators(page)).filter((f) => f.startsWith('gone:')).length).toBeGreaterThanOrEqual(inputs);
  const seen = await focusAtIndicators(page);
  expect(seen.filter((f) => f !== `shown:${testId}` && f !== `gone:${testId}`)).toEqual([]);
  expect(await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe(testId);
}

test.describe('search fields keep the keyboard while their indicator shows', () => {
  test.beforeEach(async ({ page }) => recordFocusAtIndicators(page));

  test('the equipment list: every keystroke reaches the field and makes its query in order; the newest answer shows', async ({
    page,
    standIn,
  }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('go-settings').click();
    await page.getByTestId('go-equipment').click();
    const list = page.locator('page-equipment-list');
    const rows = list.getByTestId('equipment-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = (await standIn.requests(EQUIPMENT)).length;
    await page.evaluate(() => ((window as unknown as { __focusAtIndicators: string[] }).__focusAtIndicators.length = 0));

    const field = list.getByTestId('equipment-search').locator('input');
    const texts = await typeAtSpeed(page, standIn, field, EQUIPMENT, '泵', ' 1');
    expect(texts).toEqual(['泵', '泵 ', '泵 1', '泵 ']);

    await expect(field).toHaveValue('泵 ');
    await expect.poll(async () => (await filters(standIn, EQUIPMENT)).slice(before)).toEqual(texts);
    await expectFocusKept(page, 'equipment-search', texts.length);
    // "泵 1" lists nothing, the newer "泵 " the pump group
    await expect(rows).toHaveText(['1#排涝泵组']);
  });

  test('the multiple person picker: every keystroke reaches the field and makes its query in order; the newest answer shows', async ({
    page,
    standIn,
  }) => {
    await openLoggedIn(page, standIn);
    await homeRefreshed(page);
    // the picker stays open to the end: what it closes with is not awaited
    void app(page, 'presentModal', 'SelectPersonsPage', { dutyPersons: [], personIds: 'dutyPersonIds' }).catch(() => undefined);
    const picker = page.locator('page-select-persons');
    const names = picker.getByTestId('person-row').locator('ion-label');
    await expect(names.first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = (await standIn.requests(PERSONS)).length;
    await page.evaluate(() => ((window as unknown as { __focusAtIndicators: string[] }).__focusAtIndicators.length = 0));

    const field = picker.getByTestId('person-search').locator('input');
    const texts = await typeAtSpeed(page, standIn, field, PERSONS, '欧阳', '晓峰x');
    expect(texts).toEqual(['欧', '欧阳', '欧阳晓', '欧阳晓峰', '欧阳晓峰x', '欧阳晓峰']);

    await expect(field).toHaveValue('欧阳晓峰');
    await expect.poll(async () => (await filters(standIn, PERSONS)).slice(before)).toEqual(texts);
    await expectFocusKept(page, 'person-search', texts.length);
    // "欧阳晓峰x" lists nobody, the newer "欧阳晓峰" the one person
    await expect(names).toHaveText(['欧阳晓峰']);
  });
});
