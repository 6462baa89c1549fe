// Rules of the PNR entry screens, apart from their views.

import { unexpectedErrorMessage } from '../ui/messages';

export const invalidPnrMessage = 'Invalid PNR number. Please try again.';

/** The held text is already trimmed by the input's handler; characters, not code units, count. */
export function isPnrLongEnough(pnr: string): boolean {
  return Array.from(pnr).length >= 3;
}

/** A not-found PNR gets the same message as one too short to look up. */
export function pnrOutcomeMessage(kind: 'notFound' | 'failed'): string {
  return kind === 'notFound' ? invalidPnrMessage : unexpectedErrorMessage;
}

/** A hidden entry opens only when the count before this tap is above the threshold. */
export function hiddenEntryOpens(countBeforeTap: number, threshold: number): boolean {
  return countBeforeTap > threshold;
}
