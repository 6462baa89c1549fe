import { request as apiRequest, type Page } from '@playwright/test';
import { backendUrl, closeAlert, expect, passcodeSentTo, signIn, test } from './fixtures';

// The verification wizard end to end: the PNR skipped, the phone verified with the code the SMS
// stand-in recorded, a photo through the camera's file chooser, and the feedback it ends in.

const phone = '9123456780';

type Stored = {
  fields: [string, string][];
  file: string | null;
  upload: { field: string; filename: string; mimetype: string; bytes: number } | null;
};

async function storedFeedbacks(): Promise<Stored[]> {
  const api = await apiRequest.newContext({ baseURL: backendUrl });
  const answer = await api.get('/api/_standin/submissions?kind=passenger');
  const { data } = (await answer.json()) as { data: Stored[] };
  await api.dispose();
  return data;
}

/** A small PNG drawn by the browser, as the camera's file chooser would give a photo. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, 160, 120);
      context.fillStyle = '#fdd835';
      context.fillRect(40, 30, 80, 60);
    }
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

test('the wizard: PNR skipped, phone verified, photo taken, feedback stored as verified', async ({
  page,
}) => {
  const before = (await storedFeedbacks()).length;
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Feedback' }).click();

  await expect(page.getByRole('heading', { name: 'PNR Status' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tavrin Feedback logo' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
  const phoneInput = page.getByRole('textbox', { name: 'Phone' });
  await phoneInput.fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await closeAlert(page, 'OTP sent successfully.');
  await expect(phoneInput).not.toBeEditable();
  await expect(page.getByRole('link', { name: /^Resend OTP in \d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).fill(await passcodeSentTo(page, phone));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await closeAlert(page, 'OTP verified successfully.');

  await expect(page.getByRole('heading', { name: 'Capture Photo' })).toBeVisible();
  const shot = await picture(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open Camera' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: shot });
  await closeAlert(page, 'Photo captured successfully.');
  await expect(page.getByRole('img', { name: 'The photo taken' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tavrin Feedback logo' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Fill Information')).toBeVisible();
  const detailsPhone = page.getByRole('textbox', { name: 'Phone' });
  await expect(detailsPhone).toHaveValue(phone);
  await expect(detailsPhone).not.toBeEditable();
  await page.getByRole('button', { name: /^Coach Type/ }).click();
  await page.getByRole('button', { name: 'AC', exact: true }).click();
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill('Mira Das');
  await page.getByRole('textbox', { name: 'Coach', exact: true }).fill('A1');
  await page.getByRole('textbox', { name: 'Train Number' }).fill('12627');
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill('a');
  await page.getByRole('button', { name: / - / }).first().click();
  await page.getByRole('button', { name: /^Grade/ }).click();
  await page.getByRole('button', { name: 'A - Monday' }).click();
  await page.getByRole('textbox', { name: 'PNR/Ticket Number' }).fill('4310298767');
  await page.getByRole('textbox', { name: 'Seat/Birth Number' }).fill('23');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Please rate the following:')).toBeVisible();
  const rows = page.getByRole('button', { name: /: Select$/ });
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  for (let row = 0; row < count; row++) {
    await rows.first().click();
    const dialog = page.getByRole('alert', { name: 'Select a Rating' });
    await dialog.getByRole('button', { name: 'Very Good', exact: true }).click();
    await expect(dialog).toBeHidden();
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(page, 'Thank you for submitting feedback.');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const stored = await storedFeedbacks();
  expect(stored).toHaveLength(before + 1);
  const feedback = stored.at(-1);
  const fields = Object.fromEntries(feedback?.fields ?? []);
  expect(fields).toMatchObject({
    ph_number: phone,
    pnr_number: '4310298767',
    train_no: '12627',
    coach_type: 'AC',
    verified: '1',
    photo: 'photo.png',
  });
  expect(feedback?.upload).toMatchObject({
    field: 'photo',
    filename: 'photo.png',
    mimetype: 'image/png',
  });
  // the captured picture itself, re-encoded as a PNG
  expect(feedback?.upload?.bytes).toBeGreaterThan(0);
  expect(feedback?.file).toMatch(/\.png$/);
});
