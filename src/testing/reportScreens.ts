import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  recordAlerts,
  renderSignedIn,
  settle,
  type SentRequest,
} from './appHarness';
import type { Reply } from './network';

// Opening a report screen against a working backend, and filling its form as a user does.

export const staff = [
  { id: 1, name: 'Ravi Kumar', employee_id: 'E17' },
  { id: 2, name: 'Asha Rao', employee_id: 'E5' },
];
export const trains = [{ train_no: '12951' }, { train_no: '12952' }];

/** The lists, and `submit` for the report's own upload. */
export function reportBackend(submit: (request: SentRequest) => Reply) {
  return (request: SentRequest): Reply => {
    const { pathname } = new URL(request.url);
    if (pathname === '/api/employee') return jsonResponse({ data: staff });
    if (pathname === '/api/train') return jsonResponse({ data: trains });
    return submit(request);
  };
}

export async function openReport(
  route: 'PhotoReport' | 'Attendance',
  account: string,
  submit: (request: SentRequest) => Reply = () => jsonResponse({ id: 1 }, 201),
) {
  const sent = fakeNetwork(reportBackend(submit));
  const alerts = recordAlerts();
  const app = await renderSignedIn(account, 'tok-report');
  act(() => app.navigation.navigate(route));
  await settle();
  return { sent, alerts, ...app };
}

export async function choose(select: string, option: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${select}: `) }));
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

export async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** Types the beginning of a name or number and taps its suggestion. */
export async function pick(label: string, typed: string, row: string): Promise<void> {
  await type(label, typed);
  fireEvent.press(screen.getByRole('button', { name: row }));
  await settle();
}

export async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

export const uploads = (sent: readonly SentRequest[], path: string) =>
  sent.filter((request) => new URL(request.url).pathname === `/api${path}`);
