import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import type { RootStackParamList, RouteName } from '../navigation/routes';

export const appTitle = 'Tavrin Feedback';

// One fixed address per screen, never its parameters: the parameters hold the passenger's PNR
// record and phone number, which must stay out of the address bar and the browser's history.
const routePaths: Record<RouteName, string> = {
  WelcomeScreen: '/',
  Login: '/login',
  LoginWithOtp: '/passcode',
  PnrStatus: '/pnr',
  FennadorePage: '/verification',
  PnrStatusWithoutOtp: '/pnr-lookup',
  Home: '/home',
  Feedback: '/details',
  FeedbackSelection: '/rating',
  PhotoReport: '/photo-report',
  Attendance: '/attendance',
  RoundWiseSummary: '/summary',
  RoundWiseSummaryResult: '/summary-result',
  AttendanceSummary: '/attendance-summary',
  Outbox: '/outbox',
};

type AnyState = NavigationState | PartialState<NavigationState>;

export function pathOfState(state: AnyState): string {
  const route = findFocusedRoute(state);
  return route ? (routePaths[route.name as RouteName] ?? '/') : '/';
}

/**
 * The browser history: Back and Forward move between the stack states the app kept in memory
 * for its own entries. An address without such a state (a reload, a typed address, an entry
 * from before a reload) starts the app afresh, as a cold start does, since no screen past the
 * welcome screen can be opened without the data its opener handed it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // the phone has no address bar, and the app opens no links
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: pathOfState,
  getStateFromPath: () => undefined,
};

type TitleOptions = { headerShown?: boolean; title?: string } | undefined;

/** The browser tab's title: what the header shows, or the app's name where there is none. */
export function tabTitle(options: TitleOptions, route: { name: string } | undefined): string {
  if (options?.headerShown === false) return appTitle;
  // with no title set the header shows the route's name
  const shown = options?.title ?? route?.name;
  return shown ? shown : appTitle;
}
