import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import config from './playwright.config';
import {
  alertDialog,
  choose,
  closeAlert,
  demoPassword,
  expect,
  passcodeSentTo,
  pick,
  stored,
  test,
} from './fixtures';

// What a feedback leaves in the browser's own profile: a persistent profile, read once the browser
// is closed. Its HTTP disk cache holds the app's files but no PNR record, and the browser's
// password manager takes no passenger field for a login.

const pnr = '4310298765';
const phone = '9876543210';

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).flatMap((name) => {
    const file = path.join(folder, name);
    return fs.statSync(file).isFile() ? [file] : [];
  });
}

/** The files of the folder whose bytes hold `text`. */
function holding(folder: string, text: string): string[] {
  return filesUnder(folder).filter((file) => fs.readFileSync(file).includes(text));
}

/** Every input the screen shows tells the browser it is no login field. */
async function expectNoLoginFields(page: Page): Promise<void> {
  const inputs = page.locator('input:visible');
  await expect(inputs.first()).toBeVisible();
  const kinds = await inputs.evaluateAll((all) =>
    all.map(
      (input) => `${input.getAttribute('aria-label')}: ${input.getAttribute('autocomplete')}`,
    ),
  );
  for (const kind of kinds) expect(kind).toMatch(/: (off|one-time-code)$/);
}

/** Types as a person does, key by key, which is what the browser's password manager watches. */
async function type(page: Page, name: string, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name, exact: true });
  await input.click();
  await input.pressSequentially(text);
}

test('a feedback leaves no PNR record in the disk cache and no passenger field as a login', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    baseURL: config.use?.baseURL,
    viewport: config.use?.viewport,
    executablePath: process.env.CHROMIUM_PATH,
    args: config.use?.launchOptions?.args,
  });
  try {
    // the password manager's own log of what it takes for a login form and offers to keep
    const passwords = context.pages()[0] ?? (await context.newPage());
    await passwords.goto('chrome://password-manager-internals');
    const prompts = async () =>
      ((await passwords.locator('body').innerText()).match(/Show password prompt/g) ?? []).length;

    const before = (await stored('passenger')).length;
    const page = await context.newPage();
    await page.goto('/');
    await type(page, 'User ID', 'depot');
    await type(page, 'Password', demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    // the sign-in is a login the browser offers to keep, so its log is the one read here
    await expect.poll(prompts).toBe(1);

    await page.getByRole('button', { name: 'Feedback' }).click();
    await expect(page.getByText('Verify PNR Number')).toBeVisible();
    await expectNoLoginFields(page);
    await type(page, 'PNR', pnr);
    await page.getByRole('button', { name: 'Verify' }).click();

    await expect(page.getByText('Login With OTP')).toBeVisible();
    await expectNoLoginFields(page);
    await type(page, 'Phone', phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await closeAlert(page, 'OTP sent successfully.');
    // the passcode is hidden as a password is: the field a PNR typed before would be kept with
    await expect(page.getByRole('textbox', { name: 'OTP' })).toHaveAttribute('type', 'password');
    await expectNoLoginFields(page);
    await type(page, 'OTP', await passcodeSentTo(page, phone));
    await page.getByRole('button', { name: 'Enter OTP' }).click();

    await expect(page.getByText('Fill Information')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Train Number' })).toHaveValue('12951');
    await expectNoLoginFields(page);
    await choose(page, 'Coach Type', 'AC');
    await type(page, 'Passenger Name', 'Mira Das');
    await pick(page, 'Janitor Name', 'a');
    await choose(page, 'Grade', 'A - Monday');
    await page.getByRole('button', { name: 'Continue' }).click();
    const rows = page.getByRole('button', { name: /: Select$/ });
    await expect(rows.first()).toBeVisible();
    for (let left = await rows.count(); left > 0; left--) {
      await rows.first().click();
      const dialog = page.getByRole('alert', { name: 'Select a Rating' });
      await dialog.getByRole('button', { name: 'Very Good', exact: true }).click();
      await expect(dialog).toBeHidden();
    }
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page)).toContainText('Thank you for submitting feedback.');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await stored('passenger')).toHaveLength(before + 1);

    // a PNR, a phone and a passcode went by, and none was offered as a login to keep
    expect(await prompts()).toBe(1);
  } finally {
    await context.close();
  }
  const cache = path.join(profile, 'Default', 'Cache');
  try {
    // the cache is in use: the app's script is in it
    expect(holding(cache, '_expo/static/js/web/').length).toBeGreaterThan(0);
    expect(holding(cache, pnr)).toEqual([]);
    expect(holding(cache, 'passengerSerialNumber')).toEqual([]);
    expect(holding(cache, 'Feedback submitted successfully')).toEqual([]);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
