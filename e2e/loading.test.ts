import { expect, signIn, test } from './fixtures';

// The feature screens come in bundle chunks of their own: start-up fetches none of them, the
// sign-in screen fetches them all quietly, and a chunk that cannot be had is asked for again.
const chunk = /\/_expo\/static\/js\/web\/PnrStatus-[0-9a-f]+\.js$/;

test('start-up leaves the feature screens out, and a screen that could not load loads on "Try again"', async ({
  page,
  consoleLines,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (chunk.test(request.url())) asked.push(request.url());
  });
  // the network is gone for this chunk, the prefetch included
  await page.route(chunk, (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Welcome' })).toBeVisible();
  expect(asked).toEqual([]);
  await signIn(page, 'depot');
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();

  await expect(
    page.getByText('This screen could not be loaded. Check the connection.'),
  ).toBeVisible();
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(consoleLines.join('\n')).toContain('Error loading a screen:');

  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Verify PNR Number')).toBeVisible();
});
