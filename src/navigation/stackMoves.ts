import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// `navigate` in React Navigation 7 pushes another copy of a route that is already on the stack.
// Home and Login are returned to instead, so the stack never piles up copies of screens that
// hold photos, timers and form values.

export type StackMove = 'popTo' | 'push' | 'reset';

/**
 * How to show Home or Login from the current stack: back to the entry already there; otherwise
 * Home goes on top (Login stays below it), and Login replaces the whole stack, since nothing
 * below a signed-out Login may be reached again.
 */
export function stackMoveTo(
  routes: readonly Pick<NavigationState['routes'][number], 'name'>[],
  name: 'Home' | 'Login',
): StackMove {
  if (routes.some((route) => route.name === name)) return 'popTo';
  return name === 'Home' ? 'push' : 'reset';
}

type Navigation = Pick<NavigationProp<RootStackParamList>, 'getState' | 'dispatch'>;

/**
 * Puts `name` on top of the stack, the screens below staying as they are. It is done as a reset
 * to a new stack rather than a push so that the browser replaces its history entry instead of
 * adding one: Home and Login are the screens whose Back leaves the page, as on any site, and
 * not a way back into the welcome screen, which would only open them again.
 */
export function openOnTop(navigation: Navigation, name: 'Home' | 'Login'): void {
  const routes = navigation.getState()?.routes ?? [];
  // no stack key: a reset without one makes a new stack, which the browser history replaces
  const next: PartialState<NavigationState> = {
    index: routes.length,
    // the screens below keep their keys, so they stay mounted with their values
    routes: [
      ...routes.map(({ key, name: below, params }) => ({ key, name: below, params })),
      { name },
    ],
  };
  navigation.dispatch(CommonActions.reset(next));
}

function show(navigation: Navigation, name: 'Home' | 'Login'): void {
  const move = stackMoveTo(navigation.getState()?.routes ?? [], name);
  if (move === 'popTo') navigation.dispatch(StackActions.popTo(name));
  else if (move === 'push') openOnTop(navigation, name);
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

export const openHome = (navigation: Navigation): void => show(navigation, 'Home');
export const openLogin = (navigation: Navigation): void => show(navigation, 'Login');
