import type { DraftFields, RestoredForm } from '../drafts/rules';
import type { FeedbackDetails } from '../feedback/feedbackForm';
import type { SummaryQuery } from '../summaries/summaryQuery';
import type { PnrResult } from '../verification/pnrService';

// Every route of the stack with the parameters its opener hands over. A parameter the opener
// leaves out reads as none; `verified` reads as false. At start the app may reopen a screen the
// system ended: with the photo its camera took (`shot`), or with the draft it left (`draft`).
export type RootStackParamList = {
  WelcomeScreen: undefined;
  Login: undefined;
  LoginWithOtp: { result?: PnrResult } | undefined;
  PnrStatus: undefined;
  FennadorePage: { shot?: string } | undefined;
  PnrStatusWithoutOtp: undefined;
  Home: undefined;
  Feedback:
    | {
        mobile?: string;
        result?: PnrResult;
        verified?: boolean;
        photo?: string;
        draft?: DraftFields;
      }
    | undefined;
  FeedbackSelection: FeedbackDetails;
  PhotoReport: CaptureParams;
  Attendance: CaptureParams;
  RoundWiseSummary: { page: string };
  RoundWiseSummaryResult: { data: SummaryQuery };
  AttendanceSummary: { data: SummaryQuery };
  Outbox: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A report screen reopened at start; a plain opening hands over neither. */
export type CaptureParams = { shot?: string; draft?: RestoredForm } | undefined;
