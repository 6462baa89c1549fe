/*
 * Checks the wizard's rules as plain functions, with no rendering and no mocks. The tables cover
 * which PNR texts pass, when a typed code matches the sent one, which alert each camera outcome
 * gives, and what the last step hands to the details form. Each row is a separate test, named by
 * its first entry or, for the camera, by the outcome itself.
 */
import type { CameraOutcome } from '../reports/capture';
import {
  cameraAlert,
  feedbackParamsOf,
  isWizardPnr,
  otpMatches,
  type WizardValues,
} from './wizard';

describe('the PNR test', () => {
  // The length rule counts characters after trimming, not digits: "4310298e65" is seven digits, an
  // "e" and two digits, ten in all, and passes. The malformed and prefixed numerals are ten
  // characters long too, so it is the pattern that turns them down, not the length.
  it.each([
    ['ten digits', '4310298765', true],
    ['nine digits', '431029876', false],
    ['eleven digits', '43102987650', false],
    ['ten digits with blanks around', '  4310298765 ', true],
    ['ten digits with a tab and a line break around', '\t4310298765\n', true],
    ['ten digits with a blank inside', '43102 98765', false],
    ['a sign', '+431029876', true],
    ['a minus sign', '-431029876', true],
    ['a decimal point', '43102.9876', true],
    ['a trailing decimal point', '431029876.', true],
    ['a leading decimal point', '.431029876', true],
    ['an exponent', '4310298e65', true],
    ['a signed exponent', '431029e-65', true],
    ['two decimal points', '4310.2.876', false],
    ['a letter among digits', '43102a8765', false],
    ['an exponent with no digits after it', '431029876e', false],
    ['an exponent with nothing before it', 'e431029876', false],
    ['a sign alone with the point', '+.43102987', true],
    ['a hexadecimal numeral', '0x12345678', false],
    ['a binary numeral', '0b01010101', false],
    ['an octal numeral', '0o12345670', false],
    ['digits of another script', '٤٣١٠٢٩٨٧٦٥', false],
    ['empty', '', false],
    ['blanks only', '          ', false],
    ['never typed', null, false],
  ])('%s: %p passes %p', (_case, pnrText, passes) => {
    expect(isWizardPnr(pnrText)).toBe(passes);
  });
});

describe('the passcode comparison', () => {
  // The comparison trims nothing, so a trailing blank fails. The last row matters because the
  // wizard marks the phone as verified on a match: an untouched input must not match a code that
  // was never sent.
  it.each([
    ['the same four digits', '4821', '4821', true],
    ['another code', '4822', '4821', false],
    ['a blank after it', '4821 ', '4821', false],
    ['a longer text that starts with it', '48210', '4821', false],
    ['nothing typed', '', '4821', false],
    ['nothing sent yet', '', null, false],
  ])('%s', (_case, code, sentCode, matches) => {
    expect(otpMatches(code, sentCode)).toBe(matches);
  });
});

describe('the camera outcomes', () => {
  // `failed` and `unopened` share one message, and the text of the error object does not reach the
  // alert.
  it.each<[CameraOutcome, string, string]>([
    [{ kind: 'captured', uri: 'file:///p.png' }, 'Success', 'Photo captured successfully.'],
    [{ kind: 'canceled' }, 'Error', 'Camera operation canceled.'],
    [{ kind: 'refused' }, 'Error', 'Camera permission denied.'],
    [
      { kind: 'failed', error: new Error('x') },
      'Error',
      'Unable to open the camera. Please try again.',
    ],
    [{ kind: 'unopened' }, 'Error', 'Unable to open the camera. Please try again.'],
  ])('%p', (outcome, title, message) => {
    expect(cameraAlert(outcome)).toEqual({ title, message });
  });
});

describe('what "Skip" and "Next" hand on from the last step', () => {
  const record = { pnrNumber: '4310298765', trainNumber: '12951', passengerList: [] };
  const photo = 'file:///camera/shot.png';
  // The starting point of every row: a row names only what differs, and the rest stays unverified,
  // untyped and without a photo.
  const nothing: WizardValues = {
    pnrVerified: false,
    phoneVerified: false,
    email: '',
    pnrResult: null,
    photoUri: null,
  };

  // A verified PNR, a verified phone or a photo is each enough for `verified: true` and for
  // handing on the phone text, even one that was not verified. So " 98765 " beside a verified PNR
  // goes on with its blanks, while "9876543210" with none of the three is dropped and `mobile` is
  // undefined.
  it.each<[string, Partial<WizardValues>, object]>([
    [
      'all three',
      {
        pnrVerified: true,
        pnrResult: record,
        phoneVerified: true,
        email: '9876543210',
        photoUri: photo,
      },
      { mobile: '9876543210', result: record, verified: true, photo },
    ],
    [
      'PNR and phone, no photo',
      { pnrVerified: true, pnrResult: record, phoneVerified: true, email: '9876543210' },
      { mobile: '9876543210', result: record, verified: true, photo: undefined },
    ],
    [
      'PNR and photo, a phone typed but not verified',
      { pnrVerified: true, pnrResult: record, email: '98765', photoUri: photo },
      { mobile: '98765', result: record, verified: true, photo },
    ],
    [
      'PNR only, a phone typed but not verified',
      { pnrVerified: true, pnrResult: record, email: ' 98765 ' },
      { mobile: ' 98765 ', result: record, verified: true, photo: undefined },
    ],
    [
      'phone and photo',
      { phoneVerified: true, email: '9876543210', photoUri: photo },
      { mobile: '9876543210', result: undefined, verified: true, photo },
    ],
    [
      'phone only',
      { phoneVerified: true, email: '9876543210' },
      { mobile: '9876543210', result: undefined, verified: true, photo: undefined },
    ],
    [
      'photo only, nothing typed',
      { photoUri: photo },
      { mobile: '', result: undefined, verified: true, photo },
    ],
    [
      'nothing, though a phone was typed',
      { email: '9876543210' },
      { mobile: undefined, result: undefined, verified: false },
    ],
    ['nothing', {}, { mobile: undefined, result: undefined, verified: false }],
  ])('%s', (_case, change, handedOn) => {
    // strict: "none" is a key without a value, "no photo parameter" no key at all
    expect(feedbackParamsOf({ ...nothing, ...change })).toStrictEqual(handedOn);
  });
});
