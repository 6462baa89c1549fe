/*
 * Checks the type-ahead transitions by chaining them as a form screen would: a list goes in, texts
 * are typed, a row is picked, and the suggestions and shown text are read from the resulting
 * state. The first groups run on lists without an index, where a keystroke scans the whole list,
 * against hand-written offers. The later ones step the index generators between keystrokes and
 * require the same offers as that scan. Since the transitions return new states, the fixtures can
 * be shared between tests. An index is accepted only together with the very array it was built
 * from, so those tests pass one array to both sides.
 */
import {
  builtAtOnce,
  handleJanitorNameChange,
  handleSuggestionSelect,
  handleTrainNumberChange,
  initialTypeahead,
  staffDisplayText,
  staffIndexSteps,
  staffRowText,
  trainIndexSteps,
  withStaffIndex,
  withStaffList,
  withTrainIndex,
  withTrainList,
  type StaffEntry,
  type TrainSuggestion,
  type TypeaheadState,
} from './typeahead';

/**
 * The first two share an id on purpose, so a row must be told apart by its object and not by its
 * id. "212" contains "12" without beginning with it, which separates a prefix match from a
 * substring match.
 */
const trains: TrainSuggestion[] = [
  { id: '1001', number: '123' },
  { id: '1001', number: '129' },
  { id: '4321', number: '212' },
];

/**
 * `depot` is a member the filter does not read; it has to survive into the offer, because entries
 * are handed on as they came.
 */
const ride: StaffEntry = { id: 7, name: 'Ride Voz', employee_id: 'E17', depot: 'North' };
const ashok: StaffEntry = { id: 8, name: 'ASHOK', employee_id: 'E18' };
/**
 * Covers two conversions at once: an accented capital that must fold to "é", and an identifier
 * that is a number, matched and shown through its decimal text.
 */
const emile: StaffEntry = { id: 9, name: 'ÉMILE', employee_id: 31 };
const eve: StaffEntry = { id: 12, name: 'Eve', employee_id: 'E19' };
// a nameless entry cannot be submitted, so its identifier offers nothing
const nameless: StaffEntry = { id: 10, name: null, employee_id: 'E20' };
/**
 * The order matters to the expectations: `eve` stands last, yet the text "e" must offer her first
 * because her name matches. The entry with just an `id` has no name text, so like `nameless` it
 * gets no key at all.
 */
const staff: StaffEntry[] = [ride, nameless, ashok, { id: 11 }, emile, eve];

/**
 * Setting a list also sets its index to null, so tests that start from this state exercise the
 * plain scan.
 */
const loaded: TypeaheadState = withStaffList(withTrainList(initialTypeahead, trains), staff);

/**
 * Each call starts again from `loaded`, so no text is influenced by the one tried before it.
 */
const trainsFor = (text: string) =>
  handleTrainNumberChange(loaded, text).trainSuggestions.map((train) => train.number);
const namesFor = (text: string) =>
  handleJanitorNameChange(loaded, text).staffSuggestions.map((entry) => entry.name);

describe('train filter', () => {
  // "12" leaves out 212 since matching is from the first character, and " 12" finds nothing since
  // the typed text is not trimmed.
  it.each([
    ['12', ['123', '129']],
    ['129', ['129']],
    ['2', ['212']],
    ['', []],
    ['1234', []],
    [' 12', []],
  ])('%p offers %p', (text, numbers) => {
    expect(trainsFor(text)).toEqual(numbers);
  });

  it('keeps the text whether or not it is in the list', () => {
    expect(handleTrainNumberChange(loaded, '99999').trainNumber).toBe('99999');
  });

  it('offers trains that share an id, and either can be picked', () => {
    const offered = handleTrainNumberChange(loaded, '12').trainSuggestions;
    expect(offered.map((train) => train.id)).toEqual(['1001', '1001']);
    // The second offered row is picked by object. Looking it up by its id "1001" could give train
    // 123 instead of 129.
    const picked = handleSuggestionSelect(loaded, { kind: 'train', train: offered[1] });
    expect(picked.trainNumber).toBe('129');
  });

  it('offers the same numbers after a new fetch, and only then', () => {
    const typed = handleTrainNumberChange(loaded, '12');
    const refetched = withTrainList(typed, [
      { id: '5555', number: '123' },
      { id: '6666', number: '124' },
    ]);
    // `toBe` asks for the same array, not an equal one: a new list leaves the box on show
    // untouched until the next keystroke or selection.
    expect(refetched.trainSuggestions).toBe(typed.trainSuggestions);
    const retyped = handleTrainNumberChange(refetched, '12').trainSuggestions;
    expect(retyped).toEqual([
      { id: '5555', number: '123' },
      { id: '6666', number: '124' },
    ]);
  });
});

describe('staff filter', () => {
  // Only case is folded, not accents: "e" does not offer ÉMILE, whose key begins with "é". "e2" is
  // empty although an entry carries E20, because that entry has no name text.
  it.each([
    ['aSh', ['ASHOK']],
    ['a', ['ASHOK']],
    ['r', ['Ride Voz']],
    ['RIDE', ['Ride Voz']],
    ['ride v', ['Ride Voz']],
    ['émile', ['ÉMILE']],
    ['ÉM', ['ÉMILE']],
    ['', []],
    // identifiers, folded as the names are, and numbers by their decimal text
    ['E1', ['Ride Voz', 'ASHOK', 'Eve']],
    ['e17', ['Ride Voz']],
    ['3', ['ÉMILE']],
    ['31', ['ÉMILE']],
    ['310', []],
    ['e2', []],
    // by name first, then by identifier alone, each entry once
    ['e', ['Eve', 'Ride Voz', 'ASHOK']],
    ['ev', ['Eve']],
    ['Ride Voz - E17x', []],
  ])('%p offers %p', (text, names) => {
    expect(namesFor(text)).toEqual(names);
  });

  it('keeps the order of the staff list', () => {
    const state = withStaffList(initialTypeahead, [
      { name: 'Asha' },
      { name: 'Ride' },
      { name: 'ASHOK' },
    ]);
    expect(
      handleJanitorNameChange(state, 'aSh').staffSuggestions.map((entry) => entry.name),
    ).toEqual(['Asha', 'ASHOK']);
  });

  it('offers the entries whole', () => {
    expect(handleJanitorNameChange(loaded, 'ri').staffSuggestions).toEqual([ride]);
  });
});

const crowd: StaffEntry[] = [
  { name: 'ΚΑΛΟΣ ΦΙΛΟΣ' },
  { name: 'Rida' },
  { name: 'ΚΑΛΟΣΑΚΗΣ' },
  { name: 'R' },
  { name: 'ride voz' },
  { name: '' },
  { name: 42 },
  { name: 'RIDER' },
  { name: 'Ada' },
];

// the texts typed one after the other into the staff input, and the names each one offers
const crowdSequences: [string, string[], string[][]][] = [
  [
    'a Greek final sigma that stops being final',
    ['ΚΑΛ', 'ΚΑΛΟΣ', 'ΚΑΛΟΣΑ', 'ΚΑΛΟΣΑΚ'],
    [['ΚΑΛΟΣ ΦΙΛΟΣ', 'ΚΑΛΟΣΑΚΗΣ'], ['ΚΑΛΟΣ ΦΙΛΟΣ'], ['ΚΑΛΟΣΑΚΗΣ'], ['ΚΑΛΟΣΑΚΗΣ']],
  ],
  [
    'growing, then deleting',
    ['r', 'ri', 'rid', 'ride', 'rid', 'r'],
    [
      ['Rida', 'R', 'ride voz', 'RIDER'],
      ['Rida', 'ride voz', 'RIDER'],
      ['Rida', 'ride voz', 'RIDER'],
      ['ride voz', 'RIDER'],
      ['Rida', 'ride voz', 'RIDER'],
      ['Rida', 'R', 'ride voz', 'RIDER'],
    ],
  ],
  [
    'a new first character',
    ['rid', 'aid', 'ad', 'Rid'],
    [['Rida', 'ride voz', 'RIDER'], [], ['Ada'], ['Rida', 'ride voz', 'RIDER']],
  ],
  ['past every name, then back', ['rider', 'riders', 'rider', ''], [['RIDER'], [], ['RIDER'], []]],
  [
    'a pasted text after a cleared input',
    ['ride', '', 'ride v'],
    [['ride voz', 'RIDER'], [], ['ride voz']],
  ],
];

/**
 * "Ri" answers the text "ri" by name and by identifier, and must still appear once. "Ada" answers
 * it by identifier alone, so she follows the names although she stands before "Ri" in the list.
 */
const mixedStaff: StaffEntry[] = [
  { name: 'Rina', employee_id: 'R7' },
  { name: 'Ada', employee_id: 'RI12' },
  { name: 'Ri', employee_id: 'ri1' },
  { name: 'Bo', employee_id: 1234 },
];
/**
 * For "ri1" no name matches any more, so the offer is the identifier matches in list order: Ada
 * (ri12), then Ri (ri1). The repeated "ri1" after "ri12" checks that deleting a character widens
 * the offer again.
 */
const mixedOffers = [
  ['r', ['Rina', 'Ri', 'Ada']],
  ['ri', ['Rina', 'Ri', 'Ada']],
  ['ri1', ['Ada', 'Ri']],
  ['ri12', ['Ada']],
  ['ri1', ['Ada', 'Ri']],
  ['12', ['Bo']],
  ['1234', ['Bo']],
  ['12345', []],
] as const;

/**
 * The added number "1" is shorter than the three characters the index groups by, so it belongs to
 * the group "1" alone and must drop out at "12".
 */
const moreTrains: TrainSuggestion[] = [...trains, { id: '2000', number: '1' }];
const trainSequences: [string, string[], string[][]][] = [
  ['growing', ['1', '12', '129'], [['123', '129', '1'], ['123', '129'], ['129']]],
  ['deleting', ['129', '12', '1'], [['129'], ['123', '129'], ['123', '129', '1']]],
  ['a new first character', ['12', '21', '2'], [['123', '129'], ['212'], ['212']]],
];

describe('typing on, letter by letter', () => {
  // every step's offer must equal what a fresh screen offers for the same text
  const crowded = withStaffList(initialTypeahead, crowd);

  // the texts typed one after the other, and the names each one offers
  it.each(crowdSequences)('%s', (_name, texts, offers) => {
    // The state is carried from text to text, while `fresh` starts from `crowded` each time; a
    // leftover from an earlier keystroke would show as a difference between the two.
    let state = crowded;
    texts.forEach((text, step) => {
      state = handleJanitorNameChange(state, text);
      const fresh = handleJanitorNameChange(crowded, text).staffSuggestions;
      expect(state.staffSuggestions.map((entry) => entry.name)).toEqual(offers[step]);
      expect(state.staffSuggestions).toEqual(fresh);
    });
  });

  it('offers identifiers after names at every step', () => {
    const mixed = withStaffList(initialTypeahead, mixedStaff);
    let state = mixed;
    for (const [text, names] of mixedOffers) {
      state = handleJanitorNameChange(state, text);
      expect(state.staffSuggestions.map((entry) => entry.name)).toEqual(names);
      expect(state.staffSuggestions).toEqual(handleJanitorNameChange(mixed, text).staffSuggestions);
    }
  });

  it.each(trainSequences)('trains, %s', (_name, texts, offers) => {
    let state = withTrainList(initialTypeahead, moreTrains);
    texts.forEach((text, step) => {
      state = handleTrainNumberChange(state, text);
      expect(state.trainSuggestions.map((train) => train.number)).toEqual(offers[step]);
    });
  });

  // "Ridley" is only in the new list, so offering it proves that the filter reads the list on hand
  // and not the outcome of the earlier "rid".
  it('filters a new staff list, not the old one', () => {
    const typed = handleJanitorNameChange(crowded, 'rid');
    const refetched = withStaffList(typed, [{ name: 'Ridley' }, { name: 'Rida' }, { name: 'Ray' }]);
    const namesAfter = (text: string) =>
      handleJanitorNameChange(refetched, text).staffSuggestions.map((entry) => entry.name);
    expect(namesAfter('rid')).toEqual(['Ridley', 'Rida']);
    expect(namesAfter('ridl')).toEqual(['Ridley']);
  });

  it('filters a new train list, not the old one', () => {
    const typed = handleTrainNumberChange(loaded, '12');
    const refetched = withTrainList(typed, [
      { id: '3000', number: '125' },
      { id: '3001', number: '912' },
    ]);
    const numbersAfter = (text: string) =>
      handleTrainNumberChange(refetched, text).trainSuggestions.map((train) => train.number);
    expect(numbersAfter('12')).toEqual(['125']);
    expect(numbersAfter('125')).toEqual(['125']);
  });
});

describe('selection and the staff input', () => {
  // Both boxes are opened first, the staff one by "ri" and the train one by "1", so the empty
  // suggestions expected below come from the selection itself.
  const picked = handleSuggestionSelect(
    handleTrainNumberChange(handleJanitorNameChange(loaded, 'ri'), '1'),
    { kind: 'staff', staff: ride },
  );

  it('takes a staff row and closes both boxes', () => {
    expect(picked).toMatchObject({
      staffName: 'Ride Voz',
      selectedEmployeeId: 'E17',
      staffSuggestions: [],
      trainSuggestions: [],
    });
    expect(staffDisplayText(picked)).toBe('Ride Voz - E17');
  });

  it('takes a train row and closes both boxes', () => {
    const state = handleSuggestionSelect(handleJanitorNameChange(picked, 'a'), {
      kind: 'train',
      train: trains[1],
    });
    expect(state).toMatchObject({ trainNumber: '129', trainSuggestions: [], staffSuggestions: [] });
  });

  it('turns the shown text into the name text at the next keystroke', () => {
    // The shown text "Ride Voz - E17" plus "x" becomes the name text as a whole. It is longer than
    // any name or identifier it could match, so nothing is offered.
    const edited = handleJanitorNameChange(picked, `${staffDisplayText(picked)}x`);
    expect(edited).toMatchObject({
      staffName: 'Ride Voz - E17x',
      selectedEmployeeId: null,
      staffSuggestions: [],
    });
    expect(staffDisplayText(edited)).toBe('Ride Voz - E17x');
  });

  it('shows nothing and keeps no identifier once the input is cleared', () => {
    const cleared = handleJanitorNameChange(picked, '');
    expect(cleared.selectedEmployeeId).toBeNull();
    expect(staffDisplayText(cleared)).toBe('');
  });

  // An empty identifier counts as none, so no dangling " - " is shown. With an empty name the
  // identifier is hidden too, so the input looks empty.
  it.each([
    ['a picked identifier with the name', 'Ride Voz', 'E17', 'Ride Voz - E17'],
    ['a picked identifier without a name', '', 'E17', ''],
    ['an empty identifier', 'Ride Voz', '', 'Ride Voz'],
    ['no identifier', 'Ride', null, 'Ride'],
  ])('shows %s', (_name, staffName, selectedEmployeeId, shown) => {
    expect(staffDisplayText({ ...initialTypeahead, staffName, selectedEmployeeId })).toBe(shown);
  });

  it('writes numeric identifiers as text', () => {
    const state = handleSuggestionSelect(loaded, { kind: 'staff', staff: emile });
    expect(state.selectedEmployeeId).toBe('31');
    expect(staffRowText(emile)).toBe('ÉMILE - 31');
  });
});

it('splits the merge of one group that holds the whole list into steps', () => {
  // every name and every identifier begins with "e", so the group of "e" holds every entry
  const list = Array.from({ length: 400 }, (_, i) => ({ name: `Eva ${i}`, employee_id: `E${i}` }));
  // With one entry per step, names and identifiers take 400 steps each, and the merge pauses at
  // every fourth entry. "e" is the one group both sides share. Its 400 names are counted before
  // the loop, so the first identifier already triggers a pause; the other 399 give 99 more, 100 in
  // all.
  const build = staffIndexSteps(list, 1);
  let steps = 0;
  let next = build.next();
  for (; !next.done; next = build.next()) steps += 1;
  // a step per name and per identifier indexed, then one at every four entries merged
  expect(steps - 2 * list.length).toBeGreaterThanOrEqual(list.length / 4);
  // Each entry matches by name and by identifier, so the merge must drop all the identifier
  // matches and leave the list as it was.
  expect(next.value.merged.get('e')).toEqual(list);
});

describe('an index built a step at a time while the supervisor types', () => {
  /**
   * Types `texts` into a list just fetched, its index built `stepsPerKey` steps of one entry
   * between two keystrokes; gives each keystroke's offer and whether the index was ready for it.
   */
  function typedWhileBuilding<T>(
    texts: readonly string[],
    start: TypeaheadState,
    steps: Generator<void, T, void>,
    ready: (state: TypeaheadState, index: T) => TypeaheadState,
    type: (state: TypeaheadState, text: string) => TypeaheadState,
    offer: (state: TypeaheadState) => readonly unknown[],
    stepsPerKey: number,
  ) {
    let state = start;
    let built = false;
    return texts.map((text) => {
      // The loop must stop once the build is done: a finished generator answers further calls with
      // `done` and no value, and `ready` would then install undefined as the index.
      for (let step = 0; step < stepsPerKey && !built; step++) {
        const next = steps.next();
        if (next.done) {
          state = ready(state, next.value);
          built = true;
        }
      }
      // Typing comes after the build steps, so an index finished in this round already serves this
      // keystroke.
      state = type(state, text);
      return { offer: offer(state), indexed: built };
    });
  }

  // from a keystroke per entry indexed to the whole index before the second keystroke
  const paces = [1, 2, 3, 5, 8, 13, 40];

  // The Greek sequence is the hard case for narrowing: "ΚΑΛΟΣ" folds to a key ending in "ς", which
  // is no prefix of the key of "ΚΑΛΟΣΑ". The index must then go back to the group "καλ", or
  // ΚΑΛΟΣΑΚΗΣ would stay lost.
  it.each(crowdSequences)('staff, %s: the offers of the plain scan at every step', (_n, texts) => {
    const scanned = withStaffList(initialTypeahead, crowd);
    // The crowd has nine entries and no identifiers, so its build pauses 18 times and ends at the
    // 19th call. At pace 1 the longest sequence, six texts, ends before that; at pace 40 the index
    // is ready before the first text.
    const readiness = new Set<boolean>();
    for (const pace of paces) {
      const typed = typedWhileBuilding(
        texts,
        scanned,
        staffIndexSteps(crowd, 1),
        (state, index) => withStaffIndex(state, crowd, index),
        handleJanitorNameChange,
        (state) => state.staffSuggestions,
        pace,
      );
      typed.forEach(({ offer, indexed }, step) => {
        readiness.add(indexed);
        expect(offer).toEqual(handleJanitorNameChange(scanned, texts[step]).staffSuggestions);
      });
    }
    // both ways were taken: keystrokes before the index was ready and after
    expect([...readiness].sort()).toEqual([false, true]);
  });

  it.each(crowdSequences.map(([name, texts]) => [name, texts] as const))(
    'staff with identifiers, %s',
    (_n, texts) => {
      // One array serves the state, the build and `withStaffIndex`. A second spread with equal
      // contents would be another list, and the index would be turned down.
      const list = [...mixedStaff, ...crowd];
      const scanned = withStaffList(initialTypeahead, list);
      for (const pace of paces) {
        const typed = typedWhileBuilding(
          [...texts, ...mixedOffers.map(([text]) => text)],
          scanned,
          staffIndexSteps(list, 1),
          (state, index) => withStaffIndex(state, list, index),
          handleJanitorNameChange,
          (state) => state.staffSuggestions,
          pace,
        );
        typed.forEach(({ offer }, step) => {
          // The expected names of `crowdSequences` do not hold here, as the mixed staff add
          // matches of their own; the plain scan of the same list is the measure instead.
          const text = [...texts, ...mixedOffers.map(([typedText]) => typedText)][step];
          expect(offer).toEqual(handleJanitorNameChange(scanned, text).staffSuggestions);
        });
      }
    },
  );

  it.each(trainSequences)('trains, %s', (_n, texts, offers) => {
    const scanned = withTrainList(initialTypeahead, moreTrains);
    // Four trains make four pauses, and the fifth call ends the build. Pace 3 therefore has the
    // index at the second text, pace 2 at the third, and pace 1 not within three texts.
    for (const pace of [1, 2, 3]) {
      const typed = typedWhileBuilding(
        texts,
        scanned,
        trainIndexSteps(moreTrains, 1),
        (state, index) => withTrainIndex(state, moreTrains, index),
        handleTrainNumberChange,
        (state) => state.trainSuggestions.map((train) => train.number),
        pace,
      );
      expect(typed.map(({ offer }) => offer)).toEqual(offers);
    }
  });

  // Each text is typed once into a fresh index, so there is no last outcome to narrow. Texts up to
  // three characters are group lookups; "1234" narrows the group "123".
  it.each([
    ...['12', '129', '2', '1234', ' 12', '1'].map((text) => ['train', text] as const),
    ...[
      'aSh',
      'a',
      'r',
      'RIDE',
      'ride v',
      'émile',
      'ÉM',
      'E1',
      'e17',
      '3',
      '31',
      '310',
      'e2',
      'e',
      'ev',
      'Ride Voz - E17x',
    ].map((text) => ['staff', text] as const),
  ])('the built index offers what the plain scan offers: %s %p', (list, text) => {
    const scanned = withStaffList(withTrainList(initialTypeahead, moreTrains), staff);
    const indexed = withStaffIndex(
      withTrainIndex(scanned, moreTrains, builtAtOnce(trainIndexSteps(moreTrains))),
      staff,
      builtAtOnce(staffIndexSteps(staff)),
    );
    const offer = (state: TypeaheadState) =>
      list === 'train'
        ? handleTrainNumberChange(state, text).trainSuggestions
        : handleJanitorNameChange(state, text).staffSuggestions;
    // An index for another list is ignored without an error, and the comparison below would then
    // set the scan against itself and pass.
    expect(indexed.staffIndex).not.toBeNull();
    expect(offer(indexed)).toEqual(offer(scanned));
  });

  it('keeps the index of a list only while that list is on hand', () => {
    const first = withStaffList(initialTypeahead, crowd);
    const index = builtAtOnce(staffIndexSteps(crowd));
    const refetched = withStaffList(first, mixedStaff);
    // the old list's index arrives after the new list: the new list stays on the plain scan
    const late = withStaffIndex(refetched, crowd, index);
    expect(late.staffIndex).toBeNull();
    expect(handleJanitorNameChange(late, 'ri').staffSuggestions.map((entry) => entry.name)).toEqual(
      ['Rina', 'Ri', 'Ada'],
    );
    // The same rule for trains: `moreTrains` holds all the entries of `trains`, but it is a
    // different array, and identity decides, not contents.
    expect(
      withTrainIndex(
        withTrainList(first, trains),
        moreTrains,
        builtAtOnce(trainIndexSteps(moreTrains)),
      ).trainIndex,
    ).toBeNull();
  });
});
