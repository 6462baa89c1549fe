import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeNetwork,
  jsonResponse,
  passStartUp,
  recordAlerts,
  renderApp,
  type SentRequest,
  prepareScreenTests,
} from '../testing/appHarness';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';

const { protectedFailures, protectedItems } = fakeProtectedStore;

const unexpected = 'An unexpected error occurred. Please try again.';
const account = { name: 'Oskavel', token: 'tok-123456', userId: 'u7', station: 'HBR' };

const diagnostics = prepareScreenTests();

async function openLogin(answer: (request: SentRequest) => Response | Promise<Response>) {
  const sent = fakeNetwork(answer);
  const alerts = recordAlerts();
  const app = renderApp();
  await passStartUp();
  await screen.findByText('Tavrin Feedback');
  return { sent, alerts, ...app };
}

async function submit(userId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

const typed = () => [
  screen.getByLabelText('User ID').props.value,
  screen.getByLabelText('Password').props.value,
];

describe('Login', () => {
  it('posts the credentials, signs in, saves the record and opens Home', async () => {
    const { sent, store } = await openLogin(() => jsonResponse({ success: true, data: account }));
    await submit('oskavel', 'pass word');

    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe('http://localhost:8710/api/login');
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
    expect(sent[0]?.body).toBe('{"email":"oskavel","password":"pass word"}');
    expect(store.getState()).toEqual({
      isLoggedIn: true,
      token: 'tok-123456',
      station: 'u7',
      name: 'Oskavel',
    });
    expect(protectedItems.get('user')).toBe(
      '{"name":"Oskavel","token":"tok-123456","station":"HBR"}',
    );
    expect(await screen.findByRole('button', { name: 'Photo Report' })).toBeTruthy();
  });

  it.each([
    ['a user ID of one character', 'a', 'abcd', 'Username must be at least 2 characters long.'],
    [
      'both too short: only the user ID is named',
      'a',
      'ab',
      'Username must be at least 2 characters long.',
    ],
    ['a password of three characters', 'ab', 'abc', 'Password must be at least 4 characters long.'],
  ])('refuses %s without a request', async (_case, userId, password, message) => {
    const { sent, alerts } = await openLogin(() => jsonResponse({ success: true, data: account }));
    await submit(userId, password);
    expect(alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'OK' }] }]);
    expect(sent).toHaveLength(0);
    expect(typed()).toEqual([userId, password]);
  });

  it.each([
    [
      'a refusal shows its message',
      () => jsonResponse({ success: false, message: 'Wrong password' }, 401),
      'Wrong password',
    ],
    ['a refusal without message shows an empty text', () => jsonResponse({ success: false }), ''],
    [
      'a body that is not JSON',
      () => new Response('<html>502</html>', { status: 502 }),
      unexpected,
    ],
    ['the JSON literal null', () => jsonResponse(null), unexpected],
    ['no answer at all', () => Promise.reject(new TypeError('Network request failed')), unexpected],
  ])('%s and keeps the typed texts and the store', async (_case, answer, message) => {
    const { alerts, store } = await openLogin(answer);
    await submit('oskavel', 'secret-pass');
    expect(alerts.map(({ title, message: text }) => [title, text])).toEqual([['Error', message]]);
    expect(typed()).toEqual(['oskavel', 'secret-pass']);
    expect(store.getState().isLoggedIn).toBe(false);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('takes members that are numbers as their decimal texts, so the sign-in can be restored', async () => {
    const { store } = await openLogin(() =>
      jsonResponse({
        success: true,
        data: { name: 'Oskavel', token: 40917, userId: 7, station: true },
      }),
    );
    await submit('oskavel', 'secret-pass');
    expect(store.getState()).toEqual({
      isLoggedIn: true,
      token: '40917',
      station: '7',
      name: 'Oskavel',
    });
    // a station that is neither text nor number is left out of the saved record
    expect(protectedItems.get('user')).toBe('{"name":"Oskavel","token":"40917"}');
  });

  it('an acceptance without data empties the inputs and leaves the store signed out', async () => {
    const { alerts, store } = await openLogin(() => jsonResponse({ success: true }));
    await submit('oskavel', 'secret-pass');
    expect(alerts.map((alert) => alert.message)).toEqual([unexpected]);
    expect(typed()).toEqual(['', '']);
    expect(store.getState().isLoggedIn).toBe(false);
  });

  it('a failed save keeps the session but does not open Home', async () => {
    const { alerts, store } = await openLogin(() => jsonResponse({ success: true, data: account }));
    protectedFailures.set = true;
    await submit('oskavel', 'secret-pass');
    expect(alerts.map((alert) => alert.message)).toEqual([unexpected]);
    expect(store.getState().name).toBe('Oskavel');
    expect(typed()).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it('never writes the password or the token to the console', async () => {
    await openLogin(() => jsonResponse({ success: true, data: account }));
    protectedFailures.set = true;
    await submit('oskavel', 'secret-pass');
    expect(diagnostics()).not.toHaveLength(0);
    const written = diagnostics().join(' ');
    expect(written).not.toContain('secret-pass');
    expect(written).not.toContain('tok-123456');
  });

  it('shows "Loading..." and sends once while a sign-in runs', async () => {
    let answer: (response: Response) => void = () => undefined;
    const { sent } = await openLogin(() => new Promise<Response>((resolve) => (answer = resolve)));
    await submit('oskavel', 'secret-pass');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Loading...'));
    });
    expect(sent).toHaveLength(1);
    await act(async () => answer(jsonResponse({ success: false, message: 'no' })));
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('the eye icon shows and hides the password', async () => {
    await openLogin(() => jsonResponse({}));
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
