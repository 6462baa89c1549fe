import fs from 'node:fs';
import type { Page } from '@playwright/test';
import {
  alertDialog,
  closeAlert,
  demoPassword,
  drawnPhoto,
  expect,
  fillQuery,
  phoneTimeZone,
  signIn,
  smsUrl,
  test,
  uploadAttendance,
} from './fixtures';
import { inspect, sizes, type Finding } from './inspect';

const pnr = '4310298765';
const phone = '9876543210';

/** Neither the address nor the history entry may hold the PNR or the phone number. */
async function expectNoPassengerData(page: Page): Promise<void> {
  const where = await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
  expect(where).not.toContain(pnr);
  expect(where).not.toContain(phone);
}

async function latestCode(page: Page): Promise<string> {
  const messages = (await (await page.request.get(`${smsUrl}/messages.json`)).json()) as {
    data: { mobile: string; otp: string }[];
  };
  // the newest first
  return messages.data.find((message) => message.mobile === phone)?.otp ?? '';
}

/** From Home through the PNR and the passcode to the details form, by the keyboard's Enter. */
async function openDetails(page: Page, findings?: Finding[]): Promise<void> {
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  if (findings) await inspect(page, 'pnr', findings);
  await page.getByRole('textbox', { name: 'PNR' }).press('Enter');
  await expect(page.getByText('Login With OTP')).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  if (findings) await inspect(page, 'passcode-phone', findings);
  await page.getByRole('textbox', { name: 'Phone' }).press('Enter');
  await expect(alertDialog(page)).toContainText('OTP sent successfully.');
  if (findings) await inspect(page, 'alert', findings);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill(await latestCode(page));
  if (findings) await inspect(page, 'passcode-code', findings);
  await page.getByRole('textbox', { name: 'OTP' }).press('Enter');
  await expect(page.getByText('Fill Information')).toBeVisible();
}

/** Fills the details form as far as "Continue" needs. */
async function fillDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Coach Type/ }).click();
  await page.getByRole('button', { name: 'AC', exact: true }).click();
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill('Mira Das');
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill('a');
  await page.getByRole('button', { name: / - / }).first().click();
  await page.getByRole('button', { name: /^Grade/ }).click();
  await page.getByRole('button', { name: 'A - Monday' }).click();
}

test('every screen on the road of a feedback passes the accessibility rules', async ({ page }) => {
  const findings: Finding[] = [];
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'User ID' })).toBeVisible();
  await expect(page).toHaveTitle('Tavrin Feedback');
  await inspect(page, 'login', findings);
  await signIn(page, 'fennadore');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await inspect(page, 'home-fennadore', findings);
  await page.getByRole('button', { name: 'Log out' }).click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await signIn(page, 'depot');
  await inspect(page, 'home', findings);
  await openDetails(page, findings);
  await expect(page).toHaveTitle('Feedback');
  await inspect(page, 'details', findings);
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill('a');
  await inspect(page, 'details-suggestions', findings);
  await page.getByRole('button', { name: /^Coach Type/ }).click();
  // the sheet covers the form, which a browser does not make inert: only the sheet is checked
  await inspect(page, 'select', findings, '[role="dialog"]');
  await page.getByRole('button', { name: 'AC', exact: true }).click();
  await fillDetails(page);
  // Enter in the form's last input runs "Continue"
  await page.getByRole('textbox', { name: 'Seat/Birth Number' }).press('Enter');
  await expect(page.getByText('Please rate the following:')).toBeVisible();
  await inspect(page, 'rating', findings);
  await page
    .getByRole('button', { name: /: Select$/ })
    .first()
    .click();
  // the rating card lies over the list, which stays in the page behind the dimmed backdrop
  await inspect(page, 'rating-dialog', findings, '[role="alert"]');
  await page.getByRole('button', { name: 'Very Good', exact: true }).click();
  await inspect(page, 'rating-rated', findings);

  expect(findings).toEqual([]);
});

test('both field reports pass the accessibility rules in every phase they show', async ({
  page,
  context,
}) => {
  const findings: Finding[] = [];
  await page.goto('/');
  await signIn(page, 'yarrowick');
  // no location permission yet: the error view first
  await page.getByRole('button', { name: 'Photo Report' }).click();
  await expect(page.getByText('Permission to access location was denied.')).toBeVisible();
  await inspect(page, 'photo-report-error', findings);
  const photo = await drawnPhoto(page);
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Skip Location' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Fill Information')).toBeVisible();
  await inspect(page, 'photo-report', findings);
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill('a');
  await inspect(page, 'photo-report-suggestions', findings);
  await page.goBack();

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Fill Information')).toBeVisible();
  await inspect(page, 'attendance', findings);
  await page.getByRole('textbox', { name: 'Train Number' }).fill('1');
  await inspect(page, 'attendance-suggestions', findings);

  expect(findings).toEqual([]);
});

test('every step of the verification wizard passes the accessibility rules', async ({ page }) => {
  const findings: Finding[] = [];
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  await inspect(page, 'wizard-pnr', findings);
  await page.getByRole('button', { name: 'Verify PNR' }).click();
  await closeAlert(page, 'PNR verified successfully.');

  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await inspect(page, 'wizard-phone', findings);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await closeAlert(page, 'OTP sent successfully.');
  await page.getByRole('textbox', { name: 'OTP' }).fill(await latestCode(page));
  // the phone locked, the resend link grey while it counts down
  await inspect(page, 'wizard-passcode', findings);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await closeAlert(page, 'OTP verified successfully.');

  await inspect(page, 'wizard-camera', findings);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open Camera' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: fs.readFileSync('assets/train1.png'),
  });
  await closeAlert(page, 'Photo captured successfully.');
  await inspect(page, 'wizard-photo', findings);

  expect(findings).toEqual([]);
});

test('the keyboard signs in: Tab goes from input to input, Enter in the password submits', async ({
  page,
}) => {
  await page.goto('/');
  const userId = page.getByRole('textbox', { name: 'User ID' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await expect(userId).toBeVisible();
  // the inputs are 90 % of the window wide, and follow it when it is resized
  const widthAt = async (width: number) => {
    await page.setViewportSize({ width, height: 860 });
    await page.waitForTimeout(100);
    return (await userId.boundingBox())?.width ?? 0;
  };
  const narrow = await widthAt(360);
  expect((await widthAt(412)) - narrow).toBeCloseTo((412 - 360) * 0.9, 0);

  await userId.fill('depot');
  // the inputs' icons are no tab stops
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  // Home stands in for the sign-in in the history, so Back leaves the app as on any site
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the browser Back and Forward stay in the app and never show the passenger', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'depot');
  const home = page.getByRole('button', { name: 'Log out' });
  const pnrScreen = page.getByText('Verify PNR Number');
  const passcode = page.getByText('Login With OTP');
  await expect(home).toBeVisible();
  const origin = new URL(page.url()).origin;

  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('textbox', { name: 'PNR' }).fill(pnr);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(passcode).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await expectNoPassengerData(page);

  const steps: [string, () => Promise<unknown>, typeof home][] = [
    ['back to the PNR entry', () => page.goBack(), pnrScreen],
    ['back to Home', () => page.goBack(), home],
    ['forward to the PNR entry', () => page.goForward(), pnrScreen],
    ['forward to the passcode screen', () => page.goForward(), passcode],
  ];
  for (const [step, move, shown] of steps) {
    await test.step(step, async () => {
      await move();
      await expect(shown).toBeVisible();
      expect(new URL(page.url()).origin).toBe(origin);
      await expectNoPassengerData(page);
    });
  }
  // the passcode screen came back as a new screen with the PNR record it was opened with
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(alertDialog(page)).toContainText('OTP sent successfully.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await page.reload();
  await expect(home).toBeVisible();
  await expect(passcode).toHaveCount(0);
  await expectNoPassengerData(page);
});

for (const size of sizes.slice(0, 2)) {
  test(`at ${size.width}x${size.height} the details form scrolls to Continue and goes on`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await signIn(page, 'depot');
    await openDetails(page);
    await fillDetails(page);

    const next = page.getByRole('button', { name: 'Continue' });
    await page.getByText('Fill Information').hover();
    await page.mouse.wheel(0, -3000);
    await expect(next).not.toBeInViewport();
    await page.mouse.wheel(0, 3000);
    await expect(next).toBeInViewport({ ratio: 1 });
    await page.screenshot({
      path: `test-results/screens/details-end-${size.width}x${size.height}.png`,
    });
    await next.click();
    await expect(page.getByText('Please rate the following:')).toBeVisible();
  });
}

test('at 360x640 the longest home menu scrolls to "Log out" under a footer that stays', async ({
  page,
}) => {
  await page.setViewportSize(sizes[0]);
  await page.goto('/');
  await signIn(page, 'fennadore');
  const logOut = page.getByRole('button', { name: 'Log out' });
  await expect(logOut).not.toBeInViewport();
  await page.getByRole('button', { name: 'Attendance', exact: true }).hover();
  await page.mouse.wheel(0, 3000);
  await expect(logOut).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Quorlan Analytics')).toBeInViewport({ ratio: 1 });
});

test.describe('the summaries', () => {
  test.use({ timezoneId: phoneTimeZone });

  test('the query form and both results pass the accessibility rules', async ({ page }) => {
    const findings: Finding[] = [];
    for (const point of ['Start of journey', 'Mid of journey', 'End of journey'] as const)
      await uploadAttendance('22691', point);
    await page.goto('/');
    await signIn(page, 'fennadore');
    await page.getByRole('button', { name: 'Round Wise Summary' }).click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await inspect(page, 'summary-form', findings);
    await page.getByRole('textbox', { name: 'Train Number' }).fill('1295');
    await inspect(page, 'summary-form-suggestions', findings);
    await fillQuery(page, '12951', 'A');
    // the calendar covers the form, which a browser does not make inert: only it is checked,
    // at every window size, the short one above all
    await page.getByRole('button', { name: /^From Date:/ }).click();
    await inspect(page, 'date-picker', findings, '[role="dialog"]', { everySize: true });
    await page.getByRole('button', { name: 'Type the day' }).click();
    await inspect(page, 'date-picker-typing', findings, '[role="dialog"]', { everySize: true });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Train #12951')).toBeVisible();
    await inspect(page, 'round-wise-result', findings);

    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Attendance Summary' }).click();
    await fillQuery(page, '22691', 'B');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('E10001 (Ride Voz)').first()).toBeVisible();
    await inspect(page, 'attendance-summary', findings);
    await page.goBack();
    await page.getByRole('button', { name: /^Grade:/ }).click();
    await page.getByRole('button', { name: 'G', exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('No attendance data found.')).toBeVisible();
    await inspect(page, 'attendance-summary-empty', findings);

    expect(findings).toEqual([]);
  });
});

test('at 412x500 the first staff suggestion on "Attendance" comes into the window', async ({
  page,
  context,
}) => {
  await page.setViewportSize(sizes[1]);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  await page.goto('/');
  await signIn(page, 'yarrowick');
  const photo = await drawnPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByText('Fill Information')).toBeVisible();
  // the input stands at the window's foot, as a phone's keyboard leaves it
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('r');
  await expect(page.getByRole('button', { name: / - / }).first()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/screens/attendance-suggestions-412x500.png' });
});

test('at 412x500 the buttons sized to a share of the window are drawn 48 px high', async ({
  page,
}) => {
  await page.setViewportSize(sizes[1]);
  await page.goto('/');
  // the face a button draws, inside its touchable area; polled, as a screen slides in scaled
  const drawnHeight = async (name: string) =>
    (await page.getByRole('button', { name, exact: true }).locator('> div').first().boundingBox())
      ?.height ?? 0;
  await expect.poll(() => drawnHeight('Login')).toBeGreaterThanOrEqual(47.5);
  await signIn(page, 'depot');
  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect.poll(() => drawnHeight('Verify')).toBeGreaterThanOrEqual(47.5);
  await signInToWizard(page);
  await expect.poll(() => drawnHeight('Verify PNR')).toBeGreaterThanOrEqual(47.5);
});

async function signInToWizard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log out' }).click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Feedback' }).click();
}
