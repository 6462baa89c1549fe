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

type Profile = {
  page: Page;
  /** how many times the browser's password manager has offered to keep a login */
  prompts: () => Promise<number>;
};

/**
 * Runs `run` in a browser with a profile folder of its own, signed in by typing as a person does,
 * and gives the folder's disk cache once the browser is closed.
 */
async function inProfile(userId: string, run: (profile: Profile) => Promise<void>) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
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
    const page = await context.newPage();
    await page.goto('/');
    await type(page, 'User ID', userId);
    await type(page, 'Password', demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    // the sign-in is a login the browser offers to keep: the log shows it, and nothing after it
    await expect.poll(prompts).toBe(1);
    await run({ page, prompts });
    expect(await prompts()).toBe(1);
  } finally {
    await context.close();
  }
  const cache = path.join(folder, 'Default', 'Cache');
  const found = {
    script: holding(cache, '_expo/static/js/web/').length,
    pnr: holding(cache, pnr),
    record: holding(cache, 'passengerSerialNumber'),
    answer: holding(cache, 'Feedback submitted successfully'),
  };
  fs.rmSync(folder, { recursive: true, force: true });
  return found;
}

/** Rates every row "Very Good" and submits the feedback. */
async function rateAndSubmit(page: Page): Promise<void> {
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
}

test('a feedback from a PNR leaves no PNR record in the disk cache and no passenger field as a login', async () => {
  const before = (await stored('passenger')).length;
  const found = await inProfile('depot', async ({ page }) => {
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
    await rateAndSubmit(page);
    expect(await stored('passenger')).toHaveLength(before + 1);
  });
  // the cache was in use: the app's script is in it
  expect(found.script).toBeGreaterThan(0);
  expect(found).toMatchObject({ pnr: [], record: [], answer: [] });
});

test("the wizard's phone and passcode, typed on one screen, are no login either", async () => {
  const before = (await stored('passenger')).length;
  const found = await inProfile('fennadore', async ({ page }) => {
    await page.getByRole('button', { name: 'Feedback' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
    await type(page, 'Phone', phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await closeAlert(page, 'OTP sent successfully.');
    await expect(page.getByRole('textbox', { name: 'OTP' })).toHaveAttribute('type', 'password');
    await expectNoLoginFields(page);
    await type(page, 'OTP', await passcodeSentTo(page, phone));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await closeAlert(page, 'OTP verified successfully.');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('Fill Information')).toBeVisible();
    await expectNoLoginFields(page);
    await choose(page, 'Coach Type', 'AC');
    await type(page, 'Passenger Name', 'Mira Das');
    await type(page, 'Coach', 'A1');
    await type(page, 'PNR/Ticket Number', '4310298767');
    await type(page, 'Seat/Birth Number', '23');
    await pick(page, 'Train Number', '1');
    await pick(page, 'Janitor Name', 'a');
    await choose(page, 'Grade', 'A - Monday');
    await page.getByRole('button', { name: 'Continue' }).click();
    await rateAndSubmit(page);
    expect(await stored('passenger')).toHaveLength(before + 1);
  });
  expect(found.script).toBeGreaterThan(0);
});
