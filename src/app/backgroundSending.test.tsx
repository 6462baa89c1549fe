import { act } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  noConnection,
  prepareScreenTests,
  pressAlertButton,
  recordAlerts,
  renderSignedIn,
  settle,
} from '../testing/appHarness';
import { backgroundTaskScript } from '../testing/phoneFakes';
import { choose, pick, press, reportBackend, type, uploads } from '../testing/reportScreens';
import './backgroundSendTask';

// The background send as the app schedules it and the system runs it: the phone's own outbox
// storage (on the file and sealing fakes) and the saved sign-in of the protected store's fake.

prepareScreenTests();

const { connectivityFake } = jest.requireMock<typeof import('../platform/__mocks__/connectivity')>(
  '../platform/connectivity',
);

/** A photo report whose upload found no connection, kept with "Send later". */
async function keepReportForLater() {
  let online = false;
  const sent = fakeNetwork(
    reportBackend(() => (online ? jsonResponse({ id: 1 }, 201) : noConnection)),
  );
  const alerts = recordAlerts();
  const app = await renderSignedIn('Oskavel', 'tok-saved');
  act(() => app.navigation.navigate('PhotoReport'));
  await settle();
  await choose('Time of Cleaning', 'After');
  await choose('Coach Type', 'AC');
  await type('Cleaning Area', 'Gangway');
  await pick('Train Number', '129', '12951');
  await type('Coach', 'B2');
  await pick('Janitor Name', 'ra', 'Ravi Kumar - E17');
  await choose('Grade', 'C - Wednesday ');
  await press('Submit');
  pressAlertButton(alerts, 'Send later');
  await settle();
  return { app, sent, goOnline: () => (online = true) };
}

it('is scheduled once a report is kept for later, and cancelled once the outbox is empty', async () => {
  expect(backgroundTaskScript.scheduled).toBe(false);
  const { goOnline } = await keepReportForLater();
  expect(backgroundTaskScript.calls).toEqual(['schedule']);
  goOnline();
  await act(async () => connectivityFake.connectionBack());
  await settle();
  expect(backgroundTaskScript.calls).toEqual(['schedule', 'cancel']);
  expect(backgroundTaskScript.scheduled).toBe(false);
});

it('sends the kept report when the system runs the work with the app gone', async () => {
  const { app, sent, goOnline } = await keepReportForLater();
  app.unmount();
  goOnline();
  const before = uploads(sent, '/photoreport').length;
  await expect(backgroundTaskScript.work?.()).resolves.toBe(true);
  const fromBackground = uploads(sent, '/photoreport').slice(before);
  expect(fromBackground.map((request) => request.headers.get('Authorization'))).toEqual([
    'Bearer tok-saved',
  ]);
  // sent, so nothing is left to schedule the work for
  expect(backgroundTaskScript.scheduled).toBe(false);
});
