import { DeadlineError, type HttpAnswer } from '../backend/http';
import { judgeUploadAnswer, judgeUploadFailure } from '../uploads/uploadAnswer';
import {
  afterTry,
  backoff,
  entryFormat,
  entryTitle,
  keptParts,
  limits,
  logoutMessage,
  nextBackoff,
  partsToSend,
  readEntry,
  roomFor,
  sendOrder,
  type OutboxEntry,
} from './rules';

const answer = (status: number, text: string, statusText = ''): HttpAnswer => ({
  status,
  statusText,
  text,
});

function entry(id: string, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    format: entryFormat,
    id,
    key: `key-${id}`,
    kind: 'attendance',
    owner: 'Oskavel',
    madeAt: 1_000,
    title: 'Attendance · 12951 · E17',
    path: '/attendance',
    parts: [{ name: 'train_no', value: '12951' }],
    photoBytes: null,
    state: 'waiting',
    signInAgain: false,
    tries: 0,
    lastFailure: null,
    ...overrides,
  };
}

describe('the state an answer leads to', () => {
  const now = 9_000;
  it.each([
    ['201 with JSON', () => judgeUploadAnswer(answer(201, '{"id":1}')), null],
    ['200 with JSON null', () => judgeUploadAnswer(answer(200, 'null')), null],
    [
      'no connection',
      () => judgeUploadFailure(new TypeError('Network request failed')),
      ['waiting', false, 'No connection to the server.'],
    ],
    [
      'a deadline',
      () => judgeUploadFailure(new DeadlineError('no upload progress for 60 s')),
      ['waiting', false, 'The server did not answer in time.'],
    ],
    [
      'a sign-in page with 200',
      () => judgeUploadAnswer(answer(200, '<html>Wi-Fi</html>')),
      ['waiting', false, 'The network answered instead of the server (a Wi-Fi sign-in page?).'],
    ],
    ...[500, 502, 503, 408, 429].map(
      (status) =>
        [
          `${status}`,
          () => judgeUploadAnswer(answer(status, '{"error":"busy"}')),
          ['waiting', false, `The server could not take it just now (${status}).`],
        ] as const,
    ),
    [
      '401',
      () => judgeUploadAnswer(answer(401, '{"error":"expired"}')),
      ['waiting', true, 'Sign in again to send'],
    ],
    [
      '400 with the server\'s "error"',
      () => judgeUploadAnswer(answer(400, '{"error":"Unknown train"}')),
      ['refused', false, 'Unknown train'],
    ],
    [
      '422 with a "message" only',
      () => judgeUploadAnswer(answer(422, '{"success":false,"message":"Bad grade"}')),
      ['refused', false, 'Bad grade'],
    ],
    [
      '404 with a page',
      () => judgeUploadAnswer(answer(404, '<html></html>', 'Not Found')),
      ['refused', false, 'Not accepted (404).'],
    ],
  ] as const)('%s', (_name, verdict, expected) => {
    const next = afterTry(entry('a', { state: 'sending', tries: 1 }), verdict(), now);
    if (expected === null) {
      expect(next).toBeNull();
      return;
    }
    const [state, signInAgain, text] = expected;
    expect(next).toMatchObject({ state, signInAgain, tries: 1, lastFailure: { at: now, text } });
  });
});

describe('the order of sending', () => {
  const entries = [
    entry('refused-first', { madeAt: 100, state: 'refused' }),
    entry('late', { madeAt: 300 }),
    entry('other-account', { madeAt: 50, owner: 'Drenwick' }),
    entry('died-sending', { madeAt: 200, state: 'sending' }),
    entry('sign-in', { madeAt: 250, signInAgain: true }),
    entry('same-time-b', { madeAt: 400 }),
    entry('same-time-a', { madeAt: 400 }),
  ];
  const ids = (list: OutboxEntry[]) => list.map((e) => e.id);

  it('goes oldest first past a refused entry, for the owner alone', () => {
    expect(ids(sendOrder(entries, 'Oskavel', false))).toEqual([
      'died-sending',
      'sign-in',
      'late',
      'same-time-a',
      'same-time-b',
    ]);
  });

  it('holds an entry told to sign in again while the refused token is still in use', () => {
    expect(ids(sendOrder(entries, 'Oskavel', true))).not.toContain('sign-in');
  });

  it.each([
    ['Drenwick', ['other-account']],
    ['oskavel', []],
    ['', []],
  ] as const)('the account %p sends only its own', (owner, expected) => {
    expect(ids(sendOrder(entries, owner, false))).toEqual(expected);
  });
});

it('waits 30 s, doubling up to 10 minutes', () => {
  const waits: number[] = [backoff.firstMs];
  for (let i = 0; i < 7; i++) waits.push(nextBackoff(waits[i] ?? 0));
  expect(waits.map((ms) => ms / 1000)).toEqual([30, 60, 120, 240, 480, 600, 600, 600]);
});

describe('the bounds', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => entry(`e${i}`));
  it.each([
    ['199 entries', many(199), 0, 'room'],
    ['200 entries', many(200), 0, 'full'],
    ['photos just at the limit', [entry('p', { photoBytes: limits.photoBytes - 10 })], 10, 'room'],
    ['one byte past it', [entry('p', { photoBytes: limits.photoBytes - 10 })], 11, 'full'],
    ['no entry, one huge photo', [], limits.photoBytes + 1, 'full'],
  ] as const)('%s', (_name, entries, photoBytes, room) => {
    expect(roomFor(entries, photoBytes)).toBe(room);
  });
});

it.each([
  [0, 'Do you want to logout?'],
  [
    1,
    'Do you want to logout?\n\n1 report is not sent yet. It stays on this phone and is sent after you sign in again.',
  ],
  [
    3,
    'Do you want to logout?\n\n3 reports are not sent yet. They stay on this phone and are sent after you sign in again.',
  ],
])('the Logout text with %i waiting', (waiting, text) => {
  expect(logoutMessage(waiting)).toBe(text);
});

it.each([
  [
    '/attendance',
    [
      ['train_no', '12951'],
      ['employee_id', 'E10023'],
    ],
    'Attendance · 12951 · E10023',
  ],
  [
    '/photoreport',
    [
      ['train_no', '12951'],
      ['coach_no', 'B4'],
    ],
    'Photo report · 12951 · B4',
  ],
  ['/passenger', [['coach_no', 'S2']], 'Feedback · S2'],
] as const)('the title of %s', (path, values, title) => {
  expect(
    entryTitle(
      path,
      values.map(([name, value]) => ({ name, value })),
    ),
  ).toBe(title);
});

it('keeps the parts in order without the photo address, and sends the kept photo in its place', () => {
  const parts = [
    { name: 'photo', file: { uri: 'file:///cache/shot.png', name: 'a.jpg', type: 'image/jpeg' } },
    { name: 'train_no', value: '12951' },
  ];
  const kept = keptParts(parts);
  expect(JSON.stringify(kept)).not.toContain('cache');
  expect(partsToSend(kept, 'file:///documents/outbox/x.photo')).toEqual([
    {
      name: 'photo',
      file: { uri: 'file:///documents/outbox/x.photo', name: 'a.jpg', type: 'image/jpeg' },
    },
    { name: 'train_no', value: '12951' },
  ]);
  expect(() => partsToSend(kept, null)).toThrow('the kept photo is missing');
});

it.each([
  ['this format', entry('a'), true],
  ['a later format', { ...entry('a'), format: 2 }, false],
  ['no format', { ...entry('a'), format: undefined }, false],
  ['not a record', ['a'], false],
])('reads a record of %s', (_name, record, readable) => {
  expect(readEntry(JSON.parse(JSON.stringify(record)))).toEqual(readable ? record : null);
});
