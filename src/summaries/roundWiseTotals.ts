import { isSuccessStatus } from '../backend/client';
import { isRecord, textOf } from '../lib/json';

export type SummaryRow = {
  label: string;
  value: string;
  /** achieved over target, 0 to 1, under an achieved row that has a usable target; else null */
  fraction: number | null;
};

// The card's rows, top to bottom. An achieved row names the member holding its target.
const rows: readonly { member: string; label: string; target?: string }[] = [
  { member: 'total_sum_target_train', label: 'Target Coaches' },
  { member: 'sum_coach', label: 'Achieved Coaches', target: 'total_sum_target_train' },
  { member: 'total_coach_target_feed', label: 'Target Coach Feedbacks' },
  {
    member: 'tot_sum_feed_coach',
    label: 'Achieved Coach Feedback',
    target: 'total_coach_target_feed',
  },
  { member: 'total_tar_tte', label: 'Target TTE' },
  { member: 'total_sum_coachdata_tte', label: 'Achieved TTE', target: 'total_tar_tte' },
  { member: 'sum_total_feed_target', label: 'Total Feedback Target' },
  { member: 'sum_feed', label: 'Achieved Feedback', target: 'sum_total_feed_target' },
  { member: 'psi_percentage', label: 'Average PSI %' },
];

/** "Train #" and the number, with no blank between. */
export function summaryCardTitle(trainNumber: string): string {
  return `Train #${trainNumber}`;
}

// Only plain decimals: a blank, an exponent or a hexadecimal text is not a count the bar can show.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function amountOf(value: unknown): number | null {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimalPattern.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(amount) ? amount : null;
}

/** How full the bar is: null when it is not drawn, full at or above the target. */
export function barFraction(achieved: unknown, target: unknown): number | null {
  const done = amountOf(achieved);
  const goal = amountOf(target);
  if (done === null || goal === null || goal <= 0) return null;
  return Math.min(1, Math.max(0, done / goal));
}

/** The nine rows of the backend's totals, taken whole; a member that is missing, null or neither text nor number shows empty. */
export function summaryRows(totals: unknown): SummaryRow[] {
  const members = isRecord(totals) ? totals : {};
  return rows.map(({ member, label, target }) => ({
    label,
    value: textOf(members[member]),
    fraction: target === undefined ? null : barFraction(members[member], members[target]),
  }));
}

export type RoundWiseAnswer =
  { kind: 'totals'; rows: SummaryRow[] } | { kind: 'failed'; failure: unknown };

/**
 * The answer as the card needs it. A refusal is a failure even with a JSON body: shown as a card
 * it would read as a summary of nothing done.
 */
export function readRoundWiseAnswer(status: number, body: string): RoundWiseAnswer {
  if (!isSuccessStatus(status)) return { kind: 'failed', failure: new Error(`status ${status}`) };
  let totals: unknown;
  try {
    totals = JSON.parse(body);
  } catch (error) {
    return { kind: 'failed', failure: error };
  }
  if (totals === null) return { kind: 'failed', failure: new Error('the body is JSON null') };
  return { kind: 'totals', rows: summaryRows(totals) };
}
