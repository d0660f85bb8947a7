/*
 * Drives the date-range modal and the picture gallery in the running app and checks both what they
 * show and what they hand back on closing. Each test logs in, opens a modal through `presentModal`
 * and keeps the pending promise while it works the page. The promise is awaited only after the tap
 * that closes the modal; awaited earlier, it would block the test, since nothing else closes it.
 * Picks go through `pickDay`, which leaves no open popover behind for the next pick.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_FILE_IDS } from '../server/fixtures/files';
import { app, calendarAtRest, expect, openLoggedIn, test } from './fixtures';

type Range = { startDate: string; endDate: string };

/** Opens a modal through the app shell; the promise settles with what the modal was closed with. */
function presentModal<T = unknown>(page: Page, name: string, params: Record<string, unknown>): Promise<T | undefined> {
  return app<T | undefined>(page, 'presentModal', name, params);
}

const modal = (page: Page) => page.locator('page-danger-select');
const picker = (page: Page) => page.locator('ion-popover ion-datetime');

/** Opens the picker of one side, taps a day ("YYYY-MM-DD") of the month it shows and closes it with `button`. */
async function pickDay(page: Page, side: 'start' | 'end', day: string, button: '确认' | '取消'): Promise<void> {
  // `Number` drops leading zeros, which the calendar's data attributes lack: "2027-05-03" becomes
  // 2027, 5 and 3, so the selector asks for `data-month="5"`.
  const [year, month, date] = day.split('-').map(Number);
  await page.getByTestId(`range-${side}`).click();
  await expect(picker(page)).toBeVisible();
  const dayButton = picker(page).locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
  // The calendar scrolls to its month after the popover opens; tap only once the day has come to rest in view.
  await calendarAtRest(page, dayButton);
  await dayButton.click();
  // Waits until the tap has registered; otherwise the button could close the picker with the old
  // day still selected.
  await expect(dayButton).toHaveClass(/calendar-day-active/);
  await picker(page).getByRole('button', { name: button }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('the date-range modal', () => {
  test('shows the range given; its pickers change one day each, "取消" keeps it; "确认" returns the days as picked', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const closed = presentModal<Range>(page, 'DangerSelectPage', { startDate: '2027-01-01', endDate: '2027-05-13', headName: '待办任务筛选' });
    await expect(modal(page).locator('ion-title')).toHaveText('待办任务筛选');
    await expect(page.getByTestId('range-start')).toHaveText('2027/01/01');
    await expect(page.getByTestId('range-end')).toHaveText('2027/05/13');

    await pickDay(page, 'start', '2027-01-20', '确认');
    await expect(page.getByTestId('range-start')).toHaveText('2027/01/20');
    // The tapped 3 May is dropped by "取消", so the end stays at 13 May until the same pick is
    // confirmed.
    await pickDay(page, 'end', '2027-05-03', '取消');
    await expect(page.getByTestId('range-end')).toHaveText('2027/05/13');
    await pickDay(page, 'end', '2027-05-03', '确认');
    await expect(page.getByTestId('range-end')).toHaveText('2027/05/03');
    // A second confirmed start replaces the first: the result carries 28 January, not 20.
    await pickDay(page, 'start', '2027-01-28', '确认');

    await page.getByTestId('range-affirm').click();
    expect(await closed).toEqual({ startDate: '2027-01-28', endDate: '2027-05-03' });
    await expect(modal(page)).toHaveCount(0);
  });

  test('a start after the end is returned as chosen; the back arrow returns nothing', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const chosen = presentModal<Range>(page, 'DangerSelectPage', { startDate: '2027-03-10', endDate: '2027-03-31', headName: '隐患选择' });
    // The end now lies eight days before the start of 10 March, and the modal neither swaps nor
    // rejects the pair.
    await pickDay(page, 'end', '2027-03-02', '确认');
    await page.getByTestId('range-affirm').click();
    expect(await chosen).toEqual({ startDate: '2027-03-10', endDate: '2027-03-02' });

    const backed = presentModal<Range>(page, 'DangerSelectPage', { startDate: '2027-06-10', endDate: '2027-03-02', headName: '隐患选择' });
    await expect(page.getByTestId('range-start')).toHaveText('2027/06/10');
    // This confirmed pick changes the modal's own state only; leaving by the back arrow discards
    // it and resolves to `undefined`.
    await pickDay(page, 'start', '2027-06-01', '确认');
    await page.getByTestId('range-back').click();
    expect(await backed).toBeUndefined();
  });
});

test.describe('the gallery on stored pictures', () => {
  test('shows stored pictures by their addresses, in order, from the first', async ({ page, standIn }) => {
    await openLoggedIn(page, standIn);
    const url = (id: string) => new URL(`/Chat/GetUploadedSingleObject?fileId=${id}&contentType=image/*&tenantId=6`, standIn.url).href;
    const closed = presentModal(page, 'PictureGalleryPage', {
      pictures: [url(FIXTURE_FILE_IDS.photoGateHoist), url(FIXTURE_FILE_IDS.photoStillingBasin)],
      index: 0,
    });
    const pictures = page.locator('[data-testid="gallery-picture"] img');
    await expect(pictures).toHaveCount(2);
    await expect(page.getByTestId('gallery-position')).toHaveText('1/2');
    // `naturalWidth` is 0 until the image has loaded, so reaching 160 proves the stored picture
    // arrived, not merely that an `img` element exists.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    expect(await pictures.nth(1).getAttribute('src')).toContain(FIXTURE_FILE_IDS.photoStillingBasin);
    await page.getByTestId('gallery-close').click();
    expect(await closed).toBeUndefined();
  });
});
