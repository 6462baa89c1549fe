import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Alert, AppState, BackHandler, type AlertButton, type AppStateStatus } from 'react-native';
import { AppProviders } from '../app/App';
import { Navigation } from '../app/Navigation';
import type { RootStackParamList } from '../navigation/routes';
import { screens } from '../app/screens';
import { createSessionStore } from '../session/store';
import { captureDiagnostics } from './diagnostics';
import { fakeProtectedStore } from './fakeProtectedStore';
import { resetPhoneFakes } from './phoneFakes';

export { fakeNetwork, jsonResponse, noAnswer, noConnection, type SentRequest } from './network';

// Shared by the component tests: the real store, stack and providers, with the phone's alerts,
// back button and the network (./network) replaced by fakes the tests can inspect and drive.

// The sign-in and home screens run every feature screen's module just after they draw, so the
// first test of a file to reach them paid for all of them (on a cold transform cache, their
// compiling too) inside its own time limit, which a busy machine then overran. The file runs them
// here instead, with its imports; the screens are drawn as before.
for (const screen of Object.values(screens)) screen.prefetch();

export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

export function recordAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title: title ?? '', message: message ?? '', buttons: buttons ?? [] });
  });
  return shown;
}

/** Presses a button of the alert shown last, as the user would. */
export function pressAlertButton(shown: readonly ShownAlert[], text: string): void {
  const button = shown.at(-1)?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}

/** The hardware back button: the handlers registered last run first, as on Android. */
export function fakeBackButton() {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    handlers,
    exitApp,
    /** true when a handler took the press */
    press: (): boolean => {
      let handled = false;
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        handled = [...handlers].reverse().some((handler) => handler(event) === true);
      });
      return handled;
    },
  };
}

/** Starts the whole app on its welcome screen; the 500 ms start-up delay is the test's to run. */
export function renderApp() {
  const store = createSessionStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <AppProviders store={store} navigationRef={navigation}>
      <Navigation />
    </AppProviders>,
  );
  return { store, navigation, ...view };
}

/** Lets the start-up delay pass and the saved sign-in be read. */
export async function passStartUp(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/** Starts the app signed in as `name` (a restored sign-in) and waits for Home. */
export async function renderSignedIn(name: string, token = 'test-token-1') {
  fakeProtectedStore.protectedItems.set('user', JSON.stringify({ name, token }));
  const app = renderApp();
  await passStartUp();
  return app;
}

/** Lets pending answers and their redraws settle. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/**
 * The lifecycle every screen test shares: fake timers, empty storage and fresh random draws
 * before each test, the real timers and functions back after it. The console's error lines
 * (the diagnostics) are kept instead of printed; the returned function reads them.
 */
export function prepareScreenTests(): () => string[] {
  beforeEach(async () => {
    jest.useFakeTimers();
    fakeProtectedStore.resetProtectedStore();
    resetPhoneFakes();
    jest
      .requireMock<typeof import('../platform/__mocks__/random')>('../platform/random')
      .resetRandomDraws();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return captureDiagnostics();
}

/** The app's moves to the background, as the system makes them; the tests call `leave`. */
export function fakeAppState() {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    leave: async (): Promise<void> => {
      await act(async () => {
        [...handlers].forEach((handler) => handler('background'));
      });
    },
  };
}
