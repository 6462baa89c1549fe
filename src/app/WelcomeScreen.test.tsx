import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { fakeNetwork, passStartUp, renderApp, prepareScreenTests } from '../testing/appHarness';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';

const { protectedFailures, protectedItems } = fakeProtectedStore;

const diagnostics = prepareScreenTests();

const onLogin = () => screen.queryByLabelText('User ID') !== null;
const onHome = () => screen.queryByRole('button', { name: 'Log out' }) !== null;

describe('start-up', () => {
  it('shows the welcome picture for 500 ms before the sign-in screen', async () => {
    renderApp();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(screen.getByLabelText('Welcome')).toBeTruthy();
    expect(onLogin()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(onLogin()).toBe(true);
  });

  it('drops its start-up check when it loses focus before the delay ends', async () => {
    const { navigation, store } = renderApp();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // another screen covers the welcome screen before its 500 ms are up
    act(() => navigation.navigate('PnrStatusWithoutOtp'));
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'WelcomeScreen',
      'PnrStatusWithoutOtp',
    ]);
    expect(store.getState().isLoggedIn).toBe(false);
  });

  it.each([
    ['nothing saved', null, false],
    ['a record without name', '{"token":"T"}', false],
    ['an empty token', '{"name":"Meddrow","token":""}', false],
    ['a text that is not JSON', '{"name":"Meddrow","token":"secret-tok"', true],
    ['a name without token', '{"name":"Meddrow"}', true],
  ])('%s opens Login', async (_case, saved, diagnosed) => {
    if (saved !== null) protectedItems.set('user', saved);
    const { store } = renderApp();
    await passStartUp();
    expect(onLogin()).toBe(true);
    expect(store.getState().isLoggedIn).toBe(false);
    const lines = diagnostics();
    expect(lines.some((line) => line.startsWith('Error fetching user data:'))).toBe(diagnosed);
    expect(lines.join(' ')).not.toContain('secret-tok');
  });

  it('a failed storage read writes the diagnostic line and opens Login', async () => {
    protectedFailures.get = true;
    renderApp();
    await passStartUp();
    expect(onLogin()).toBe(true);
    expect(diagnostics()[0]).toMatch(/^Error fetching user data: /);
  });

  it('restores a saved sign-in without a sign-in request', async () => {
    const sent = fakeNetwork(() => new Response('{}'));
    protectedItems.set('user', '{"name":"Lunvik","token":"T1","station":"S1"}');
    const { store } = renderApp();
    await passStartUp();
    expect(onHome()).toBe(true);
    expect(screen.getByRole('button', { name: 'Attendance' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Feedback' })).toBeNull();
    expect(store.getState()).toEqual({
      isLoggedIn: true,
      token: 'T1',
      station: '',
      name: 'Lunvik',
    });
    expect(sent).toHaveLength(0);
  });

  it('restores the older record of the plain store', async () => {
    await AsyncStorage.setItem('user', '{"name":"Pellorin","token":"T2"}');
    renderApp();
    await passStartUp();
    expect(onHome()).toBe(true);
    expect(screen.getByRole('button', { name: 'Feedback' })).toBeTruthy();
  });
});
