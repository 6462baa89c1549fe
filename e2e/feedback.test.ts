import { request as apiRequest } from '@playwright/test';
import { alertDialog, backendUrl, demoPassword, expect, signIn, smsUrl, test } from './fixtures';

const passengerFields = [
  'feed_param',
  'super_name',
  'value',
  'pnr_number',
  'name',
  'grade',
  'coach_type',
  'train_no',
  'coach_no',
  'seat_no',
  'ph_number',
  'verified',
];

type Submission = { fields: [string, string][] };

async function firstStaffName(): Promise<string> {
  const api = await apiRequest.newContext({ baseURL: backendUrl });
  const login = await api.post('/api/login', { data: { email: 'depot', password: demoPassword } });
  const { data } = (await login.json()) as { data: { token: string } };
  const staff = await api.get('/api/employee', {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  const { data: list } = (await staff.json()) as { data: { name: string }[] };
  await api.dispose();
  return list[0]?.name ?? '';
}

async function storedFeedbacks(): Promise<Submission[]> {
  const api = await apiRequest.newContext({ baseURL: backendUrl });
  const answer = await api.get('/api/_standin/submissions?kind=passenger');
  const { data } = (await answer.json()) as { data: Submission[] };
  await api.dispose();
  return data;
}

test('a passenger feedback from PNR to the backend', async ({ page }) => {
  const janitor = await firstStaffName();
  const before = (await storedFeedbacks()).length;

  await page.goto('/');
  await signIn(page, 'depot');
  await page.getByRole('button', { name: 'Feedback' }).click();

  await expect(page.getByText('Verify PNR Number')).toBeVisible();
  await page.getByRole('textbox', { name: 'PNR' }).fill('4310298765');
  await page.screenshot({ path: 'test-results/screens/pnr.png' });
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByText('Login With OTP')).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone' }).fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(alertDialog(page)).toContainText('OTP sent successfully.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Resend OTP in \d+s$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/otp.png' });

  const messages = (await (await page.request.get(`${smsUrl}/messages.json`)).json()) as {
    data: { mobile: string; otp: string }[];
  };
  const code = messages.data.find((message) => message.mobile === '9876543210')?.otp ?? '';
  await page.getByRole('textbox', { name: 'OTP' }).fill(code);
  await page.getByRole('button', { name: 'Enter OTP' }).click();

  await expect(page.getByText('Fill Information')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone' })).not.toBeEditable();
  await expect(page.getByRole('textbox', { name: 'Train Number' })).toHaveValue('12951');
  await page.getByRole('button', { name: 'Coach Type' }).click();
  await page.getByRole('button', { name: 'AC', exact: true }).click();
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill('Mira Das');
  await page.getByRole('textbox', { name: 'Janitor Name' }).fill(janitor.slice(0, 3));
  await page
    .getByRole('button', { name: new RegExp(`^${janitor} - `) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Grade' }).click();
  await page.getByRole('button', { name: 'C - Wednesday', exact: false }).click();
  await page.screenshot({ path: 'test-results/screens/details.png', fullPage: true });
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Please rate the following:')).toBeVisible();
  const rows = page.getByRole('button', { name: /: Select$/ });
  const count = await rows.count();
  expect(count).toBeGreaterThanOrEqual(3);
  for (let row = 0; row < count; row++) {
    await rows.first().click();
    const dialog = page.getByRole('alert', { name: 'Select a Rating' });
    if (row === 0) await page.screenshot({ path: 'test-results/screens/rating-dialog.png' });
    await dialog.getByRole('button', { name: 'Very Good', exact: true }).click();
    await expect(dialog).toBeHidden();
  }
  await page.screenshot({ path: 'test-results/screens/rating.png', fullPage: true });
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(alertDialog(page)).toContainText('Thank you for submitting feedback.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const stored = await storedFeedbacks();
  expect(stored).toHaveLength(before + 1);
  const fields = stored.at(-1)?.fields ?? [];
  expect(fields.map(([name]) => name)).toEqual(passengerFields);
  const sent = Object.fromEntries(fields);
  expect(sent).toMatchObject({
    feed_param: '["A","B","C","D","E"]',
    super_name: JSON.stringify(Array(5).fill(janitor)),
    value: JSON.stringify(Array(count).fill(4)),
    pnr_number: '4310298765',
    name: 'Mira Das',
    grade: 'C - Wednesday ',
    coach_type: 'AC',
    train_no: '12951',
    ph_number: '9876543210',
    verified: '0',
  });
});
