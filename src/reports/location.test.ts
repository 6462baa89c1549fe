import {
  capturePhase,
  decimalText,
  locationText,
  placeLabelFrom,
  skippedLocation,
  type CaptureValues,
} from './location';

describe('decimalText', () => {
  it.each([
    [28.6139, '28.6139'],
    [-0.1, '-0.1'],
    [0, '0'],
    [-0, '0'],
    [77.20902, '77.20902'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.000001, '0.000001'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
  ])('%p is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each([
    [1e-7],
    [-3.3e-9],
    [2.5e25],
    [Number.MIN_VALUE],
    [Number.MAX_VALUE],
    [-179.99999999999997],
  ])('%p reads back as itself, without an exponent', (value) => {
    const text = decimalText(value);
    expect(Number(text)).toBe(value);
    expect(text).toMatch(/^-?\d+(\.\d+)?$/);
  });
});

describe('the location text', () => {
  it.each([
    [
      'a place',
      { latitude: 28.6139, longitude: 77.209 },
      'New Delhi, Central',
      '28.6139,77.209,New Delhi, Central',
    ],
    ['no place', { latitude: -0.1, longitude: 1e-7 }, null, '-0.1,0.0000001,null'],
    ['a place with null parts', { latitude: 1, longitude: 2 }, 'Agra, null', '1,2,Agra, null'],
    ['the skipped location', skippedLocation.position, skippedLocation.placeLabel, '0,0,NA'],
  ])('%s', (_name, position, label, text) => {
    expect(locationText(position, label)).toBe(text);
  });
});

describe('the place label', () => {
  const delhi = { city: 'New Delhi', district: 'Central Delhi' };

  it.each([
    ['PhotoReport', [delhi, { city: 'Agra', district: 'Agra' }], 'New Delhi, Central Delhi'],
    ['PhotoReport', [{ city: 'Agra', district: null }], 'Agra, null'],
    ['PhotoReport', [{ district: 'Thane' }], 'null, Thane'],
    ['PhotoReport', [{}], 'null, null'],
    ['PhotoReport', [], null],
    ['Attendance', [delhi], 'New Delhi'],
    ['Attendance', [{ city: null, district: 'Thane' }], null],
    ['Attendance', [], null],
  ] as const)('%s from %j', (screen, addresses, label) => {
    expect(placeLabelFrom(screen, addresses)).toBe(label);
  });
});

describe('the capture phase', () => {
  const here = { latitude: 12.9, longitude: 77.6 };

  it.each([
    ['nothing yet', {}, 'locating'],
    ['a position while the camera is open', { position: here }, 'blank'],
    ['a photo without a position', { photoUri: 'file:///a.png' }, 'blank'],
    ['a photo and a position', { photoUri: 'file:///a.png', position: here }, 'form'],
    [
      'the skipped position',
      { photoUri: 'file:///a.png', position: skippedLocation.position },
      'form',
    ],
    ['an error', { errorText: 'Permission to access location was denied.' }, 'error'],
    [
      'an error over a stored position',
      { errorText: 'Unable to fetch location. Please try again.', position: here },
      'error',
    ],
    [
      'an error over a complete capture',
      { errorText: 'Camera permission denied.', photoUri: 'file:///a.png', position: here },
      'error',
    ],
  ] as [string, Partial<CaptureValues>, string][])('%s', (_name, change, phase) => {
    expect(capturePhase({ photoUri: null, position: null, errorText: '', ...change })).toBe(phase);
  });
});
