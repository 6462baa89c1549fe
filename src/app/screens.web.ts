import { lazyScreen, usePrefetch, type LazyScreen } from './lazyScreen';
import type { RouteName } from '../navigation/routes';

// The feature screens of the web build, each a bundle chunk fetched when first opened: one line
// per screen, named by the stack as `screens.<route>`. The phone's table (screens.ts) lists the
// same screens by lazy requires. The shell, the welcome and the home screens are imported
// directly, since start-up shows them; the sign-in screen has a table of its own (signInScreen).
export const screens = {
  LoginWithOtp: lazyScreen(() =>
    import('../verification/LoginWithOtp').then((m) => m.LoginWithOtp),
  ),
  PnrStatus: lazyScreen(() => import('../verification/PnrStatus').then((m) => m.PnrStatus)),
  PnrStatusWithoutOtp: lazyScreen(() =>
    import('../verification/PnrStatusWithoutOtp').then((m) => m.PnrStatusWithoutOtp),
  ),
  Feedback: lazyScreen(() => import('../feedback/Feedback').then((m) => m.Feedback)),
  FeedbackSelection: lazyScreen(() =>
    import('../feedback/FeedbackSelection').then((m) => m.FeedbackSelection),
  ),
  RoundWiseSummary: lazyScreen(() =>
    import('../summaries/RoundWiseSummary').then((m) => m.RoundWiseSummary),
  ),
  RoundWiseSummaryResult: lazyScreen(() =>
    import('../summaries/RoundWiseSummaryResult').then((m) => m.RoundWiseSummaryResult),
  ),
  AttendanceSummary: lazyScreen(() =>
    import('../summaries/AttendanceSummary').then((m) => m.AttendanceSummary),
  ),
  PhotoReport: lazyScreen(() => import('../reports/PhotoReport').then((m) => m.PhotoReport)),
  Attendance: lazyScreen(() => import('../reports/Attendance').then((m) => m.Attendance)),
  FennadorePage: lazyScreen(() => import('./FennadoreRoute').then((m) => m.FennadoreRoute)),
} satisfies Partial<Record<RouteName, LazyScreen>>;

/** The sign-in and home screens call it: every screen's chunk, fetched quietly. */
export const usePrefetchScreens = () => usePrefetch(screens);
