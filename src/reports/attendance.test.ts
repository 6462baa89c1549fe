import {
  attendanceFailureText,
  initialAttendanceValues,
  prepareAttendance,
  readAttendanceUpload,
  showsCoachType,
  validateAttendance,
  type AttendanceForm,
} from './attendance';

const captured = {
  trainNumber: ' 12951',
  staffName: 'Asha Rao',
  selectedEmployeeId: 'E5',
  photoUri: 'file:///cache/att-1.png',
  position: { latitude: -0.1, longitude: 77.209 },
  placeLabel: 'Mumbai',
};

const complete: AttendanceForm = {
  ...captured,
  timeOfAttendance: 'Mid of journey',
  coachType: 'TTE',
  grade: 'A - Monday',
  designation: 'Supervisor',
};

const fillAll = 'Please fill all the fields before submitting.';
const pickEmployee = 'Please select valid employee name';

describe('initial values', () => {
  it.each([
    ['Vostrel', 'AC', false],
    ['Stelquay', null, true],
    ['vostrel', null, true],
    ['Oskavel', null, true],
  ])('%s starts with coach type %p, its select shown: %p', (account, coachType, shown) => {
    expect(initialAttendanceValues(account)).toEqual({
      timeOfAttendance: null,
      coachType,
      grade: null,
      designation: null,
    });
    expect(showsCoachType(account)).toBe(shown);
  });
});

describe('the tests of "Submit"', () => {
  it.each([
    ['the photo', { photoUri: null }, fillAll],
    ['the position', { position: null }, fillAll],
    ['the employee name', { staffName: '' }, fillAll],
    ['the train number', { trainNumber: '' }, fillAll],
    ['the grade', { grade: null }, fillAll],
    ['the coach type', { coachType: null }, fillAll],
    ['an empty coach type', { coachType: '' }, fillAll],
    ['the designation', { designation: null }, fillAll],
    ['the designation and the pick', { designation: null, selectedEmployeeId: null }, fillAll],
    ['no pick', { selectedEmployeeId: null }, pickEmployee],
    ['an empty pick', { selectedEmployeeId: '' }, pickEmployee],
    ['a one-letter name', { staffName: 'A' }, pickEmployee],
    ['no time of attendance', { timeOfAttendance: null }, null],
    ['no place label', { placeLabel: null }, null],
  ] as [string, Partial<AttendanceForm>, string | null][])('%s', (_name, change, message) => {
    expect(validateAttendance({ ...complete, ...change })).toBe(message);
  });

  it('asks every other account for the coach type it does not start with', () => {
    const form = {
      ...captured,
      ...initialAttendanceValues('Stelquay'),
      grade: 'B - Tuesday',
      designation: 'Janitor',
    };
    expect(prepareAttendance(form)).toEqual({ kind: 'invalid', message: fillAll });
  });
});

describe('the "/attendance" parts', () => {
  const parts = (toc: string, typeOfAttendance: string) => [
    {
      name: 'photo',
      file: { uri: 'file:///cache/att-1.png', name: 'attendance_photo.jpg', type: 'image/jpeg' },
    },
    { name: 'employee_name', value: 'Asha Rao' },
    { name: 'train_no', value: ' 12951' },
    { name: 'toc', value: toc },
    { name: 'grade', value: 'G - Sunday' },
    { name: 'location', value: '-0.1,77.209,Mumbai' },
    { name: 'desination', value: 'Janitor' },
    { name: 'type_of_attendance', value: typeOfAttendance },
    { name: 'employee_id', value: 'E5' },
  ];

  it.each([
    ['Vostrel', { timeOfAttendance: 'Interval' }, parts('AC', 'Interval')],
    ['Vostrel', {}, parts('AC', 'null')],
    [
      'Stelquay',
      { coachType: 'NON-AC', timeOfAttendance: 'Destination' },
      parts('NON-AC', 'Destination'),
    ],
    [
      'Oskavel',
      { coachType: 'TTE', timeOfAttendance: 'Start of journey' },
      parts('TTE', 'Start of journey'),
    ],
    ['Oskavel', { coachType: 'AC' }, parts('AC', 'null')],
  ])('%s with %j', (account, chosen, expected) => {
    const form = {
      ...captured,
      ...initialAttendanceValues(account),
      grade: 'G - Sunday',
      designation: 'Janitor',
      ...chosen,
    };
    expect(prepareAttendance(form)).toEqual({ kind: 'ready', parts: expected });
  });

  it.each([
    ['no city', { placeLabel: null }, '-0.1,77.209,null'],
    ['a skipped location', { position: { latitude: 0, longitude: 0 }, placeLabel: 'NA' }, '0,0,NA'],
  ])('writes %s into "location"', (_name, change, location) => {
    const prepared = prepareAttendance({ ...complete, ...change });
    const sent = prepared.kind === 'ready' ? prepared.parts : [];
    expect(sent.find((part) => part.name === 'location')).toEqual({
      name: 'location',
      value: location,
    });
  });
});

describe('the answer', () => {
  const failed = 'Error: Failed to submit attendance.';

  it.each([
    ['a text error', { error: 'Employee not found' }, 'Error: Employee not found'],
    ['an error of blanks', { error: ' ' }, 'Error:  '],
    ['a number error', { error: 404 }, 'Error: 404'],
    ['a tiny number error', { error: 1e-7 }, 'Error: 0.0000001'],
    ['an empty error', { error: '' }, failed],
    ['no error', { message: 'bad' }, failed],
    ['a null error', { error: null }, failed],
    ['an object error', { error: { code: 1 } }, failed],
    ['a list error', { error: ['a'] }, failed],
    ['a boolean error', { error: true }, failed],
    ['a list body', ['error'], failed],
    ['a null body', null, failed],
  ])('after a refusal with %s: %j', (_name, body, text) => {
    expect(attendanceFailureText(body)).toBe(text);
  });

  it.each([
    ['a success', 201, '{"id":3}', { kind: 'sent' }],
    ['a success that also carries an error', 200, '{"error":"ignored"}', { kind: 'sent' }],
    [
      'a refusal with an error',
      400,
      '{"error":"Photo is required"}',
      { kind: 'refused', message: 'Error: Photo is required' },
    ],
    [
      'a refusal without one',
      500,
      '{}',
      { kind: 'refused', message: 'Error: Failed to submit attendance.' },
    ],
    [
      'a refusal with JSON null',
      502,
      'null',
      { kind: 'refused', message: 'Error: Failed to submit attendance.' },
    ],
  ])('reads %s', (_name, status, body, outcome) => {
    expect(readAttendanceUpload(status, body)).toEqual(outcome);
  });

  it.each([
    ['a success', 200],
    ['a refusal', 500],
  ])('fails %s whose body is not JSON', (_name, status) => {
    expect(readAttendanceUpload(status, '<h1>Bad Gateway</h1>').kind).toBe('unreadable');
  });
});
