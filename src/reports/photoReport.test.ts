import {
  initialPhotoReportValues,
  preparePhotoReport,
  showsTimeOfCleaning,
  validatePhotoReport,
  type PhotoReportForm,
} from './photoReport';

const complete: PhotoReportForm = {
  coachType: 'NON-AC',
  cleaningArea: ' Toilet ',
  coachNumber: 'S4',
  timeOfCleaning: 'After',
  grade: 'C - Wednesday ',
  trainNumber: '12951',
  staffName: 'Ravi Kumar',
  selectedEmployeeId: 'E17',
  photoUri: 'file:///cache/photo-1.png',
  position: { latitude: 28.6139, longitude: 1e-7 },
  placeLabel: 'New Delhi, null',
};

const fillAll = 'Please fill all required fields and capture a photo.';
const pickEmployee = 'Please select valid employee name';

describe('the tests of "Submit"', () => {
  it.each([
    ['the photo', { photoUri: null }, fillAll],
    ['an empty photo address', { photoUri: '' }, fillAll],
    ['the position', { position: null }, fillAll],
    ['the coach type', { coachType: null }, fillAll],
    ['the cleaning area', { cleaningArea: '' }, fillAll],
    ['the coach number', { coachNumber: '' }, fillAll],
    ['the janitor name', { staffName: '', selectedEmployeeId: null }, fillAll],
    ['the train number', { trainNumber: '' }, fillAll],
    ['the grade', { grade: null }, fillAll],
    ['the grade and the pick', { grade: null, selectedEmployeeId: null }, fillAll],
    ['no pick', { selectedEmployeeId: null }, pickEmployee],
    ['an empty pick', { selectedEmployeeId: '' }, pickEmployee],
    ['a one-letter name', { staffName: 'R' }, pickEmployee],
    ['a one-character name of two UTF-16 units', { staffName: '𝒜' }, pickEmployee],
    ['a two-letter name', { staffName: 'Al' }, null],
    ['no time of cleaning', { timeOfCleaning: null }, null],
    ['a cleaning area and coach number of blanks', { cleaningArea: '  ', coachNumber: ' ' }, null],
    ['no place label', { placeLabel: null }, null],
  ] as [string, Partial<PhotoReportForm>, string | null][])('%s', (_name, change, message) => {
    expect(validatePhotoReport({ ...complete, ...change })).toBe(message);
  });

  it('stops with the message and builds nothing', () => {
    expect(preparePhotoReport({ ...complete, ...initialPhotoReportValues }, 'Oskavel')).toEqual({
      kind: 'invalid',
      message: fillAll,
    });
  });
});

describe('the "/photoreport" parts', () => {
  const parts = (timeOfCleaning: string) => [
    { name: 'train_no', value: '12951' },
    { name: 'coach_type', value: 'NON-AC' },
    { name: 'cleaning_area', value: ' Toilet ' },
    { name: 'coach_no', value: 'S4' },
    { name: 'janitor', value: 'Ravi Kumar' },
    { name: 'janitor_id', value: 'E17' },
    { name: 'grade', value: 'C - Wednesday ' },
    { name: 'location', value: '28.6139,0.0000001,New Delhi, null' },
    { name: 'time_of_cleaning', value: timeOfCleaning },
    { name: 'location_link', value: 'New Delhi, null' },
    {
      name: 'photo',
      file: { uri: 'file:///cache/photo-1.png', name: 'photo.jpg', type: 'image/jpeg' },
    },
  ];

  it.each([
    ['Oskavel', 'After', 'After'],
    ['Oskavel', null, ''],
    ['Fennadore', null, 'Before'],
    ['fennadore', null, ''],
  ])('%s with time of cleaning %p sends %j', (account, chosen, sent) => {
    expect(preparePhotoReport({ ...complete, timeOfCleaning: chosen }, account)).toEqual({
      kind: 'ready',
      parts: parts(sent),
    });
  });

  it.each([
    ['no place', { placeLabel: null }, '28.6139,0.0000001,null', 'null'],
    [
      'a skipped location',
      { position: { latitude: 0, longitude: 0 }, placeLabel: 'NA' },
      '0,0,NA',
      'NA',
    ],
  ])('writes %s into both place parts', (_name, change, location, link) => {
    const prepared = preparePhotoReport({ ...complete, ...change }, 'Yarrowick');
    const sent = prepared.kind === 'ready' ? prepared.parts : [];
    expect(sent.filter((part) => part.name.startsWith('location'))).toEqual([
      { name: 'location', value: location },
      { name: 'location_link', value: link },
    ]);
  });

  it.each([
    ['Fennadore', false],
    ['Yarrowick', true],
  ])('%s is asked the time of cleaning: %p', (account, shown) => {
    expect(showsTimeOfCleaning(account)).toBe(shown);
  });
});
