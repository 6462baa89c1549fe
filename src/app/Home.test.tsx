import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  fakeBackButton,
  passStartUp,
  pressAlertButton,
  recordAlerts,
  renderApp,
  prepareScreenTests,
} from '../testing/appHarness';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';

const { protectedFailures, protectedItems } = fakeProtectedStore;

const saved = '{"name":"Fennadore","token":"T9","station":"S"}';

prepareScreenTests();

async function openHome() {
  protectedItems.set('user', saved);
  await AsyncStorage.setItem('user', saved);
  const alerts = recordAlerts();
  const back = fakeBackButton();
  const app = renderApp();
  await passStartUp();
  return { alerts, back, ...app };
}

describe('Home', () => {
  it('shows the account menu in order and the footer', async () => {
    await openHome();
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Feedback',
      'Photo Report',
      'Attendance',
      'Round Wise Summary',
      'Attendance Summary',
      'Log out',
    ]);
    expect(screen.getByText('Quorlan Analytics')).toBeTruthy();
  });

  it.each([['Round Wise Summary'], ['Attendance Summary']])(
    '%s opens the summary form with its title as page',
    async (title) => {
      const { navigation } = await openHome();
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'RoundWiseSummary',
        params: { page: title },
      });
    },
  );

  it('signs out after "OK": both records go, the session goes, Login opens after 600 ms', async () => {
    const { alerts, store } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(alerts.at(-1)).toMatchObject({ title: 'Logout', message: 'Do you want to logout?' });
    expect(alerts.at(-1)?.buttons.map((button) => button.text)).toEqual(['OK', 'Cancel']);

    pressAlertButton(alerts, 'OK');
    await act(async () => undefined);
    expect(protectedItems.has('user')).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(store.getState().isLoggedIn).toBe(false);
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // under the overlay the default menu stands until Login opens
    expect(screen.getByRole('button', { name: 'Round Wise Summary' })).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(599);
    });
    expect(screen.queryByLabelText('User ID')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByLabelText('User ID')).toBeTruthy();
  });

  it('"Cancel" leaves the session and the screen', async () => {
    const { alerts, store } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    pressAlertButton(alerts, 'Cancel');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(store.getState().name).toBe('Fennadore');
    expect(protectedItems.get('user')).toBe(saved);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('a failed removal stops the sign-out without a word', async () => {
    const { alerts, store } = await openHome();
    protectedFailures.delete = true;
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    pressAlertButton(alerts, 'OK');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(store.getState().name).toBe('Fennadore');
    expect(alerts).toHaveLength(1);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Photo Report' })).toBeTruthy();
  });

  it('the back button only asks whether to leave, on Home and on Login', async () => {
    const { alerts, back } = await openHome();
    expect(back.press()).toBe(true);
    expect(alerts.at(-1)).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit?',
    });
    expect(alerts.at(-1)?.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Exit', onPress: expect.any(Function) },
    ]);
    pressAlertButton(alerts, 'Cancel');
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();

    back.press();
    pressAlertButton(alerts, 'Exit');
    expect(back.exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    pressAlertButton(alerts, 'OK');
    await act(async () => undefined);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByLabelText('User ID')).toBeTruthy();
    expect(back.press()).toBe(true);
    expect(alerts.at(-1)?.title).toBe('Exit App');
  });

  it('leaves the back button to the stack on the screens that Home opens', async () => {
    const { alerts, back, navigation } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Photo Report' }));
    expect(navigation.getCurrentRoute()?.name).toBe('PhotoReport');
    back.press();
    expect(alerts).toHaveLength(0);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
