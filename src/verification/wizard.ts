// Rules of the verification wizard, apart from its hook and view.

import type { CameraOutcome } from '../reports/capture';
import { unexpectedErrorMessage } from '../ui/messages';
import type { PnrResult } from './pnrService';

export type WizardStep = 1 | 2 | 3;

export const invalidWizardPnrMessage =
  'Invalid PNR number. Please enter a valid 10-digit PNR number.';

// A decimal numeral: digits with an optional sign, decimal point and exponent. `Number()` is too
// wide a reader here: it also takes "0x12345678", "0b01010101", "0o12345670" and "Infinity".
const decimalNumber = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Ten characters once the white space at both ends is gone, reading whole as a decimal number.
 * `null` is an input never typed in, which fails like an empty one.
 */
export function isWizardPnr(pnrText: string | null): pnrText is string {
  const trimmed = (pnrText ?? '').trim();
  return trimmed.length === 10 && decimalNumber.test(trimmed);
}

export function pnrLookupMessage(kind: 'notFound' | 'failed'): string {
  return kind === 'notFound' ? 'PNR not found. Please try again.' : unexpectedErrorMessage;
}

/** Character for character: no trimming, and no code matches before one was sent. */
export function otpMatches(code: string, sentCode: string | null): boolean {
  return sentCode !== null && code === sentCode;
}

export type CameraAlert = { title: 'Success' | 'Error'; message: string };

/** What the wizard tells of each camera outcome; it never goes back and sets no error text. */
export function cameraAlert(outcome: CameraOutcome): CameraAlert {
  switch (outcome.kind) {
    case 'captured':
      return { title: 'Success', message: 'Photo captured successfully.' };
    case 'canceled':
      return { title: 'Error', message: 'Camera operation canceled.' };
    case 'refused':
      return { title: 'Error', message: 'Camera permission denied.' };
    // a browser that kept its file chooser shut wants a fresh tap, which this asks for
    case 'failed':
    case 'unopened':
      return { title: 'Error', message: 'Unable to open the camera. Please try again.' };
  }
}

export type WizardValues = {
  pnrVerified: boolean;
  phoneVerified: boolean;
  /** the phone text as typed */
  email: string;
  pnrResult: PnrResult | null;
  photoUri: string | null;
};

/** The details form's parameters, as the wizard hands them on. */
export type WizardHandOn = {
  mobile: string | undefined;
  result: PnrResult | undefined;
  verified: boolean;
  photo?: string | undefined;
};

/**
 * Anything verified or photographed hands on all four, the typed phone even when it was not
 * verified; nothing at all hands on no phone, no result, `verified` false and no photo key.
 */
export function feedbackParamsOf(values: WizardValues): WizardHandOn {
  if (values.pnrVerified || values.phoneVerified || values.photoUri !== null) {
    return {
      mobile: values.email,
      result: values.pnrResult ?? undefined,
      verified: true,
      photo: values.photoUri ?? undefined,
    };
  }
  return { mobile: undefined, result: undefined, verified: false };
}
