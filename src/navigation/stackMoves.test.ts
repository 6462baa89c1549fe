/*
 * Checks the choice between going back, pushing and resetting over plain lists of route names,
 * without a navigator: an entry with the wanted name gives 'popTo', and without one Home gives
 * 'push' and Login gives 'reset'.
 */
import { stackMoveTo } from './stackMoves';

const stack = (...names: string[]) => names.map((name) => ({ name }));

describe('stackMoveTo', () => {
  it.each([
    [
      'Home after a feedback returns to the Home below',
      stack('WelcomeScreen', 'Home', 'PnrStatus', 'Feedback'),
      'Home',
      'popTo',
    ],
    ['Home after a sign-in goes on top of Login', stack('WelcomeScreen', 'Login'), 'Home', 'push'],
    [
      'Login at sign-out returns to the Login below',
      stack('WelcomeScreen', 'Login', 'Home'),
      'Login',
      'popTo',
    ],
    [
      'Login after a restored sign-in replaces the stack',
      stack('WelcomeScreen', 'Home'),
      'Login',
      'reset',
    ],
  ] as const)('%s', (_case, routes, name, move) => {
    expect(stackMoveTo(routes, name)).toBe(move);
  });
});
