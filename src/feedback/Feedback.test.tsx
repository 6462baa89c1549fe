/*
 * Runs the details form inside the signed-in app against a fake backend, from its prefilled
 * opening through the checks behind "Continue" to the params handed to the rating screen.
 * openFeedback sets up the network and the alert recorder before the app is drawn, then waits for
 * the requests to settle, so each test starts from a loaded form. Inputs and buttons are found by
 * their accessibility labels, so renaming a label breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '../navigation/routes';
import {
  fakeNetwork,
  jsonResponse,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';

/**
 * The PNR and berth are numbers here while the inputs hold text: 4521678903 has to show as
 * '4521678903', and berth 0 has to show as '0' instead of being dropped as falsy.
 */
const result = {
  pnrNumber: 4521678903,
  trainNumber: '12951',
  passengerList: [{ bookingCoachId: '', currentCoachId: 'B4', currentBerthNo: 0 }],
};
const staff = [
  { id: 1, name: 'Ride Voz', employee_id: 'E17' },
  { id: 2, name: 'ASHOK', employee_id: 'E2' },
];
/**
 * Two numbers share the prefix 1295 and one does not, so the prefix test can see both a match and
 * an exclusion.
 */
const trains = [{ train_no: '12951' }, { train_no: '12952' }, { train_no: '21001' }];

/**
 * Matches on the end of the address. The rating screen's own request for its parameters falls
 * through to the 404, which is enough here since only its route params are read.
 */
function backend(request: SentRequest): Response {
  if (request.url.endsWith('/employee')) return jsonResponse({ data: staff });
  if (request.url.endsWith('/train')) return jsonResponse({ data: trains });
  return jsonResponse({}, 404);
}

prepareScreenTests();

async function openFeedback(params: RootStackParamList['Feedback']) {
  const sent = fakeNetwork(backend);
  const alerts = recordAlerts();
  const app = await renderSignedIn('Oskavel', 'tok-feedback');
  act(() => app.navigation.navigate('Feedback', params));
  await settle();
  return { sent, alerts, ...app };
}

const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The options exist only once the box is open, so the option is awaited with findByRole instead of
 * being read at once.
 */
async function choose(select: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: select }));
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

describe('Feedback', () => {
  it('opens prefilled from the passcode screen with the phone locked, and fetches the lists', async () => {
    const { sent } = await openFeedback({ mobile: '9876543210', result });
    expect(value('Phone')).toBe('9876543210');
    expect(screen.getByLabelText('Phone').props.editable).toBe(false);
    expect([value('Coach'), value('Train Number'), value('PNR/Ticket Number')]).toEqual([
      'B4',
      '12951',
      '4521678903',
    ]);
    expect(value('Seat/Birth Number')).toBe('0');
    // Comparing the whole list fixes the order of the two requests and fails on a third one.
    expect(sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET http://localhost:8710/api/employee',
      'GET http://localhost:8710/api/train',
    ]);
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer tok-feedback');
  });

  it('opened with nothing: every input empty and the phone editable', async () => {
    await openFeedback(undefined);
    for (const label of ['Passenger Name', 'Phone', 'Coach', 'Train Number', 'Janitor Name']) {
      expect(value(label)).toBe('');
    }
    // The prop may be true or absent on an editable input, so only an explicit false counts as
    // locked.
    expect(screen.getByLabelText('Phone').props.editable).not.toBe(false);
  });

  it('tests the fields in order and hands the untrimmed details on', async () => {
    const { alerts, navigation } = await openFeedback({ mobile: '9876543210', result });
    // Returns the last alert recorded, even if this press raised none. Each step therefore expects
    // a different message from the step before.
    const continueAndRead = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      return alerts.at(-1)?.message;
    };
    expect(continueAndRead()).toBe('Please select the train type.');
    await choose('Coach Type', 'NON-AC');
    expect(continueAndRead()).toBe('Please enter the passenger name.');
    fireEvent.changeText(screen.getByLabelText('Passenger Name'), '  Mira Das ');
    // Typing 'ri' finds 'Ride Voz' whatever the case. The picked row shows name and id, but only
    // the name goes on as janitor.
    fireEvent.changeText(screen.getByLabelText('Janitor Name'), 'ri');
    fireEvent.press(screen.getByRole('button', { name: 'Ride Voz - E17' }));
    expect(value('Janitor Name')).toBe('Ride Voz - E17');
    expect(continueAndRead()).toBe('Please select a grade.');
    await choose('Grade', 'C - Wednesday ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // the rating screen opens and asks for its parameters
    await settle();

    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'FeedbackSelection',
      params: {
        location: 'Oskavel',
        coach: 'NON-AC',
        phone: '9876543210',
        name: '  Mira Das ',
        grade: 'C - Wednesday ',
        janitor: 'Ride Voz',
        train: '12951',
        coachNumber: 'B4',
        pnr: '4521678903',
        seat: '0',
        verified: false,
        photo: null,
      },
    });
    // plain message alerts: no title
    expect(alerts.every((alert) => alert.title === '')).toBe(true);
  });

  // Coach type and name are filled so that the phone check is reached; the five digits of '98765'
  // fail it, before the missing grade is mentioned.
  it('a locked phone that is not ten digits never passes', async () => {
    const { alerts, navigation } = await openFeedback({ mobile: '98765', result });
    await choose('Coach Type', 'AC');
    fireEvent.changeText(screen.getByLabelText('Passenger Name'), 'Mira');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alerts.at(-1)?.message).toBe('Please enter a valid 10-digit phone number.');
    expect(navigation.getCurrentRoute()?.name).toBe('Feedback');
  });

  it('suggests trains by prefix and closes the box on a pick', async () => {
    await openFeedback(undefined);
    fireEvent.changeText(screen.getByLabelText('Train Number'), '1295');
    expect(screen.getByRole('button', { name: '12951' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '12952' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '21001' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '12952' }));
    expect(value('Train Number')).toBe('12952');
    expect(screen.queryByLabelText('Train suggestions')).toBeNull();
  });
});
