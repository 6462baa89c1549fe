import {
  buildFeedbackDetails,
  initialFeedbackValues,
  isPhoneLocked,
  validateFeedback,
  type FeedbackValues,
} from './feedbackForm';

const complete: FeedbackValues = {
  coach: 'AC',
  name: ' Mira Sen ',
  phone: '9876543210',
  coachNumber: 'B2',
  train: '12951',
  janitor: 'Ride Voz',
  grade: 'C - Wednesday ',
  pnr: '4521873690',
  seat: '0',
};

const empty = initialFeedbackValues({});

describe('initial values', () => {
  it('starts empty and editable without parameters', () => {
    expect(empty).toEqual({
      coach: '',
      name: '',
      phone: '',
      coachNumber: '',
      train: '',
      janitor: '',
      grade: '',
      pnr: '',
      seat: '',
    });
    expect(isPhoneLocked({})).toBe(false);
  });

  it('fills in the phone and what the PNR result holds', () => {
    const values = initialFeedbackValues({
      mobile: '9876543210',
      result: {
        pnrNumber: 4521873690,
        trainNumber: '12951',
        passengerList: [
          { bookingCoachId: 'B2', currentCoachId: 'B4', currentBerthNo: 0 },
          { bookingCoachId: 'A1', currentBerthNo: 5 },
        ],
      },
    });
    expect(values).toMatchObject({
      phone: '9876543210',
      pnr: '4521873690',
      train: '12951',
      coachNumber: 'B2',
      seat: '0',
    });
  });

  it.each([
    [
      'an empty booking coach gives the current one',
      { bookingCoachId: '', currentCoachId: 'B4' },
      'B4',
    ],
    ['a missing booking coach gives the current one', { currentCoachId: 'S7' }, 'S7'],
    ['neither gives nothing', { currentBerthNo: '12' }, ''],
  ])('%s', (_name, passenger, coachNumber) => {
    const values = initialFeedbackValues({ result: { passengerList: [passenger] } });
    expect(values.coachNumber).toBe(coachNumber);
  });

  it.each([
    ['no passengers', []],
    ['no passenger list', undefined],
    ['a passenger that is no record', ['B2']],
  ])('leaves coach and seat empty with %s', (_name, passengerList) => {
    const values = initialFeedbackValues({ result: { pnrNumber: '123', passengerList } });
    expect(values).toMatchObject({ pnr: '123', coachNumber: '', seat: '' });
  });

  it.each([
    ['9876543210', true],
    ['', false],
    [null, false],
    // a phone handed on unverified, as typed: prefilled, and left to be corrected
    ['98765', false],
    [' 9876543210', false],
    ['98765432101', false],
    ['+919876543210', false],
  ])('locks the phone given %p: %p', (mobile, locked) => {
    expect(isPhoneLocked({ mobile })).toBe(locked);
  });
});

describe('validation', () => {
  it.each([
    ['coach', { coach: '' }, 'Please select the train type.'],
    ['name', { name: ' \t\u00a0\u3000\n' }, 'Please enter the passenger name.'],
    ['phone empty', { phone: '' }, 'Please enter a valid 10-digit phone number.'],
    ['phone of nine digits', { phone: '987654321' }, 'Please enter a valid 10-digit phone number.'],
    [
      'phone of eleven digits',
      { phone: '98765432101' },
      'Please enter a valid 10-digit phone number.',
    ],
    ['phone with a blank', { phone: '98765 43210' }, 'Please enter a valid 10-digit phone number.'],
    ['phone with a plus', { phone: '+987654321' }, 'Please enter a valid 10-digit phone number.'],
    [
      'phone with a line break',
      { phone: '9876543210\n' },
      'Please enter a valid 10-digit phone number.',
    ],
    [
      'phone of other digits',
      { phone: '٩٨٧٦٥٤٣٢١٠' },
      'Please enter a valid 10-digit phone number.',
    ],
    ['coach number', { coachNumber: '\u2003' }, 'Please enter the coach number.'],
    ['train', { train: '  ' }, 'Please enter the train number.'],
    ['janitor', { janitor: '\t' }, 'Please enter the janitor name.'],
    ['grade', { grade: '' }, 'Please select a grade.'],
    ['pnr', { pnr: '' }, 'Please enter a valid numeric PNR or Ticket number.'],
    ['seat', { seat: '' }, 'Please enter a valid numeric seat or berth number.'],
    ['nothing', {}, null],
    ['a PNR and seat of blanks, which only need to be there', { pnr: ' ', seat: ' ' }, null],
  ])('%s', (_name, change, message) => {
    expect(validateFeedback({ ...complete, ...change })).toBe(message);
  });

  it('reports the first failing test only, then the next once it is fixed', () => {
    const missing = { ...empty, phone: '12' };
    expect(validateFeedback(missing)).toBe('Please select the train type.');
    expect(validateFeedback({ ...missing, coach: 'TTE' })).toBe('Please enter the passenger name.');
    expect(validateFeedback({ ...missing, coach: 'TTE', name: 'A' })).toBe(
      'Please enter a valid 10-digit phone number.',
    );
  });
});

describe('the details handed on', () => {
  it('carries every text untrimmed, with the account name as the location', () => {
    expect(
      buildFeedbackDetails(complete, 'Oskavel', { verified: true, photo: 'file:///p.png' }),
    ).toEqual({
      location: 'Oskavel',
      coach: 'AC',
      phone: '9876543210',
      name: ' Mira Sen ',
      grade: 'C - Wednesday ',
      janitor: 'Ride Voz',
      train: '12951',
      coachNumber: 'B2',
      pnr: '4521873690',
      seat: '0',
      verified: true,
      photo: 'file:///p.png',
    });
  });

  it.each([[{}], [{ verified: false, photo: null }], [{ mobile: '9876543210', photo: '' }]])(
    'reads %p as unverified and without photo',
    (params) => {
      expect(buildFeedbackDetails(complete, 'X', params)).toMatchObject({
        verified: false,
        photo: null,
      });
    },
  );
});
