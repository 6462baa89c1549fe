import {
  expect,
  fillQuery,
  phoneTimeZone,
  photoBytes,
  signIn,
  test,
  uploadAttendance,
} from './fixtures';

test.use({ timezoneId: phoneTimeZone });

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

test('the attendance summary shows the photo an attendance upload stored', async ({ page }) => {
  await uploadAttendance('12627', 'Start of journey');
  await page.goto('/');
  await signIn(page, 'fennadore');
  await page.getByRole('button', { name: 'Attendance Summary' }).click();
  await fillQuery(page, '12627', 'B');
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
