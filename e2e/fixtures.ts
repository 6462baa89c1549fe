import { expect, test as base, type Page } from '@playwright/test';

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
