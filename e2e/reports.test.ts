import {
  alertDialog,
  backendUrl,
  choose,
  drawnPhoto,
  expect,
  openWithPhoto,
  pick,
  signIn,
  stored,
  test,
} from './fixtures';

// Both field reports end to end: Chromium's position (granted), the camera's file chooser with a
// picture made here, the upload, and what the stand-in stored.

const here = { latitude: 28.6139, longitude: 77.209 };
test.use({ geolocation: here, permissions: ['geolocation'] });

test('a photo report from Home to the backend, with the photo the camera gave', async ({
  page,
}) => {
  const before = (await stored('photoreport')).length;
  await page.goto('/');
  await signIn(page, 'oskavel');
  const shot = await drawnPhoto(page);
  await openWithPhoto(page, 'Photo Report', shot);
  await page.screenshot({ path: 'test-results/screens/photo-report-form.png' });

  await choose(page, 'Time of Cleaning', 'After');
  await choose(page, 'Coach Type', 'NON-AC');
  await page.getByRole('textbox', { name: 'Cleaning Area' }).fill('Toilet');
  await pick(page, 'Train Number', '1');
  await page.getByRole('textbox', { name: 'Coach', exact: true }).fill('S4');
  const janitor = await pick(page, 'Janitor Name', 'a');
  await choose(page, 'Grade', 'A - Monday');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertDialog(page)).toContainText('Report submitted successfully!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const reports = await stored('photoreport');
  expect(reports).toHaveLength(before + 1);
  const report = reports.at(-1);
  const [name, id] = janitor.split(' - ');
  expect(report?.fields.map(([field]) => field)).toEqual([
    'train_no',
    'coach_type',
    'cleaning_area',
    'coach_no',
    'janitor',
    'janitor_id',
    'grade',
    'location',
    'time_of_cleaning',
    'location_link',
    'photo',
  ]);
  const fields = Object.fromEntries(report?.fields ?? []);
  expect(fields).toMatchObject({
    coach_type: 'NON-AC',
    janitor: name,
    janitor_id: id,
    // the browser's geocoder names no place
    location: '28.6139,77.209,null',
    location_link: 'null',
    time_of_cleaning: 'After',
    photo: 'photo.jpg',
  });
  // the picture was re-encoded as a PNG, whatever the part's name says
  expect(report?.upload?.bytes).toBeGreaterThan(0);
  expect(report?.file).toMatch(/\.png$/);
});

test('an attendance record from Home to the backend, its photo served back', async ({
  page,
  request,
}) => {
  const before = (await stored('attendance')).length;
  await page.goto('/');
  await signIn(page, 'vostrel');
  const shot = await drawnPhoto(page);
  await openWithPhoto(page, 'Attendance', shot);
  // this account's coach type is fixed
  await expect(page.getByRole('button', { name: /^Coach Type: / })).toHaveCount(0);
  await choose(page, 'Time of attendance', 'Interval');
  const employee = await pick(page, 'Name', 'a');
  await pick(page, 'Train Number', '1');
  await choose(page, 'Grade', 'B - Tuesday');
  await choose(page, 'Designation', 'Janitor');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertDialog(page)).toContainText('Attendance submitted successfully!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const records = await stored('attendance');
  expect(records).toHaveLength(before + 1);
  const record = records.at(-1);
  const [name, id] = employee.split(' - ');
  expect(record?.fields).toEqual([
    ['photo', 'attendance_photo.jpg'],
    ['employee_name', name],
    ['train_no', expect.stringMatching(/^1\d+$/)],
    ['toc', 'AC'],
    ['grade', 'B - Tuesday'],
    ['location', '28.6139,77.209,null'],
    ['desination', 'Janitor'],
    ['type_of_attendance', 'Interval'],
    ['employee_id', id],
  ]);
  const served = await request.get(`${backendUrl}/public/attendance/${record?.file ?? ''}`);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toContain('image/png');
});

test('a refused location goes on at 0, 0 and "NA" after "Skip Location"', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await page.goto('/');
  await signIn(page, 'oskavel');
  await page.getByRole('button', { name: 'Photo Report' }).click();
  await expect(page.getByText('Permission to access location was denied.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/photo-report-error.png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Skip Location' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await drawnPhoto(page),
  });
  await expect(page.getByText('Fill Information')).toBeVisible();
  await choose(page, 'Coach Type', 'AC');
  await page.getByRole('textbox', { name: 'Cleaning Area' }).fill('Floor');
  await pick(page, 'Train Number', '1');
  await page.getByRole('textbox', { name: 'Coach', exact: true }).fill('B2');
  await pick(page, 'Janitor Name', 'a');
  await choose(page, 'Grade', 'A - Monday');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertDialog(page)).toContainText('Report submitted successfully!');
  const fields = Object.fromEntries((await stored('photoreport')).at(-1)?.fields ?? []);
  expect([fields.location, fields.location_link]).toEqual(['0,0,NA', 'NA']);
});

test('without a fresh tap the chooser stays shut: "Open Camera" opens it, and a slow upload shows its bar', async ({
  page,
  context,
}) => {
  // a position that takes longer than the browser keeps a tap fresh (5 s), as when a person
  // thinks over the location prompt
  await page.addInitScript(() => {
    const { geolocation } = navigator;
    const locate = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (found, failed, options) => {
      setTimeout(() => locate(found, failed, options), 6_000);
    };
  });
  await page.goto('/');
  await signIn(page, 'tarrowen');
  await page.getByRole('button', { name: 'Attendance' }).click();
  await expect(page.getByText('Fetching your location...')).toBeVisible();
  // Playwright's own page queries count as taps for the browser, so none may run until the
  // position has come
  await page.waitForTimeout(6_500);
  const openCamera = page.getByRole('button', { name: 'Open Camera' });
  await expect(openCamera).toBeVisible();
  await expect(page.getByText('Fetching your location...')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/attendance-open-camera.png' });
  const chooser = page.waitForEvent('filechooser');
  await openCamera.click();
  await (
    await chooser
  ).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: await drawnPhoto(page, 1200, 900),
  });
  await expect(page.getByText('Fill Information')).toBeVisible();
  await choose(page, 'Coach Type', 'TTE');
  await pick(page, 'Name', 'a');
  await pick(page, 'Train Number', '1');
  await choose(page, 'Grade', 'A - Monday');
  await choose(page, 'Designation', 'Supervisor');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 64 * 1024,
    uploadThroughput: 200 * 1024,
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  const bar = page.getByRole('progressbar', { name: 'Upload progress' });
  await expect(bar).toBeVisible();
  await expect(page.getByText('Please wait...')).toBeVisible();
  const seen = new Set<string>();
  while (!(await alertDialog(page).isVisible())) {
    // read without waiting: the bar goes with the overlay as the answer comes
    const shares = await bar.evaluateAll((bars) =>
      bars.map((b) => b.getAttribute('aria-valuenow')),
    );
    for (const now of shares) if (now !== null) seen.add(now);
    if (seen.size === 3)
      await page.screenshot({ path: 'test-results/screens/upload-progress.png' });
    await page.waitForTimeout(50);
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // the bar moved: several shares were shown on the way
  expect(seen.size).toBeGreaterThan(2);
  await expect(alertDialog(page)).toContainText('Attendance submitted successfully!');
});
