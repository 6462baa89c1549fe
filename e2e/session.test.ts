import { alertDialog, expect, signIn, test } from './fixtures';

test('signs in, keeps the sign-in over a reload and signs out', async ({ page, consoleLines }) => {
  const signInRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/login')) signInRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'User ID' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login.png' });

  await signIn(page, 'depot', 'wrong-password');
  await expect(alertDialog(page)).toContainText('Error');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'User ID' })).toHaveValue('depot');

  await signIn(page, 'depot');
  await expect(page.getByRole('button', { name: 'Round Wise Summary' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible();
  await expect(page.getByText('Quorlan Analytics')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home.png' });

  const before = signInRequests.length;
  await page.reload();
  await expect(page.getByRole('button', { name: 'Round Wise Summary' })).toBeVisible();
  expect(signInRequests).toHaveLength(before);

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(alertDialog(page)).toContainText('Do you want to logout?');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'User ID' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'User ID' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  expect(consoleLines.join('\n')).not.toContain('Error fetching user data:');
});

test('the account decides the menu', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'fennadore');
  for (const title of [
    'Feedback',
    'Photo Report',
    'Attendance',
    'Round Wise Summary',
    'Attendance Summary',
  ]) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
});
