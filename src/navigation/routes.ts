import type { FeedbackDetails } from '../feedback/feedbackForm';
import type { SummaryQuery } from '../summaries/summaryQuery';
import type { PnrResult } from '../verification/pnrService';

// Every route of the stack with the parameters its opener hands over. A parameter the opener
// leaves out reads as none; `verified` reads as false.
export type RootStackParamList = {
  WelcomeScreen: undefined;
  Login: undefined;
  LoginWithOtp: { result?: PnrResult } | undefined;
  PnrStatus: undefined;
  FennadorePage: undefined;
  PnrStatusWithoutOtp: undefined;
  Home: undefined;
  Feedback: { mobile?: string; result?: PnrResult; verified?: boolean; photo?: string } | undefined;
  FeedbackSelection: FeedbackDetails;
  PhotoReport: undefined;
  Attendance: undefined;
  RoundWiseSummary: { page: string };
  RoundWiseSummaryResult: { data: SummaryQuery };
  AttendanceSummary: { data: SummaryQuery };
  Outbox: undefined;
};

export type RouteName = keyof RootStackParamList;
