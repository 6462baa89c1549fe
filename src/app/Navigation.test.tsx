import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { FeedbackDetails } from '../feedback/feedbackForm';
import {
  fakeNetwork,
  jsonResponse,
  prepareScreenTests,
  renderApp,
  settle,
} from '../testing/appHarness';
import type { RouteName } from '../navigation/routes';

prepareScreenTests();

const details: FeedbackDetails = {
  location: 'Oskavel',
  coach: 'AC',
  phone: '9876543210',
  name: 'Asha',
  grade: 'A',
  janitor: 'Ravi',
  train: '12951',
  coachNumber: 'B2',
  pnr: '1234567890',
  seat: '14',
  verified: false,
  photo: null,
};

const query = { train: '12951', grade: 'A', from: '2026-01-01', to: '2026-01-31' };

// Each route with the header a user sees on it: its title, or null where the header is hidden.
const routeTable: readonly [RouteName, string | null, object | undefined][] = [
  ['WelcomeScreen', null, undefined],
  ['Login', null, undefined],
  ['LoginWithOtp', 'Authenticate', undefined],
  ['PnrStatus', 'Authenticate', undefined],
  ['FennadorePage', 'Authenticate', undefined],
  ['PnrStatusWithoutOtp', 'Authenticate', undefined],
  ['Home', null, undefined],
  ['Feedback', 'Feedback', undefined],
  ['FeedbackSelection', 'Feedback', details],
  ['PhotoReport', 'Photo Report', undefined],
  ['Attendance', 'Attendance', undefined],
  ['RoundWiseSummary', '', { page: 'Round Wise Summary' }],
  ['RoundWiseSummaryResult', 'Result', { data: query }],
  ['AttendanceSummary', 'Result', { data: query }],
  ['Outbox', 'Not sent yet', undefined],
];

describe('the route table', () => {
  it.each(routeTable)('%s shows the header %p', async (name, title, params) => {
    fakeNetwork(() => jsonResponse({ success: true, data: [] }));
    const { navigation } = renderApp();
    // the route opened alone, as the only entry of the stack
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    // the header comes first in the tree; a screen may hold headings of its own below it
    const [header] = screen.queryAllByRole('heading');
    expect(header?.props.children ?? null).toBe(title);
  });

  it('names every route of the stack once', () => {
    const { navigation } = renderApp();
    const names = (navigation.getRootState()?.routeNames ?? []) as RouteName[];
    expect([...names].sort()).toEqual(routeTable.map(([name]) => name).sort());
  });
});
