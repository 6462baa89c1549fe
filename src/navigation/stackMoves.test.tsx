/*
 * Checks the moves for Home and Login twice: first the choice alone, over lists of route names,
 * then the choice carried out on a real stack navigator, reading the routes it leaves. The
 * navigator cases share renderStack, which opens a stack with known keys. Those keys tell a return
 * to an existing entry from a new copy with the same name.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { RootStackParamList } from './routes';
import { openHome, openLogin, stackMoveTo } from './stackMoves';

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

describe('openHome and openLogin on a stack navigator', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const names = ['WelcomeScreen', 'Login', 'Home', 'PnrStatus', 'Feedback'] as const;
  const Blank = () => null;

  // The navigator is drawn already holding the opened routes with the last one shown, so a case
  // starts in the middle of a journey without replaying the moves that lead there.
  function renderStack(opened: readonly (typeof names)[number][]) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    // With fixed keys an entry can be recognised after the move: the Home opened here is
    // 'Home-first', while one added by a move gets a generated key.
    const routes = opened.map((name) => ({ name, key: `${name}-first` }));
    render(
      <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // what a screen's navigation offers the moves
    const stack = {
      getState: () => navigation.getState() as NavigationState<RootStackParamList>,
      dispatch: navigation.dispatch,
    };
    const shown = () => navigation.getState()?.routes.map((route) => `${route.name}:${route.key}`);
    return { stack, shown };
  }

  it.each([
    [
      'Home after a feedback returns to the Home below',
      ['WelcomeScreen', 'Home', 'PnrStatus', 'Feedback'],
      openHome,
      ['WelcomeScreen:WelcomeScreen-first', 'Home:Home-first'],
    ],
    [
      'Login at sign-out returns to the Login below',
      ['WelcomeScreen', 'Login', 'Home'],
      openLogin,
      ['WelcomeScreen:WelcomeScreen-first', 'Login:Login-first'],
    ],
  ] as const)('%s, the same entry', (_case, opened, move, after) => {
    const { stack, shown } = renderStack(opened);
    // act lets the state change and the redraw finish before the routes are read.
    act(() => move(stack));
    expect(shown()).toEqual(after);
  });

  it.each([
    [
      'Home after a sign-in goes on top',
      ['WelcomeScreen', 'Login'],
      openHome,
      ['WelcomeScreen', 'Login', 'Home'],
    ],
    [
      'Login after a restored sign-in replaces the stack',
      ['WelcomeScreen', 'Home'],
      openLogin,
      ['Login'],
    ],
  ] as const)('%s', (_case, opened, move, after) => {
    const { stack, shown } = renderStack(opened);
    act(() => move(stack));
    // A new entry's key is generated and cannot be foretold, so only the name before the colon is
    // compared.
    expect(shown()?.map((entry) => entry.split(':')[0])).toEqual(after);
  });
});
