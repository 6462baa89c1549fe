import fs from 'node:fs';
import path from 'node:path';
import { expect, request as apiRequest, test as base, type Page } from '@playwright/test';

export const demoPassword = process.env.STANDIN_DEMO_PASSWORD ?? 'clean2026';
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';
export const smsUrl = process.env.E2E_SMS_URL ?? '';

type Fixtures = { consoleLines: string[] };

/**
 * Every test keeps the browser's console lines and, at its end, fails when one of them holds a
 * session token the backend issued during the test, the password or an access key.
 */
export const test = base.extend<Fixtures>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const tokens: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(String(error)));
      page.on('response', async (response) => {
        if (!response.url().endsWith('/api/login')) return;
        const body = (await response.json().catch(() => null)) as {
          data?: { token?: unknown };
        } | null;
        if (typeof body?.data?.token === 'string') tokens.push(body.data.token);
      });
      await use(lines);
      const secrets = [
        ...tokens,
        demoPassword,
        ...(JSON.parse(process.env.E2E_SECRETS ?? '[]') as string[]),
      ];
      for (const line of lines) {
        for (const secret of secrets)
          expect(line, 'a console line holds a secret').not.toContain(secret);
      }
    },
    { auto: true },
  ],
});

export { expect };

export async function signIn(page: Page, userId: string, password = demoPassword): Promise<void> {
  await page.getByRole('textbox', { name: 'User ID' }).fill(userId);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The in-app dialog that stands for the phone's alert on the web. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

export const photoBytes = fs.readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

/**
 * Posts an attendance record of grade B with a photo straight to the stand-in, as the app's form
 * does. The tests share the stand-ins: each uses a train of its own.
 */
export async function uploadAttendance(
  train: string,
  point: 'Start of journey' | 'Mid of journey' | 'End of journey',
): Promise<void> {
  const api = await apiRequest.newContext({ baseURL: backendUrl });
  const login = await api.post('/api/login', {
    data: { email: 'fennadore', password: demoPassword },
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await api.post('/api/attendance', {
    headers: { Authorization: `Bearer ${data.token}` },
    multipart: {
      photo: { name: 'attendance_photo.jpg', mimeType: 'image/jpeg', buffer: photoBytes },
      employee_name: 'Ride Voz',
      train_no: train,
      toc: 'AC',
      grade: 'B - Tuesday',
      location: '12.9716,77.5946,Bengaluru',
      desination: 'Janitor',
      type_of_attendance: point,
      employee_id: 'E10001',
    },
  });
  expect(answer.status()).toBe(201);
  await api.dispose();
}

// Most phones this app runs on keep India's time (dates.test.ts tries the others); the query's
// days are India's calendar days.
export const phoneTimeZone = 'Asia/Kolkata';

/** Today on India's calendar, as the calendar names its day buttons: "Tuesday 10 March 2026". */
function todayName(): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value;
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
}

/** Picks today in a date field's calendar, as a user does: open, tap the day, save. */
async function pickToday(page: Page, field: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  const calendar = page.getByRole('dialog', { name: field });
  await calendar.getByRole('button', { name: todayName(), exact: true }).click();
  await calendar.getByRole('button', { name: 'Save' }).click();
  await expect(calendar).toHaveCount(0);
}

/** The query form filled in through its controls: a suggested train, a grade letter, two days. */
export async function fillQuery(page: Page, train: string, grade: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Train Number' }).fill(train.slice(0, 4));
  await page.getByRole('button', { name: train, exact: true }).click();
  await page.getByRole('button', { name: /^Grade:/ }).click();
  await page.getByRole('button', { name: grade, exact: true }).click();
  await pickToday(page, 'From Date');
  await pickToday(page, 'To Date');
}

/** A small PNG drawn by the browser: a photo as the camera's file chooser would give it. */
export async function drawnPhoto(page: Page, width = 120, height = 80): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context) {
        // noise, so the PNG does not shrink to nothing and a slow upload takes a while
        const image = context.createImageData(w, h);
        for (let i = 0; i < image.data.length; i++)
          image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        context.putImageData(image, 0, 0);
      }
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** Waits for the in-app alert with this text and closes it with "OK". */
export async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(text);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
}

/** The newest passcode the SMS stand-in recorded for this phone. */
export async function passcodeSentTo(page: Page, phone: string): Promise<string> {
  const messages = (await (await page.request.get(`${smsUrl}/messages.json`)).json()) as {
    data: { mobile: string; otp: string }[];
  };
  // the newest first
  return messages.data.find((message) => message.mobile === phone)?.otp ?? '';
}

export type Stored = {
  fields: [string, string][];
  file: string | null;
  upload: { mimetype: string; bytes: number; sha256: string } | null;
};

/** What the backend stand-in holds of one kind of upload, oldest first. */
export async function stored(kind: 'photoreport' | 'attendance' | 'passenger'): Promise<Stored[]> {
  const api = await apiRequest.newContext({ baseURL: backendUrl });
  const answer = await api.get(`/api/_standin/submissions?kind=${kind}`);
  const { data } = (await answer.json()) as { data: Stored[] };
  await api.dispose();
  return data;
}

export async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${select}: `) }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/** Types into a type-ahead and taps its first suggestion; gives the suggestion's text. */
export async function pick(page: Page, input: string, typed: string): Promise<string> {
  await page.getByRole('textbox', { name: input, exact: true }).fill(typed);
  const row = page.getByRole('button', { name: typed === '1' ? /^1\d+$/ : / - / }).first();
  const text = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  return text;
}

/** Opens a report from Home and answers the camera's file chooser with the picture. */
export async function openWithPhoto(page: Page, entry: string, shot: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: shot });
  await expect(page.getByText('Fill Information')).toBeVisible();
}
