import { createHash } from 'node:crypto';
import type { BrowserContext, Page, Request } from '@playwright/test';
import {
  alertDialog,
  choose,
  closeAlert,
  drawnPhoto,
  expect,
  openWithPhoto,
  pick,
  signIn,
  stored,
  test,
} from './fixtures';
import { inspect, type Finding } from './inspect';

// The outbox end to end: uploads that meet no connection kept with "Send later", sent by
// themselves once the browser is online again, against the stand-in backend.

const here = { latitude: 28.6139, longitude: 77.209 };
test.use({ geolocation: here, permissions: ['geolocation'] });

const keptText = 'Saved on this phone. It will be sent when the connection is back.';
// the first step of the retry timer; the connection's return must not need it
const firstStepMs = 30_000;

type Kind = 'photoreport' | 'attendance' | 'passenger';
type Part = { name: string; value: string; bytes: Buffer };

/** The parts of a multipart body in order: a text's value, or a file's name and bytes. */
function multipartParts(request: Request): Part[] {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) throw new Error('not a multipart body');
  const parts: Part[] = [];
  const marker = Buffer.from(`--${boundary}`);
  let at = body.indexOf(marker);
  while (at !== -1) {
    const next = body.indexOf(marker, at + marker.length);
    if (next === -1) break;
    const raw = body.subarray(at + marker.length + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const content = raw.subarray(split + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const file = /filename="([^"]*)"/.exec(head)?.[1];
    parts.push({ name, value: file ?? content.toString('utf8'), bytes: content });
    at = next;
  }
  return parts;
}

/** The next upload to `kind` meets no connection; `carried` gives what it carried. */
async function failNextUpload(page: Page, kind: Kind): Promise<{ carried: Promise<Part[]> }> {
  let done: (parts: Part[]) => void = () => undefined;
  const carried = new Promise<Part[]>((resolve) => (done = resolve));
  await page.route(
    `**/api/${kind}`,
    async (route) => {
      done(multipartParts(route.request()));
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  // a promise inside a record, so that awaiting the route does not wait for the upload
  return { carried };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

type Road = { kind: Kind; account: string; entry: string; fill: (page: Page) => Promise<void> };

const roads: Record<string, Road> = {
  'photo report': {
    kind: 'photoreport',
    account: 'oskavel',
    entry: 'Photo Report',
    fill: async (page) => {
      await openWithPhoto(page, 'Photo Report', await drawnPhoto(page));
      await choose(page, 'Coach Type', 'AC');
      await page.getByRole('textbox', { name: 'Cleaning Area' }).fill('Toilet');
      await pick(page, 'Train Number', '1');
      await page.getByRole('textbox', { name: 'Coach', exact: true }).fill('S4');
      await pick(page, 'Janitor Name', 'a');
      await choose(page, 'Grade', 'A - Monday');
    },
  },
  attendance: {
    kind: 'attendance',
    account: 'oskavel',
    entry: 'Attendance',
    fill: fillAttendance,
  },
  feedback: {
    kind: 'passenger',
    account: 'fennadore',
    entry: 'Feedback',
    fill: async (page) => {
      await page.getByRole('button', { name: 'Feedback' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('textbox', { name: 'Phone' }).fill('9123456780');
      await page.getByRole('button', { name: 'Skip' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Open Camera' }).click();
      await (
        await chooser
      ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await drawnPhoto(page) });
      await closeAlert(page, 'Photo captured successfully.');
      await page.getByRole('button', { name: 'Next' }).click();
      await choose(page, 'Coach Type', 'AC');
      await page.getByRole('textbox', { name: 'Passenger Name' }).fill('Mira Das');
      await page.getByRole('textbox', { name: 'Coach', exact: true }).fill('A1');
      await page.getByRole('textbox', { name: 'Train Number' }).fill('12627');
      await pick(page, 'Janitor Name', 'a');
      await choose(page, 'Grade', 'A - Monday');
      await page.getByRole('textbox', { name: 'PNR/Ticket Number' }).fill('4310298767');
      await page.getByRole('textbox', { name: 'Seat/Birth Number' }).fill('23');
      await page.getByRole('button', { name: 'Continue' }).click();
      const rows = page.getByRole('button', { name: /: Select$/ });
      await expect(rows.first()).toBeVisible();
      for (let left = await rows.count(); left > 0; left--) {
        await rows.first().click();
        const dialog = page.getByRole('alert', { name: 'Select a Rating' });
        await dialog.getByRole('button', { name: 'Very Good', exact: true }).click();
        await expect(dialog).toBeHidden();
      }
    },
  },
};

async function fillAttendance(page: Page): Promise<void> {
  await openWithPhoto(page, 'Attendance', await drawnPhoto(page));
  await choose(page, 'Time of attendance', 'Start of journey');
  await choose(page, 'Coach Type', 'AC');
  await pick(page, 'Name', 'a');
  await pick(page, 'Train Number', '1');
  await choose(page, 'Grade', 'B - Tuesday');
  await choose(page, 'Designation', 'Janitor');
}

/** Submits the filled form with no connection and keeps it with "Send later". */
async function keepOffline(page: Page, context: BrowserContext, kind: Kind): Promise<Part[]> {
  const { carried } = await failNextUpload(page, kind);
  await page.getByRole('button', { name: 'Submit' }).click();
  const parts = await carried;
  await context.setOffline(true);
  await expect(alertDialog(page).getByRole('button', { name: 'Send later' })).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Send later' }).click();
  await closeAlert(page, keptText);
  return parts;
}

/** Waits, within the first step of the timer, for the stand-in to hold `count` of `kind`. */
async function expectStored(kind: Kind, count: number): Promise<void> {
  await expect
    .poll(async () => (await stored(kind)).length, { timeout: firstStepMs - 5_000 })
    .toBe(count);
}

for (const [name, road] of Object.entries(roads)) {
  test(`the ${name} kept offline goes by itself once online, once, as it was built`, async ({
    page,
    context,
  }) => {
    const before = (await stored(road.kind)).length;
    await page.goto('/');
    await signIn(page, road.account);
    await road.fill(page);
    const direct = await keepOffline(page, context, road.kind);
    await expect(page.getByRole('button', { name: '1 not sent yet' })).toBeVisible();

    await context.setOffline(false);
    await expectStored(road.kind, before + 1);
    await expect(page.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
    const record = (await stored(road.kind)).at(-1);
    expect(record?.fields).toEqual(direct.map((part) => [part.name, part.value]));
    const photo = direct.find((part) => part.name === 'photo');
    expect(record?.upload?.sha256).toBe(sha256(photo?.bytes ?? Buffer.alloc(0)));
    // nothing more goes at the timer's first step
    await page.waitForTimeout(1_000);
    expect(await stored(road.kind)).toHaveLength(before + 1);
  });
}

test('an entry kept while the page was closed goes once the page opens and the sign-in is restored', async ({
  page,
  context,
}) => {
  const before = (await stored('attendance')).length;
  await page.goto('/');
  await signIn(page, 'oskavel');
  await fillAttendance(page);
  await keepOffline(page, context, 'attendance');
  await page.close();
  await context.setOffline(false);

  const again = await context.newPage();
  await again.goto('/');
  await expectStored('attendance', before + 1);
  await expect(again.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(again.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
});

test("a refused entry does not hold back the next, and shows the server's words", async ({
  page,
}) => {
  const before = (await stored('attendance')).length;
  // no connection for the uploads while both are kept
  await page.route('**/api/attendance', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, 'oskavel');
  for (let kept = 0; kept < 2; kept++) {
    await fillAttendance(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await alertDialog(page).getByRole('button', { name: 'Send later' }).click();
    await closeAlert(page, keptText);
  }
  const findings: Finding[] = [];
  await inspect(page, 'home-not-sent', findings);
  await page.getByRole('button', { name: '2 not sent yet' }).click();
  await expect(page.getByText('Waiting to be sent')).toHaveCount(2);
  await inspect(page, 'outbox-waiting', findings);

  // the stand-in refuses no valid form: the first is refused here, the second goes through
  await page.unroute('**/api/attendance');
  await page.route(
    '**/api/attendance',
    (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, error: 'Employee not on this train' }),
      }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Send now' }).click();
  await expectStored('attendance', before + 1);
  await expect(page.getByText('Not accepted by the server')).toBeVisible();
  await expect(page.getByText(/: Employee not on this train$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Try again: / })).toBeVisible();
  await inspect(page, 'outbox-refused', findings);
  expect(findings).toEqual([]);
});

test('another account signed in sends nothing of it; back as the first, it goes', async ({
  page,
  context,
}) => {
  const before = (await stored('attendance')).length;
  await page.goto('/');
  await signIn(page, 'oskavel');
  await fillAttendance(page);
  await keepOffline(page, context, 'attendance');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(alertDialog(page)).toContainText('1 report is not sent yet.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await context.setOffline(false);
  await signIn(page, 'drenwick');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
  // what this account does not send shows only as nothing arriving
  await page.waitForTimeout(3_000);
  expect(await stored('attendance')).toHaveLength(before);

  await page.getByRole('button', { name: 'Log out' }).click();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await signIn(page, 'oskavel');
  await expectStored('attendance', before + 1);
});

/** Every upload to `kind` reaches the backend, whose answer is then lost on its way back. */
async function loseAnswers(page: Page, kind: Kind): Promise<string[]> {
  const keys: string[] = [];
  await page.route(`**/api/${kind}`, async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // the stand-in takes the body and answers; the page only sees the connection drop
    await route.fetch();
    await route.abort('connectionreset');
  });
  return keys;
}

const keyOf = (request: Request) => request.headers()['idempotency-key'] ?? '';

for (const [name, road] of Object.entries(roads)) {
  test(`the ${name} stored before its answer was lost is stored once: "Submit" again, "Send later", online`, async ({
    page,
    context,
  }) => {
    const before = (await stored(road.kind)).length;
    await page.goto('/');
    await signIn(page, road.account);
    await road.fill(page);
    const keys = await loseAnswers(page, road.kind);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page).getByRole('button', { name: 'Send later' })).toBeVisible();
    expect(await stored(road.kind)).toHaveLength(before + 1);
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();

    // the same report again, lost the same way
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertDialog(page).getByRole('button', { name: 'Send later' })).toBeVisible();
    expect(keys).toHaveLength(2);
    await context.setOffline(true);
    await page.unroute(`**/api/${road.kind}`);
    await alertDialog(page).getByRole('button', { name: 'Send later' }).click();
    await closeAlert(page, keptText);

    const sent = page.waitForRequest((request) => request.url().endsWith(`/api/${road.kind}`));
    await context.setOffline(false);
    keys.push(keyOf(await sent));
    await expect(page.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
    expect(await stored(road.kind)).toHaveLength(before + 1);
    // one key, of at least 128 random bits, on all three tries
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32,}$/);
  });
}

test('a 401 on the screen\'s upload offers "Send later"; the report goes once, after signing in again', async ({
  page,
}) => {
  const before = (await stored('attendance')).length;
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/attendance') && request.method() === 'POST')
      uploads.push(request);
  });
  await page.goto('/');
  await signIn(page, 'oskavel');
  await fillAttendance(page);
  await page.route(
    '**/api/attendance',
    (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Unauthenticated.' }),
      }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Submit' }).click();
  await alertDialog(page).getByRole('button', { name: 'Send later' }).click();
  await closeAlert(page, keptText);
  await page.getByRole('button', { name: '1 not sent yet' }).click();
  await expect(page.getByText('Sign in again to send')).toBeVisible();
  // a sign-in the backend refused is not tried again
  await page.getByRole('button', { name: 'Send now' }).click();
  await page.waitForTimeout(1_000);
  expect(uploads).toHaveLength(1);
  expect(await stored('attendance')).toHaveLength(before);

  await page.getByRole('button', { name: 'Sign in again' }).click();
  await signIn(page, 'oskavel');
  await expectStored('attendance', before + 1);
  await expect(page.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
  await page.waitForTimeout(1_000);
  expect(await stored('attendance')).toHaveLength(before + 1);
  const [refused, sent] = uploads.map((request) => request.headers());
  expect(uploads).toHaveLength(2);
  expect(sent?.authorization).not.toBe(refused?.authorization);
  expect(sent?.['idempotency-key']).toBe(refused?.['idempotency-key']);
});

test('a report deleted in one tab while another tab sends it is gone for good', async ({
  page,
  context,
}) => {
  const before = (await stored('attendance')).length;
  await page.goto('/');
  await signIn(page, 'oskavel');
  await fillAttendance(page);
  await keepOffline(page, context, 'attendance');

  // the next try, from whichever tab: a slow answer that ends with the backend too busy
  let started: () => void = () => undefined;
  const tryStarted = new Promise<void>((resolve) => (started = resolve));
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    '**/api/attendance',
    async (route) => {
      started();
      await released;
      await route.fulfill({ status: 503, contentType: 'text/plain', body: 'Busy' });
    },
    { times: 1 },
  );
  await context.setOffline(false);
  await tryStarted;

  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: '1 not sent yet' }).click();
  await other.getByRole('button', { name: /^Delete: / }).click();
  await alertDialog(other).getByRole('button', { name: 'Delete' }).click();
  await expect(other.getByText('Nothing is waiting to be sent.')).toBeVisible();

  const failed = page.waitForEvent('console', (line) =>
    line.text().startsWith('Error sending a saved report:'),
  );
  release();
  await failed;
  // what the sending tab does after its try's failure is done within a moment
  await page.waitForTimeout(1_000);
  for (const tab of [page, other]) {
    await tab.goto('/');
    await expect(tab.getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /not sent yet$/ })).toHaveCount(0);
  }
  expect(await stored('attendance')).toHaveLength(before);
});
