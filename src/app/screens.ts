/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require runs a screen's module
   on its first opening, not at start-up */
import { lazyScreen, usePrefetch, type LazyScreen } from './lazyScreen';
import type { RouteName } from '../navigation/routes';

// The feature screens on the phone, each module run when the screen is first opened: one line
// per screen, named by the stack as `screens.<route>`. The web build's table (screens.web.ts)
// lists the same screens as bundle chunks. The shell, the welcome, the sign-in and the home
// screens are imported directly, since start-up shows them.
export const screens = {
  LoginWithOtp: lazyScreen(
    () =>
      (require('../verification/LoginWithOtp') as typeof import('../verification/LoginWithOtp'))
        .LoginWithOtp,
  ),
  PnrStatus: lazyScreen(
    () =>
      (require('../verification/PnrStatus') as typeof import('../verification/PnrStatus'))
        .PnrStatus,
  ),
  PnrStatusWithoutOtp: lazyScreen(
    () =>
      (
        require('../verification/PnrStatusWithoutOtp') as typeof import('../verification/PnrStatusWithoutOtp')
      ).PnrStatusWithoutOtp,
  ),
  Feedback: lazyScreen(
    () => (require('../feedback/Feedback') as typeof import('../feedback/Feedback')).Feedback,
  ),
  FeedbackSelection: lazyScreen(
    () =>
      (require('../feedback/FeedbackSelection') as typeof import('../feedback/FeedbackSelection'))
        .FeedbackSelection,
  ),
  RoundWiseSummary: lazyScreen(
    () =>
      (require('../summaries/RoundWiseSummary') as typeof import('../summaries/RoundWiseSummary'))
        .RoundWiseSummary,
  ),
  RoundWiseSummaryResult: lazyScreen(
    () =>
      (
        require('../summaries/RoundWiseSummaryResult') as typeof import('../summaries/RoundWiseSummaryResult')
      ).RoundWiseSummaryResult,
  ),
  AttendanceSummary: lazyScreen(
    () =>
      (require('../summaries/AttendanceSummary') as typeof import('../summaries/AttendanceSummary'))
        .AttendanceSummary,
  ),
  PhotoReport: lazyScreen(
    () =>
      (require('../reports/PhotoReport') as typeof import('../reports/PhotoReport')).PhotoReport,
  ),
  Attendance: lazyScreen(
    () => (require('../reports/Attendance') as typeof import('../reports/Attendance')).Attendance,
  ),
  FennadorePage: lazyScreen(
    () => (require('./FennadoreRoute') as typeof import('./FennadoreRoute')).FennadoreRoute,
  ),
} satisfies Partial<Record<RouteName, LazyScreen>>;

/** The sign-in and home screens call it; on the phone it only runs the modules ahead of need. */
export const usePrefetchScreens = () => usePrefetch(screens);
