import {
  attendanceCardTitle,
  extractLatLong,
  photoColumns,
  readAttendanceAnswer,
} from './attendanceRecords';

const base = 'http://localhost:8710/public/attendance/';

describe('extractLatLong', () => {
  it.each([
    ['the example of upper and mixed case', 'LATI:  -1.5, Longi:2.25', '-1.5', '2.25'],
    ['lower case', 'lati:28.6139,longi:77.209', '28.6139', '77.209'],
    ['upper case', 'LATI: 12.5 LONGI: 80.1', '12.5', '80.1'],
    ['a tab and a line break', 'lati:\t19.07\nlongi:\r\n72.87', '19.07', '72.87'],
    [
      'no-break, ideographic and next-line spaces',
      'lati:\u00a0\u3000 1 longi:\u0085\u2009\u202f2',
      '1',
      '2',
    ],
    ['a byte order mark, which is no space', 'lati:\ufeff1 longi: 2', '', '2'],
    ['a lone minus sign', 'lati: - longi: 5', '-', '5'],
    ['two full stops', 'lati: 1.2.3 longi: ..', '1.2.3', '..'],
    ['the run ends at the first other character', 'lati: 12.5N longi: -3,4', '12.5', '-3'],
    ['the longitude first', 'longi: 2 lati: 1', '1', '2'],
    ['a word without a run, then one with', 'lati: x lati: 7', '7', ''],
    ['a plus sign is not part of a run', 'lati: +4 longi: 5', '', '5'],
    ['neither word', 'latitude: 28.6, longitude: 77.2', '', ''],
    ['no colon', 'lati 28.6 longi 77.2', '', ''],
    ['the place name only', 'Delhi', '', ''],
  ])('%s', (_name, location, lat, long) => {
    expect(extractLatLong(location)).toEqual({ lat, long });
  });

  it.each([[''], [null], [undefined]])('gives two empty texts for %j', (location) => {
    expect(extractLatLong(location)).toEqual({ lat: '', long: '' });
  });
});

describe('reading the answer', () => {
  const list = [
    { employee_id: 'E2', employee_name: 'Ravi' },
    { employee_id: 'E1', employee_name: 'Asha' },
  ];

  it.each([
    ['a bare list', JSON.stringify(list)],
    ['the list in employees', JSON.stringify({ employees: list, total: 2 })],
    ['a list with items that are no records', JSON.stringify([null, list[0], 'x', list[1], [1]])],
  ])('keeps the order of %s', (_name, body) => {
    expect(readAttendanceAnswer(200, body)).toEqual({ kind: 'records', records: list });
  });

  it.each([
    ['an empty list', '[]'],
    ['an error object', '{"error":"not found"}'],
    ['an empty employees list', '{"employees":[]}'],
    ['employees that is no list', '{"employees":{"employee_id":"E1"}}'],
    ['a number', '5'],
  ])('finds no records in %s', (_name, body) => {
    expect(readAttendanceAnswer(200, body)).toEqual({ kind: 'records', records: [] });
  });

  it.each([
    ['a failure status with records', 500, JSON.stringify(list)],
    ['a failure status with an error object', 401, '{"error":"Unauthorized"}'],
    ['a body that is not JSON', 200, 'Bad Gateway'],
    ['JSON null', 200, 'null'],
  ])('fails on %s', (_name, status, body) => {
    expect(readAttendanceAnswer(status, body).kind).toBe('failed');
  });
});

describe('the card', () => {
  it.each([
    ['both members', { employee_id: 'E7', employee_name: 'Meera' }, 'E7 (Meera)'],
    ['a numeric identifier', { employee_id: 17, employee_name: 'Meera' }, '17 (Meera)'],
    ['no name', { employee_id: 'E7' }, 'E7 ()'],
    ['a null name and no identifier', { employee_name: null }, ' ()'],
  ])('header with %s', (_name, record, title) => {
    expect(attendanceCardTitle(record)).toBe(title);
  });

  const entry = (photo: unknown) => ({ photo, date: '2026-03-14', location: 'lati:1 longi:2' });

  it.each([
    [
      'all three',
      {
        start_of_journey: entry('s.png'),
        start_of_mid: entry('m.png'),
        start_of_end: entry('e.png'),
      },
      ['Start', 'Mid', 'End'],
    ],
    [
      'start and end',
      { start_of_journey: entry('s.png'), start_of_end: entry('e.png') },
      ['Start', 'End'],
    ],
    ['mid and end', { start_of_mid: entry('m.png'), start_of_end: entry('e.png') }, ['Mid', 'End']],
    ['the end alone', { start_of_end: entry('e.png') }, ['End']],
    [
      'the mid alone, the others with empty photos',
      { start_of_journey: entry(''), start_of_mid: entry('m.png'), start_of_end: entry('') },
      ['Mid'],
    ],
    ['no entries', {}, []],
    [
      'entries without photos',
      { start_of_journey: { date: 'x' }, start_of_mid: entry(null), start_of_end: null },
      [],
    ],
    ['an entry that is no record', { start_of_journey: 's.png' }, []],
  ])('photo columns with %s', (_name, record, labels) => {
    expect(photoColumns(record, base).map((column) => column.label)).toEqual(labels);
  });

  it('reads each column from its own entry', () => {
    const record = {
      start_of_journey: {
        photo: 'a 1.png',
        date: '2026-03-14 08:10',
        location: 'LATI:  -1.5, Longi:2.25',
      },
      start_of_end: { photo: 'b.png', location: '' },
      start_of_mid: { photo: 'c.png', date: null, location: 'Delhi' },
    };
    expect(photoColumns(record, base)).toEqual([
      {
        label: 'Start',
        photoAddress: `${base}a 1.png`,
        date: '2026-03-14 08:10',
        position: 'Lat: -1.5  Long: 2.25',
      },
      { label: 'Mid', photoAddress: `${base}c.png`, date: '', position: 'Lat:   Long: ' },
      { label: 'End', photoAddress: `${base}b.png`, date: '', position: null },
    ]);
  });
});
