/*
 * Drives the Round Wise Summary form in a browser and holds it to one rule: the calendar day a
 * date field shows is the day the summary request carries, whatever zone the device is set to.
 * Each test signs in and opens the form, then works the calendar dialog by mouse, typing or keys.
 * Where days are sent, the request body is caught and compared with the field's accessible name.
 * Tests that rely on the default day install the clock before the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// West of India, UTC, India, east of it, and as far east as a clock goes
const zones = [
  'America/Los_Angeles',
  'UTC',
  'Asia/Kolkata',
  'Asia/Singapore',
  'Pacific/Kiritimati',
] as const;

// late in India's day: 00:30 on 15 March there, still 14 March in UTC and west of it
const now = new Date('2026-03-14T19:00:00.000Z');

/**
 * Both are plain calendar days such as 2026-03-15, with no time or offset, so a shift of one day
 * shows up as different text.
 */
type Sent = { from: string; to: string };

/** Submits the form and answers with the days the result screen asked the backend for. */
async function submitted(page: Page): Promise<Sent> {
  // Listening starts before the click and is awaited after it; a wait begun after the click could
  // miss a fast request and hang.
  const request = page.waitForRequest((sent) => sent.url().endsWith('/api/round-wise-summary'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const { from, to } = (await request).postDataJSON() as Sent;
  // The result screen has to be up before going back. Callers carry on with the same form, so the
  // days already chosen must outlive the round trip.
  await expect(page.getByText('Train #12951')).toBeVisible();
  await page.goBack();
  return { from, to };
}

/**
 * Sets a day through the dialog's text entry. The field's button is matched by its prefix because
 * its name ends in the current day, and waiting for the dialog to go keeps the next step from
 * acting on a closing one.
 */
async function typeDay(page: Page, field: string, typed: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  const calendar = page.getByRole('dialog', { name: field });
  await calendar.getByRole('button', { name: 'Type the day' }).click();
  await calendar.getByRole('textbox', { name: 'Day (DD/MM/YYYY)' }).fill(typed);
  await calendar.getByRole('button', { name: 'Save' }).click();
  await expect(calendar).toHaveCount(0);
}

for (const timezoneId of zones) {
  test.describe(`on a phone set to ${timezoneId}`, () => {
    // The zone belongs to the browser context, so it is set for the group, before the page fixture
    // exists.
    test.use({ timezoneId });

    test('the day shown is the day sent: defaults, picked and typed days', async ({ page }) => {
      await page.clock.install({ time: now });
      await page.goto('/');
      await signIn(page, 'fennadore');
      await page.getByRole('button', { name: 'Round Wise Summary' }).click();
      await page.getByRole('textbox', { name: 'Train Number' }).fill('12951');
      await page.getByRole('button', { name: /^Grade:/ }).click();
      // Without the exact match, "A" would fit any button with that letter in its name.
      await page.getByRole('button', { name: 'A', exact: true }).click();

      // Locators look the button up afresh at each use, so these two stay good after the day
      // changes and after the trip to the result screen.
      const from = page.getByRole('button', { name: /^From Date:/ });
      const to = page.getByRole('button', { name: /^To Date:/ });
      // At this instant the device's own date is 14 March in Los Angeles and UTC but 15 March in
      // the other three zones; the default must be India's day in all five.
      await expect(from).toHaveAccessibleName('From Date: 15 Mar 2026');
      await expect(to).toHaveAccessibleName('To Date: 15 Mar 2026');
      expect(await submitted(page)).toEqual({ from: '2026-03-15', to: '2026-03-15' });

      // one day picked for both ends
      for (const field of ['From Date', 'To Date']) {
        await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
        const calendar = page.getByRole('dialog', { name: field });
        await calendar.getByRole('button', { name: 'Tuesday 10 March 2026', exact: true }).click();
        await calendar.getByRole('button', { name: 'Save' }).click();
      }
      await expect(from).toHaveAccessibleName('From Date: 10 Mar 2026');
      // Catches a slip through midnight either way: 10 March 00:00 in Kiritimati is still 9 March
      // in UTC, and 10 March 00:00 UTC is still 9 March in Los Angeles.
      expect(await submitted(page)).toEqual({ from: '2026-03-10', to: '2026-03-10' });

      // typed day first, across the year's end; today typed as the to date still passes
      await typeDay(page, 'From Date', '31/12/2025');
      await typeDay(page, 'To Date', '15/03/2026');
      await expect(from).toHaveAccessibleName('From Date: 31 Dec 2025');
      expect(await submitted(page)).toEqual({ from: '2025-12-31', to: '2026-03-15' });
      await typeDay(page, 'To Date', '01/01/2026');
      expect(await submitted(page)).toEqual({ from: '2025-12-31', to: '2026-01-01' });
    });
  });
}

test('a day is picked with the keyboard alone, and focus comes back to its field', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Round Wise Summary' }).click();
  // No clock is installed in this test, so typing a day first gives the arrow keys a known start.
  await typeDay(page, 'From Date', '15/03/2026');
  const from = page.getByRole('button', { name: /^From Date:/ });
  await from.focus();
  await page.keyboard.press('Enter');
  const calendar = page.getByRole('dialog', { name: 'From Date' });
  // the picked day has the focus; the arrows walk the grid, across a month's end too
  await expect(calendar.getByRole('button', { name: 'Sunday 15 March 2026' })).toBeFocused();
  // From the 15th the keys go 14, 7, 14, 15, 16.
  for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key);
  await expect(calendar.getByRole('button', { name: 'Monday 16 March 2026' })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect(calendar.getByText('April 2026')).toBeVisible();
  await expect(calendar.getByRole('button', { name: 'Thursday 16 April 2026' })).toBeFocused();
  // Back to 16 March, then up a week at a time: 9 March, 2 March, 23 February.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(calendar.getByRole('button', { name: 'Monday 23 February 2026' })).toBeFocused();
  // Enter on a day picks it but leaves the dialog open; the field changes only on Save.
  await page.keyboard.press('Enter');

  // Tab stays inside the dialog, and reaches one day of the grid: the one the arrows moved to
  const stops: string[] = [];
  // Eight presses for six expected stops, so focus has to wrap round and any leak from the dialog
  // is recorded.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // Focus that has dropped to the page body has no modal ancestor, so it counts as outside.
        const inside = active?.closest('[aria-modal="true"]') !== null;
        return inside ? active?.getAttribute('aria-label') || active?.textContent || '' : 'outside';
      }),
    );
  }
  expect(stops).not.toContain('outside');
  // A set ignores order and the repeats from wrapping; stops without a label or text are dropped.
  expect(new Set(stops.filter((stop) => stop !== ''))).toEqual(
    new Set([
      'Cancel',
      'Save',
      'Type the day',
      'Previous month',
      'Next month',
      'Monday 23 February 2026',
    ]),
  );
  await calendar.getByRole('button', { name: 'Save' }).focus();
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  // The Enter pressed next goes to whatever has focus, so reopening the calendar depends on this.
  await expect(from).toBeFocused();
  await expect(from).toHaveAccessibleName('From Date: 23 Feb 2026');

  // a day that does not exist keeps the dialog open and changes nothing; Escape closes it
  await page.keyboard.press('Enter');
  await calendar.getByRole('button', { name: 'Type the day' }).click();
  // JavaScript's Date would roll 31 February 2026 over to 3 March, so this day must be refused
  // rather than converted.
  await calendar.getByRole('textbox', { name: 'Day (DD/MM/YYYY)' }).fill('31/02/2026');
  await page.keyboard.press('Enter');
  await expect(calendar.getByRole('alert')).toHaveText('That day does not exist.');
  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  await expect(from).toHaveAccessibleName('From Date: 23 Feb 2026');
});

test('at 412x500 the whole of a six-week month and the buttons under it are reachable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 500 });
  await page.clock.install({ time: now });
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Round Wise Summary' }).click();
  await page.getByRole('button', { name: /^To Date:/ }).click();
  const calendar = page.getByRole('dialog', { name: 'To Date' });
  // Five clicks, from March to August.
  for (let month = 3; month < 8; month++)
    await calendar.getByRole('button', { name: 'Next month' }).click();
  // August 2026 starts on a Saturday and has 31 days, so it needs six rows whether weeks begin on
  // Sunday or Monday.
  await expect(calendar.getByText('August 2026')).toBeVisible();
  // The wheel turns whatever lies under the pointer, so the pointer is first put over the grid.
  await calendar.getByRole('button', { name: 'Saturday 1 August 2026' }).hover();
  await page.mouse.wheel(0, 1000);
  const last = calendar.getByRole('button', { name: 'Monday 31 August 2026' });
  // Checked before the click, since a click scrolls its target into view by itself and would hide
  // a grid that cannot be scrolled. Ratio 1 asks for the whole button.
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(calendar.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/date-picker-six-weeks-412x500.png' });
  await last.click();
  await calendar.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'To Date: 31 Aug 2026' })).toBeVisible();
});

/** "Thursday 5 March 2026", as the browser's own calendar names the day. */
function dayName(year: number, month: number, day: number): string {
  // Built and formatted in UTC so the zone of the machine running the tests cannot move the day.
  // The month is 1 to 12 here, hence the minus one, and the comma some locale data puts after the
  // weekday is removed.
  return new Date(Date.UTC(year, month - 1, day))
    .toLocaleDateString('en-GB', {
      timeZone: 'UTC',
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    })
    .replace(',', '');
}

/** The days of the open calendar drawn picked: those whose face has a colour of its own. */
function drawnPicked(page: Page): Promise<string[]> {
  // Reads the cells once without waiting, so callers poll it while a pick is still being drawn.
  return page
    .getByRole('dialog')
    .getByRole('group')
    .getByRole('button')
    .evaluateAll((cells) =>
      cells
        .filter((cell) => {
          const face = cell.firstElementChild;
          // A background that was never set computes to a fully transparent colour, which the
          // filter treats as not picked.
          const colour = face ? getComputedStyle(face).backgroundColor : '';
          return colour !== '' && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
        })
        .map((cell) => cell.getAttribute('aria-label') ?? ''),
    );
}

test('the calendar opens on the picked day, types it as DD/MM/YYYY and names every month and weekday', async ({
  page,
}) => {
  await page.clock.install({ time: now });
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Round Wise Summary' }).click();
  // Train and grade are filled because this test submits, and the submit helper waits for this
  // train number on the result screen.
  await page.getByRole('textbox', { name: 'Train Number' }).fill('12951');
  await page.getByRole('button', { name: /^Grade:/ }).click();
  await page.getByRole('button', { name: 'A', exact: true }).click();

  const from = page.getByRole('button', { name: /^From Date:/ });
  await from.click();
  const calendar = page.getByRole('dialog', { name: 'From Date' });
  // Expecting a name on this locator also proves there is a single tab stop, as a second match
  // would fail it.
  const tabStop = calendar.getByRole('group').locator('[tabindex="0"]');
  await expect(calendar.getByRole('heading')).toHaveText('March 2026');
  await expect(calendar.getByText('15 Mar 2026', { exact: true })).toBeVisible();
  await expect.poll(() => drawnPicked(page)).toEqual(['Sunday 15 March 2026']);
  await expect(tabStop).toHaveAccessibleName('Sunday 15 March 2026');
  await calendar.getByRole('button', { name: 'Thursday 5 March 2026' }).click();
  // Exact, because "5 Mar 2026" is also part of "15 Mar 2026", the day shown before the click.
  await expect(calendar.getByText('5 Mar 2026', { exact: true })).toBeVisible();
  await expect.poll(() => drawnPicked(page)).toEqual(['Thursday 5 March 2026']);
  await expect(tabStop).toHaveAccessibleName('Thursday 5 March 2026');

  // the picked day, padded, and saved unchanged it is the day sent
  await calendar.getByRole('button', { name: 'Type the day' }).click();
  await expect(calendar.getByRole('textbox', { name: 'Day (DD/MM/YYYY)' })).toHaveValue(
    '05/03/2026',
  );
  await calendar.getByRole('button', { name: 'Save' }).click();
  await expect(from).toHaveAccessibleName('From Date: 5 Mar 2026');
  expect(await submitted(page)).toEqual({ from: '2026-03-05', to: '2026-03-15' });

  // a year of months from the picked one: each named, each day of its first week named
  await from.click();
  for (let step = 0; step < 12; step++) {
    // Step 0 gives April 2026, step 8 December, step 9 wraps to January 2027 and step 11 ends on
    // March 2027.
    const month = ((3 + step) % 12) + 1;
    const year = month <= 3 ? 2027 : 2026;
    await calendar.getByRole('button', { name: 'Next month' }).click();
    const title = new Date(Date.UTC(year, month - 1, 1)).toLocaleDateString('en-GB', {
      timeZone: 'UTC',
      month: 'long',
      year: 'numeric',
    });
    await expect(calendar.getByRole('heading')).toHaveText(title);
    // Seven days in a row cover every weekday name.
    for (let day = 1; day <= 7; day++)
      await expect(
        calendar.getByRole('button', { name: dayName(year, month, day), exact: true }),
      ).toBeVisible();
  }
  // the tab stop went along, a year on; the picked day stayed
  await expect(tabStop).toHaveAccessibleName(dayName(2027, 3, 5));
  // The picked day lies in March 2026, a year before the month in view, so no cell is coloured.
  expect(await drawnPicked(page)).toEqual([]);
  await expect(calendar.getByText('5 Mar 2026', { exact: true })).toBeVisible();
});
