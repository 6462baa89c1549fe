import {
  draftLifetimeMs,
  draftOf,
  draftText,
  draftVerdict,
  readDraft,
  sortDrafts,
  type DraftScreen,
  type FormDraft,
  type FormSnapshot,
} from './rules';

const now = Date.UTC(2026, 11, 30, 10, 0);
const hour = 60 * 60 * 1000;
const delhi = { latitude: 28.6139, longitude: 77.209 };

const report = (values: Record<string, unknown>, extra: Partial<FormSnapshot> = {}) => ({
  values: { coachType: null, cleaningArea: '', trainNumber: '', placeLabel: null, ...values },
  initial: { coachType: null, cleaningArea: '', trainNumber: '', placeLabel: null },
  position: null,
  photoUri: null,
  ownShot: true,
  ...extra,
});

describe('draftOf: what is kept', () => {
  it.each([
    ['a typed field', 'PhotoReport', report({ cleaningArea: 'Toilet' }), true],
    ['a chosen field', 'PhotoReport', report({ coachType: 'AC' }), true],
    ['the form as it opened', 'PhotoReport', report({}), false],
    [
      'a place named before the camera, alone',
      'PhotoReport',
      report({ placeLabel: 'Agra' }),
      false,
    ],
    [
      'its own shot',
      'Attendance',
      report({}, { photoUri: 'file:///p.png', position: delhi }),
      true,
    ],
    [
      'a photo it was handed, not its own',
      'Feedback',
      {
        values: { name: '' },
        initial: { name: '' },
        position: null,
        photoUri: 'file:///w.png',
        ownShot: false,
      },
      false,
    ],
    [
      'values the wizard handed on, unchanged',
      'Feedback',
      {
        values: { phone: '9876543210' },
        initial: { phone: '9876543210' },
        position: null,
        photoUri: null,
        ownShot: false,
      },
      false,
    ],
    ['a field no draft keeps', 'PhotoReport', report({ password: 'secret' }), false],
  ] as [string, DraftScreen, FormSnapshot, boolean][])(
    '%s (%s)',
    (_name, screen, snapshot, written) => {
      expect(draftOf(screen, 'Oskavel', snapshot, now) !== null).toBe(written);
    },
  );

  it('keeps nothing for nobody signed in', () => {
    expect(draftOf('PhotoReport', '', report({ cleaningArea: 'Toilet' }), now)).toBeNull();
  });

  it('keeps the named fields alone: no passcode, no password, nothing that is not text', () => {
    const draft = draftOf(
      'Feedback',
      'Fennadore',
      {
        values: {
          name: 'Meera',
          phone: '9876543210',
          code: '4821',
          passcode: '4821',
          password: 'hunter22',
          seat: 12,
          train: '12951',
        },
        initial: { name: '', phone: '' },
        position: null,
        photoUri: 'file:///cache/w.png',
        ownShot: false,
        handOn: { mobile: '9876543210', verified: true, code: '4821', result: { pnrNumber: '1' } },
      },
      now,
    );
    expect(draft).toEqual({
      format: 1,
      screen: 'Feedback',
      owner: 'Fennadore',
      savedAt: now,
      fields: { name: 'Meera', phone: '9876543210', train: '12951' },
      position: null,
      photo: true,
      handOn: { mobile: '9876543210', verified: true, result: { pnrNumber: '1' } },
    });
    expect(draftText(draft as FormDraft)).not.toMatch(/4821|hunter22/);
  });

  it("hands on nothing of a report's route", () => {
    const draft = draftOf(
      'Attendance',
      'Oskavel',
      report({ grade: 'A' }, { handOn: { mobile: '1' }, position: delhi }),
      now,
    );
    expect(draft).toMatchObject({ handOn: {}, position: delhi, fields: { grade: 'A' } });
  });
});

describe('the draft read back', () => {
  const draft = draftOf(
    'PhotoReport',
    'Oskavel',
    report({ cleaningArea: 'Gangway — ठीक' }),
    now,
  ) as FormDraft;

  it('reads what was written, escaped to ASCII for the sealing', () => {
    const text = draftText(draft);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(readDraft(JSON.parse(text))).toEqual(draft);
  });

  it.each([
    ['another format', { ...draft, format: 2 }],
    ['a screen that keeps no draft', { ...draft, screen: 'Login' }],
    ['no owner', { ...draft, owner: '' }],
    ['no time', { ...draft, savedAt: '10:00' }],
    ['a field that is not text', { ...draft, fields: { grade: 3 } }],
    ['a broken position', { ...draft, position: { latitude: 'north' } }],
    ['no photo flag', { ...draft, photo: undefined }],
    ['not a record', 'draft'],
  ])('is refused with %s', (_name, value) => {
    expect(readDraft(value)).toBeNull();
  });

  it('drops a field written by a form that kept more', () => {
    expect(readDraft({ ...draft, fields: { grade: 'A', password: 'x' } })?.fields).toEqual({
      grade: 'A',
    });
  });
});

describe('whose draft, and for how long', () => {
  const at = (owner: string, savedAt: number, screen: DraftScreen = 'PhotoReport'): FormDraft => ({
    format: 1,
    screen,
    owner,
    savedAt,
    fields: {},
    position: null,
    photo: false,
    handOn: {},
  });

  it.each([
    ['the account, just now', 'restore', at('Oskavel', now)],
    [
      'the account, a minute short of a day',
      'restore',
      at('Oskavel', now - draftLifetimeMs + 60_000),
    ],
    ['the account, a day old', 'expired', at('Oskavel', now - draftLifetimeMs)],
    ['another account, fresh', 'foreign', at('Vostrel', now - hour)],
    ['another account, a day old', 'expired', at('Vostrel', now - 25 * hour)],
    ['from the future', 'expired', at('Oskavel', now + hour)],
  ])('%s: %s', (_name, verdict, draft) => {
    expect(draftVerdict(draft, 'Oskavel', now)).toBe(verdict);
  });

  it("reopens the account's newest draft and removes the expired ones", () => {
    const older = at('Oskavel', now - 3 * hour, 'Attendance');
    const newer = at('Oskavel', now - hour, 'Feedback');
    const expired = at('Vostrel', now - 30 * hour);
    const foreign = at('Vostrel', now - hour, 'PhotoReport');
    expect(sortDrafts([older, expired, newer, foreign], 'Oskavel', now)).toEqual({
      restore: newer,
      expired: [expired],
    });
    expect(sortDrafts([foreign], 'Oskavel', now)).toEqual({ restore: null, expired: [] });
  });
});
