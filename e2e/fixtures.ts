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
