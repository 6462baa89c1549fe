import { act, fireEvent, screen } from '@testing-library/react-native';
import { logIn } from '../session/store';
import {
  fakeNetwork,
  jsonResponse,
  prepareScreenTests,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
} from '../testing/appHarness';

const diagnostics = prepareScreenTests();

const trains = [{ train_no: '12951' }, { train_no: '12952' }, { train_no: '22691' }];
// late in the day in India: the query's days are already the next calendar day there
const now = new Date('2026-03-14T19:00:00.000Z');

async function openForm(
  page: string,
  answer: () => Response = () => jsonResponse({ data: trains }),
) {
  jest.setSystemTime(now);
  const sent = fakeNetwork(answer);
  const alerts = recordAlerts();
  const app = await renderSignedIn('Fennadore', 'tok-summary');
  act(() => app.navigation.navigate('RoundWiseSummary', { page }));
  await settle();
  return { sent, alerts, ...app };
}

const trainFetches = (sent: SentRequest[]) => sent.filter(({ url }) => url.endsWith('/api/train'));

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// days of March 2026, the month the calendar opens on
async function pickDay(field: string, dayName: string) {
  await press(new RegExp(`^${field}:`));
  await press(dayName);
  await press('Save');
}

async function typeDay(field: string, typed: string) {
  await press(new RegExp(`^${field}:`));
  await press('Type the day');
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Day (DD/MM/YYYY)'), typed);
  });
  await press('Save');
}

async function fillForm() {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Train Number'), '129');
  });
  await press('12952');
  await press(/^Grade:/);
  await press('C');
}

describe('RoundWiseSummary', () => {
  it.each([
    ['Round Wise Summary', 'RoundWiseSummaryResult'],
    ['Attendance Summary', 'AttendanceSummary'],
  ] as const)('opened as "%s", a valid query goes to %s', async (page, route) => {
    const { navigation, alerts } = await openForm(page);
    await fillForm();
    await press('Submit');
    expect(alerts).toEqual([]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: route,
      params: {
        data: { train_no: '12952', grade: 'C', from_date: '2026-03-15', to_date: '2026-03-15' },
      },
    });
  });

  it('sends the days picked in the calendar, and keeps every value when the user comes back', async () => {
    const { navigation, sent } = await openForm('Round Wise Summary');
    await fillForm();
    await pickDay('From Date', 'Monday 2 March 2026');
    await pickDay('To Date', 'Tuesday 10 March 2026');
    expect(screen.getByRole('button', { name: 'To Date: 10 Mar 2026' })).toBeOnTheScreen();
    await press('Submit');
    // the days shown are the days sent, whatever the zone jest runs in
    const query = { train_no: '12952', grade: 'C', from_date: '2026-03-02', to_date: '2026-03-10' };
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: query });

    act(() => navigation.goBack());
    await settle();
    expect(screen.getByLabelText('Train Number').props.value).toBe('12952');
    expect(screen.getByRole('button', { name: 'Grade: C' })).toBeOnTheScreen();
    await press('Submit');
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: query });
    // coming back is no reason to fetch the trains again
    expect(trainFetches(sent)).toHaveLength(1);
  });

  it.each([
    // today typed as the to date is its last moment, not before the default from date
    ['15/03/2026', '15/03/2026', '2026-03-15', '2026-03-15'],
    ['10/03/2026', '15/03/2026', '2026-03-10', '2026-03-15'],
    ['31/12/2025', '01/01/2026', '2025-12-31', '2026-01-01'],
  ])(
    'typed days %s and %s are read day first and sent as typed',
    async (from, to, sentFrom, sentTo) => {
      const { navigation, alerts } = await openForm('Round Wise Summary');
      await fillForm();
      await typeDay('From Date', from);
      await typeDay('To Date', to);
      await press('Submit');
      expect(alerts).toEqual([]);
      expect(navigation.getCurrentRoute()?.params).toEqual({
        data: { train_no: '12952', grade: 'C', from_date: sentFrom, to_date: sentTo },
      });
    },
  );

  it('keeps the calendar open on a day that does not exist, and changes nothing', async () => {
    await openForm('Round Wise Summary');
    await typeDay('From Date', '31/02/2026');
    expect(screen.getByText('That day does not exist.')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText('That day does not exist.')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'From Date: 15 Mar 2026' })).toBeOnTheScreen();
  });

  it.each([
    ['nothing filled in', async () => undefined, 'Please enter a train number.'],
    [
      'no grade',
      async () => {
        await act(async () => {
          fireEvent.changeText(screen.getByLabelText('Train Number'), '   ');
        });
      },
      'Please select a grade.',
    ],
    [
      'a to date picked before the from date',
      async () => {
        await fillForm();
        await pickDay('To Date', 'Sunday 1 March 2026');
      },
      'To Date cannot be before From Date.',
    ],
  ])('%s: a "Validation Error" alert, and no move', async (_name, fill, message) => {
    const { navigation, alerts } = await openForm('Round Wise Summary');
    await fill();
    await press('Submit');
    expect(
      alerts.map(({ title, message: text, buttons }) => [title, text, buttons.map((b) => b.text)]),
    ).toEqual([['Validation Error', message, ['OK']]]);
    expect(navigation.getCurrentRoute()?.name).toBe('RoundWiseSummary');
  });

  it('fetches the trains again when the token changes, with its own diagnostic prefix', async () => {
    let fail = true;
    const { sent, store } = await openForm('Round Wise Summary', () =>
      fail ? new Response('<html>busy</html>', { status: 200 }) : jsonResponse({ data: trains }),
    );
    expect(diagnostics()).toEqual([expect.stringMatching(/^Error fetching train data: \S/)]);
    fail = false;
    await act(async () => {
      store.dispatch(logIn({ name: 'Fennadore', token: 'tok-next', userId: '' }));
    });
    expect(trainFetches(sent).map(({ headers }) => headers.get('Authorization'))).toEqual([
      'Bearer tok-summary',
      'Bearer tok-next',
    ]);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Train Number'), '1295');
    });
    expect(screen.getByRole('button', { name: '12951' })).toBeOnTheScreen();
  });
});
