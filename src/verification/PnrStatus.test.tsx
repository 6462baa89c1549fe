/*
 * Drives the PNR screens inside the rendered app, from typed text to the route that ends up
 * current. Each case opens the screen with its own network answer, acts on the form, the logo or
 * the footer, and then reads the sent requests, the recorded alerts and the navigation state. The
 * requests and alerts are collected per case by openPnrStatus, so it has to run before anything is
 * typed or pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';

const found = {
  success: true,
  data: { pnrNumber: '4521678903', trainNumber: '12951', passengerList: [] },
};

prepareScreenTests();

async function openPnrStatus(answer: (request: SentRequest) => Response | Promise<Response>) {
  // The network and the alert recorder are replaced before the app renders, so that whatever the
  // screens send or show is already recorded.
  const sent = fakeNetwork(answer);
  const alerts = recordAlerts();
  const app = await renderSignedIn('Harbourside Depot');
  act(() => app.navigation.navigate('PnrStatus'));
  return { sent, alerts, ...app };
}

async function verify(pnr: string) {
  fireEvent.changeText(screen.getByLabelText('PNR'), pnr);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  // The press only starts the lookup; without this wait the assertions could run before the answer
  // has led to a route or an alert.
  await settle();
}

describe('PnrStatus', () => {
  it('looks the trimmed PNR up and opens the passcode screen with the result', async () => {
    const { sent, navigation } = await openPnrStatus(() => jsonResponse(found));
    await verify('  45/21 ');
    // The outer blanks are gone and the slash is sent as %2F, so "45/21" stays one path segment
    // instead of becoming two.
    expect(sent.map(({ method, url }) => [method, url])).toEqual([
      ['GET', 'http://localhost:8711/getPNRStatus/45%2F21'],
    ]);
    expect(sent[0]?.headers.get('x-rapidapi-key')).toBe(
      'udiei00r631vdey55slhwdh13c5h831ksdtrm79ip6kst8ug9t',
    );
    expect(sent[0]?.headers.get('x-rapidapi-host')).toBe('pnr-status.tavrin.test');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LoginWithOtp',
      params: { result: found.data },
    });
  });

  it.each([
    [
      'a PNR of two characters',
      ' 12 ',
      () => jsonResponse(found),
      'Invalid PNR number. Please try again.',
      0,
    ],
    [
      'not found',
      '123',
      () => jsonResponse({ success: false, message: 'No such PNR' }),
      'Invalid PNR number. Please try again.',
      1,
    ],
    [
      'an error status with a JSON body',
      '123',
      () => jsonResponse({ error: 'quota' }, 429),
      'Invalid PNR number. Please try again.',
      1,
    ],
    [
      'a body that is not JSON',
      '123',
      () => new Response('<html></html>', { status: 502 }),
      'An unexpected error occurred. Please try again.',
      1,
    ],
    [
      'no answer',
      '123',
      () => Promise.reject(new TypeError('Network request failed')),
      'An unexpected error occurred. Please try again.',
      1,
    ],
  ])('%s: alert and stays', async (_case, pnr, answer, message, requests) => {
    const { sent, alerts, navigation } = await openPnrStatus(answer);
    await verify(pnr);
    // The list is compared whole, so a second alert would fail the case as well.
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([['Error', message]]);
    // The count is 0 for " 12 ": trimmed it has two characters, one below the minimum, so the
    // alert comes without a request.
    expect(sent).toHaveLength(requests);
    expect(navigation.getCurrentRoute()?.name).toBe('PnrStatus');
    // The field keeps the text as typed, outer blanks included, although the length check and the
    // lookup use the trimmed text.
    expect(screen.getByLabelText('PNR').props.value).toBe(pnr);
  });

  it('opens the hidden entries only above the threshold, each counted apart', async () => {
    const { navigation } = await openPnrStatus(() => jsonResponse(found));
    const logo = screen.getByLabelText('Tavrin Feedback logo');
    const footer = screen.getByText('Powered By', { exact: false });
    // the threshold is 5: taps 1 to 6 open nothing, the 7th (6 before it) opens
    for (let tap = 1; tap <= 6; tap++) fireEvent.press(logo);
    // Logo and footer have now had twelve taps together; one shared count would have opened an
    // entry at the seventh, so staying here shows that they count apart.
    for (let tap = 1; tap <= 6; tap++) fireEvent.press(footer);
    expect(navigation.getCurrentRoute()?.name).toBe('PnrStatus');

    fireEvent.press(footer);
    expect(navigation.getCurrentRoute()?.name).toBe('PnrStatusWithoutOtp');

    // coming back starts both counts again
    act(() => navigation.goBack());
    // The logo already had six taps before the screen was left; had that count survived, this
    // single tap would open Feedback.
    fireEvent.press(logo);
    expect(navigation.getCurrentRoute()?.name).toBe('PnrStatus');
    // Starts at 2 because the tap above was the first of the new count, which brings it to six and
    // still opens nothing.
    for (let tap = 2; tap <= 6; tap++) fireEvent.press(logo);
    expect(navigation.getCurrentRoute()?.name).toBe('PnrStatus');
    fireEvent.press(logo);
    // This entry carries no PNR result, unlike the route taken after a lookup.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Feedback', params: undefined });
  });

  it('the form without passcode opens the details form with the result alone', async () => {
    const { navigation } = await openPnrStatus(() => jsonResponse(found));
    act(() => navigation.navigate('PnrStatusWithoutOtp'));
    await verify('4521678903');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Feedback',
      params: { result: found.data },
    });
  });
});
