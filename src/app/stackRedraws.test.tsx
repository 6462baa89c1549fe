/*
 * Checks that a screen opened over Home and closed again costs Home no draw, with a module counter
 * zeroed once the signed-in app has settled.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  fakeNetwork,
  jsonResponse,
  prepareScreenTests,
  renderSignedIn,
  settle,
} from '../testing/appHarness';

// Home's draws, counted by wrapping its component.
let homeDraws = 0;
jest.mock('./Home', () => {
  const actual = jest.requireActual<typeof import('./Home')>('./Home');
  return {
    ...actual,
    Home: (): ReactNode => {
      homeDraws += 1;
      // Called as a plain function, so the real Home's hooks belong to this wrapper and a state
      // change inside Home is counted too.
      return actual.Home();
    },
  };
});

prepareScreenTests();

const passTime = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

it.each(['Outbox', 'Feedback', 'PhotoReport'] as const)(
  'leaves Home as it is drawn while %s opens on top of it and closes again',
  async (route) => {
    fakeNetwork(() => jsonResponse({ success: true, data: [] }));
    const { navigation } = await renderSignedIn('Oskavel');
    await settle();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    homeDraws = 0;

    act(() => navigation.navigate(route));
    await passTime();
    // Without this, a move that never happened would also leave the count at 0.
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    act(() => navigation.goBack());
    await passTime();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(homeDraws).toBe(0);
  },
);
