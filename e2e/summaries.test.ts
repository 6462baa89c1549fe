import fs from 'node:fs';
import path from 'node:path';
import { request as apiRequest, type Page } from '@playwright/test';
import { backendUrl, demoPassword, expect, signIn, test } from './fixtures';

// The phones this app runs on keep India's time, and the query's days are India's calendar days.
const timezoneId = 'Asia/Kolkata';
test.use({ timezoneId });

const labels = [
  'Target Coaches',
  'Achieved Coaches',
  'Target Coach Feedbacks',
  'Achieved Coach Feedback',
  'Target TTE',
  'Achieved TTE',
  'Total Feedback Target',
  'Achieved Feedback',
  'Average PSI %',
];

/** Today on the phone's calendar, as the picker names its day cells (months from 0). */
function todayCell(): string {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId })
    .format(new Date())
    .split('-')
    .map(Number);
  return `react-native-paper-dates-day-${year}-${month - 1}-${day}`;
}

/** Picks today in a date field's calendar, as a user does: open, tap the day, save. */
async function pickToday(page: Page, field: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByTestId(todayCell()).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

/** The query form filled in through its controls: a suggested train, a grade letter, two days. */
async function fillQuery(page: Page, train: string, grade: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Train Number' }).fill(train.slice(0, 4));
  await page.getByRole('button', { name: train, exact: true }).click();
  await page.getByRole('button', { name: /^Grade:/ }).click();
  await page.getByRole('button', { name: grade, exact: true }).click();
  await pickToday(page, 'From Date');
  await pickToday(page, 'To Date');
}

for (const [account, userId] of [
  ['Fennadore', 'fennadore'],
  ['the ordinary account', 'depot'],
] as const) {
  test(`as ${account}, the round-wise summary of a train`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, userId);
    await page.getByRole('button', { name: 'Round Wise Summary' }).click();
    await fillQuery(page, '12951', 'A');
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText('RoundWise Summary')).toBeVisible();
    await expect(page.getByText('Train #12951', { exact: true })).toBeVisible();
    for (const label of labels) await expect(page.getByText(label, { exact: true })).toBeVisible();
    // the seeded round target of one day
    await expect(
      page.getByText('Target Coaches', { exact: true }).locator('xpath=..'),
    ).toContainText(/Target Coaches\s*\d+/);

    // back on the form, every value is as it was
    await page.goBack();
    await expect(page.getByRole('textbox', { name: 'Train Number' })).toHaveValue('12951');
    await expect(page.getByRole('button', { name: 'Grade: A' })).toBeVisible();
  });
}

/** Posts an attendance record with a photo straight to the stand-in, as the app's form does. */
const photoBytes = fs.readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

async function uploadAttendance(): Promise<void> {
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
      train_no: '22691',
      toc: 'AC',
      grade: 'B - Tuesday',
      location: '12.9716,77.5946,Bengaluru',
      desination: 'Janitor',
      type_of_attendance: 'Start of journey',
      employee_id: 'E10001',
    },
  });
  expect(answer.status()).toBe(201);
  await api.dispose();
}

test('the attendance summary shows the photo an attendance upload stored', async ({ page }) => {
  await uploadAttendance();
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Attendance Summary' }).click();
  await fillQuery(page, '22691', 'B');
  const photoServed = page.waitForResponse((answer) =>
    answer.url().includes('/public/attendance/'),
  );
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('E10001 (Ride Voz)')).toBeVisible();
  await expect(page.getByText('Lat: 12.9716  Long: 77.5946')).toBeVisible();
  const photo = page.getByRole('img', { name: 'Start photo of E10001 (Ride Voz)' });
  await expect(photo).toBeVisible();
  // the picture is the one the upload stored, served from the stand-in's photo folder
  const served = await photoServed;
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(await served.body()).toEqual(photoBytes);
  const drawn = await photo.evaluate((node) =>
    [node, ...node.querySelectorAll('*')]
      .map((part) => `${getComputedStyle(part).backgroundImage} ${part.getAttribute('src') ?? ''}`)
      .join(' '),
  );
  expect(drawn).toContain(served.url());
  await page.screenshot({ path: 'test-results/screens/attendance-summary-e2e.png' });
});
