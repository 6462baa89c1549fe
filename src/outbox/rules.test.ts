/*
 * Checks the outbox's rules as plain functions: entries, verdicts and times go in as values, and
 * the result is compared directly. Answers and errors first pass through the upload module's own
 * judge functions, so the state tests cover the whole path from a status and body to the entry's
 * next state. The tests for reading records send them through JSON beforehand, giving readEntry
 * what a stored text would give. The entry builder supplies a valid attendance entry, which the
 * cases bend in the fields they are about.
 */
import { DeadlineError, type HttpAnswer } from '../backend/http';
import { judgeUploadAnswer, judgeUploadFailure } from '../uploads/uploadAnswer';
import {
  afterTry,
  backoff,
  entryFormat,
  entryTitle,
  keptParts,
  limits,
  localFailureWords,
  logoutMessage,
  nextBackoff,
  partsToSend,
  readEntry,
  roomFor,
  sendOrder,
  shownState,
  stateText,
  unreadableOf,
  unsendable,
  type OutboxEntry,
} from './rules';

const answer = (status: number, text: string, statusText = ''): HttpAnswer => ({
  status,
  statusText,
  text,
});

/**
 * The defaults pass readEntry as they stand, so a case that changes one field fails because of
 * that field. kind, path, parts and photoBytes depend on one another and have to be overridden
 * together.
 */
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
  // Each row gives a function for the verdict and then the expected state, sign-in flag and
  // failure text, or null where the backend has the report. The status alone does not decide: a
  // 200 with JSON counts as taken, even JSON null, while a 200 with an HTML page leaves the entry
  // waiting. 408, 409 and 429 wait like the 5xx answers, whereas 400, 404 and 422 are refused.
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
    ...[500, 502, 503, 408, 409, 429].map(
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
    // tried after a sign-in again: only another 401 keeps it waiting for one
    const tried = entry('a', { state: 'sending', tries: 1, signInAgain: true });
    const next = afterTry(tried, verdict(), now);
    if (expected === null) {
      expect(next).toBeNull();
      return;
    }
    const [state, signInAgain, text] = expected;
    // tries is still 1, because markSending counts a try when it starts and afterTry leaves the
    // number alone.
    expect(next).toMatchObject({ state, signInAgain, tries: 1, lastFailure: { at: now, text } });
  });
});

describe('the order of sending', () => {
  // The list is deliberately out of order, so the expected order has to come from the filter and
  // the sort: 200, 250, 300, and then the two made at 400, which are ordered by id.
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

  // The refused entry made at 100 is older than all that are sent, yet it does not hold them back.
  // The entry marked signInAgain goes too, since sendOrder looks at its tokenRefused argument and
  // not at the entry's own flag.
  it('goes oldest first past a refused entry, for the owner alone', () => {
    expect(ids(sendOrder(entries, 'Oskavel', false))).toEqual([
      'died-sending',
      'sign-in',
      'late',
      'same-time-a',
      'same-time-b',
    ]);
  });

  it("tries nothing while the token a 401 refused is still the session's", () => {
    // A refused token empties the result before any entry is looked at, including the one whose
    // try died.
    expect(ids(sendOrder(entries, 'Oskavel', true))).toEqual([]);
  });

  it('leaves out an entry that cannot be sent', () => {
    // Made at 10, it would be the first to go if its state did not exclude it.
    const photoGone = entry('photo-gone', { madeAt: 10, state: 'unsendable' });
    expect(ids(sendOrder([photoGone, ...entries], 'Oskavel', false))).not.toContain('photo-gone');
  });

  // Account names are compared exactly, so 'oskavel' in small letters does not match 'Oskavel',
  // and an empty name matches none of these entries.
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
  // Each turn doubles the wait pushed last. After 480 s the double would be 960 s, which is cut to
  // 600 s, and the later waits stay there.
  for (let i = 0; i < 7; i++) waits.push(nextBackoff(waits[i] ?? 0));
  expect(waits.map((ms) => ms / 1000)).toEqual([30, 60, 120, 240, 480, 600, 600, 600]);
});

describe('the bounds', () => {
  // These entries have no photo, so the number of entries is the only bound they can reach.
  const many = (count: number) => Array.from({ length: count }, (_, i) => entry(`e${i}`));
  // The count is full on reaching its limit, the photo bytes only on passing theirs. With limit -
  // 10 bytes kept, 10 more make exactly the limit and fit, while 11 more do not. A single photo
  // past the limit is refused even when the list is empty.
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

// With none waiting the question stands alone. One and several have separate sentences, as the
// verb and pronoun change along with the noun.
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

// The last row has no train_no: a missing part gives an empty text, which entryTitle filters out
// before joining, so no stray separator is left in 'Feedback · S2'.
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
  // The address the photo had when the upload was built must not survive in the record; the
  // storage supplies the kept file's address at each try.
  expect(JSON.stringify(kept)).not.toContain('cache');
  expect(partsToSend(kept, 'file:///documents/outbox/x.photo')).toEqual([
    {
      name: 'photo',
      file: { uri: 'file:///documents/outbox/x.photo', name: 'a.jpg', type: 'image/jpeg' },
    },
    { name: 'train_no', value: '12951' },
  ]);
  // A photo part without an address throws, so the report does not go out silently without its
  // photo. Parts that are texts only would pass with null.
  expect(() => partsToSend(kept, null)).toThrow('the kept photo is missing');
});

describe('reading a kept record back', () => {
  // Its fields have to agree to be read back: kind matches path, and photoBytes is a number
  // because there is exactly one photo part.
  const photoEntry = entry('p', {
    kind: 'photoreport',
    path: '/photoreport',
    parts: [
      { name: 'photo', file: { name: 'photo.jpg', type: 'image/jpeg' } },
      { name: 'train_no', value: '12951' },
    ],
    photoBytes: 48_213,
    state: 'refused',
    signInAgain: false,
    tries: 2,
    lastFailure: { at: 5_000, text: 'Unknown train' },
  });
  // The trip through JSON drops members that are undefined, so a case that sets key or owner to
  // undefined tests a record lacking that member.
  const stored = (record: unknown): unknown => JSON.parse(JSON.stringify(record));

  it.each([
    ['a waiting entry', entry('a')],
    ['a refused one with its photo and failure', photoEntry],
    [
      'one that cannot be sent',
      entry('u', {
        state: 'unsendable',
        lastFailure: { at: 1, text: localFailureWords.photoMissing },
      }),
    ],
  ])('reads %s of this format as it was kept', (_name, record) => {
    expect(readEntry(stored(record))).toEqual({ kind: 'entry', entry: record });
  });

  it('reads a record of format 1, made before the key, with its id as its key', () => {
    // The missing key is filled from the id, here 'p', and the entry comes out as format 2, since
    // readFields writes the current format whatever it has read.
    const older = { ...photoEntry, format: 1, key: undefined };
    const read = readEntry(stored(older));
    expect(read).toEqual({ kind: 'entry', entry: { ...photoEntry, format: 2, key: 'p' } });
    // read again, the same key: every try of the entry sends one key
    expect(readEntry(stored(older))).toEqual(read);
  });

  it('leaves out members the schema does not know', () => {
    expect(readEntry(stored({ ...entry('a'), extra: 'x' }))).toEqual({
      kind: 'entry',
      entry: entry('a'),
    });
  });

  // The format is judged before the other fields, so a record holding only format 7 and an id is
  // told as an unknown format and not as malformed. Numbers other than 1 and 2 end up here, 0
  // included.
  it.each([
    ['a later format', { ...entry('a'), format: 3 }, 'unknownFormat', 'Oskavel'],
    ['format 0', { ...entry('a'), format: 0 }, 'unknownFormat', 'Oskavel'],
    ['a later format without an owner', { format: 7, id: 'x' }, 'unknownFormat', null],
  ] as const)('tells %s apart, with its owner', (_name, record, failure, owner) => {
    expect(readEntry(stored(record))).toEqual({ kind: 'failed', failure, owner });
  });

  // Each row holds a label, the record and the owner still to be told. The owner is read before
  // the rest is checked, so it survives a fault in another field and is null only where no usable
  // owner text exists. Several rows break a link between fields and not a type: kind against path,
  // the photo part against its size, and unsendable against its reason or against format 1.
  const malformed: [string, unknown, string | null][] = [
    ['not a record', ['a'], null],
    ['null', null, null],
    ['no format', { ...entry('a'), format: undefined }, 'Oskavel'],
    ['a format in words', { ...entry('a'), format: '2' }, 'Oskavel'],
    ['an empty id', { ...entry('a'), id: '' }, 'Oskavel'],
    ['a numeric id', { ...entry('a'), id: 7 }, 'Oskavel'],
    ['no key in format 2', { ...entry('a'), key: undefined }, 'Oskavel'],
    ['an empty key', { ...entry('a'), key: '' }, 'Oskavel'],
    ['no owner', { ...entry('a'), owner: undefined }, null],
    ['an empty owner', { ...entry('a'), owner: '' }, null],
    ['an owner that is not a text', { ...entry('a'), owner: ['Oskavel'] }, null],
    ['an unknown kind', { ...entry('a'), kind: 'survey' }, 'Oskavel'],
    ['a kind not of its path', { ...entry('a'), kind: 'passenger' }, 'Oskavel'],
    ['an unknown path', { ...entry('a'), path: '/admin' }, 'Oskavel'],
    ['a time in words', { ...entry('a'), madeAt: '1000' }, 'Oskavel'],
    ['no title', { ...entry('a'), title: null }, 'Oskavel'],
    ['parts that are not a list', { ...entry('a'), parts: {} }, 'Oskavel'],
    ['a part without a name', { ...entry('a'), parts: [{ value: 'x' }] }, 'Oskavel'],
    ['a part with a numeric value', { ...entry('a'), parts: [{ name: 'n', value: 1 }] }, 'Oskavel'],
    [
      'a photo part without its type',
      { ...photoEntry, parts: [{ name: 'photo', file: { name: 'a.jpg' } }] },
      'Oskavel',
    ],
    [
      'two photo parts',
      { ...photoEntry, parts: [photoEntry.parts[0], photoEntry.parts[0]] },
      'Oskavel',
    ],
    ['a photo part without its size', { ...photoEntry, photoBytes: null }, 'Oskavel'],
    ['a size without a photo part', { ...entry('a'), photoBytes: 10 }, 'Oskavel'],
    ['a negative size', { ...photoEntry, photoBytes: -1 }, 'Oskavel'],
    ['an unknown state', { ...entry('a'), state: 'sent' }, 'Oskavel'],
    ['"cannot be sent" without its reason', { ...entry('a'), state: 'unsendable' }, 'Oskavel'],
    ['a sign-in flag in words', { ...entry('a'), signInAgain: 'false' }, 'Oskavel'],
    ['a fraction of a try', { ...entry('a'), tries: 1.5 }, 'Oskavel'],
    ['a failure without its time', { ...entry('a'), lastFailure: { text: 'x' } }, 'Oskavel'],
    ['a failure in words only', { ...entry('a'), lastFailure: 'No connection' }, 'Oskavel'],
    [
      'the state "cannot be sent" in format 1',
      { ...entry('a'), format: 1, state: 'unsendable', lastFailure: { at: 1, text: 'x' } },
      'Oskavel',
    ],
  ];
  it.each(malformed)('tells a record with %s as not kept whole', (_name, record, owner) => {
    // One wrong field fails the whole record; no entry with gaps or filled-in defaults comes back.
    expect(readEntry(stored(record))).toEqual({ kind: 'failed', failure: 'malformed', owner });
  });
});

describe('what cannot be sent', () => {
  it.each([
    ['photoMissing', 'The photo kept with this report is missing.'],
    ['photoUnreadable', 'The photo kept with this report cannot be read.'],
  ] as const)('a try that finds the photo %s', (failure, words) => {
    // The entry starts with signInAgain set to show that it is cleared: signing in again would not
    // bring the photo back. The 7 is the time of the failure, stored next to its words.
    const next = unsendable(entry('a', { state: 'sending', signInAgain: true }), failure, 7);
    expect(next).toMatchObject({ state: 'unsendable', signInAgain: false });
    expect(next.lastFailure).toEqual({ at: 7, text: words });
    expect(stateText(next)).toBe('Cannot be sent');
  });

  // The second column says whether this app is uploading the entry now, which overrides the stored
  // state: a waiting entry then reads 'Sending'. An entry stored as sending reads the same even
  // when no upload of it runs here.
  it.each([
    ['waiting', false, 'Waiting to be sent'],
    ['waiting', true, 'Sending'],
    ['refused', false, 'Not accepted by the server'],
    ['sending', false, 'Sending'],
  ] as const)('shows a %s entry, its upload running here: %p, as %p', (state, here, text) => {
    expect(shownState(entry('a', { state }), here)).toBe(text);
  });

  it('lists an unreadable record for its owner, and one without an owner for everyone', () => {
    // Given in the order c, b, a, so the sorted results below show that unreadableOf orders by id.
    const records = [
      { id: 'c', owner: 'Drenwick', failure: 'malformed' },
      { id: 'b', owner: null, failure: 'recordUnreadable' },
      { id: 'a', owner: 'Oskavel', failure: 'unknownFormat' },
    ] as const;
    const ids = (owner: string) => unreadableOf(records, owner).map((record) => record.id);
    expect(ids('Oskavel')).toEqual(['a', 'b']);
    expect(ids('Drenwick')).toEqual(['b', 'c']);
    // Without an account name nothing is listed, not even the record whose owner is unknown.
    expect(ids('')).toEqual([]);
  });
});
