/*
 * Drives the upload hook on its own, with a signed-in store, a fake network and a keeper that
 * records instead of storing. The table of tries checks when two uploads in a row carry one
 * Idempotency-Key and when the second gets a new one. The last tests press "Send later" in the
 * failure alert and compare what reaches the keeper with what was sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { FormField } from '../backend/client';
import { fakeNetwork, jsonResponse, prepareScreenTests, recordAlerts } from '../testing/appHarness';
import { createSessionStore, logIn } from '../session/store';
import type { UploadPath } from './uploadAnswer';
import { UploadKeeperContext, type KeptUpload, type UploadKeeper } from './uploadKeeper';
import { useUploadSubmit } from './useUploadSubmit';

// The report's Idempotency-Key as one screen's uploads carry it, try after try, and what a
// failure's "Send later" hands the outbox.

prepareScreenTests();

const photo = (uri: string): FormField => ({
  name: 'photo',
  file: { uri, name: 'photo.jpg', type: 'image/jpeg' },
});
/**
 * Builds a fresh array on each call, so the "same key" case holds only if two reports are compared
 * by their content and not by identity.
 */
const report = (coach = 'B4', shot = 'file:///camera/shot-600.png'): FormField[] => [
  { name: 'train_no', value: '12951' },
  { name: 'coach_no', value: coach },
  photo(shot),
];

function renderSubmit() {
  const store = createSessionStore();
  store.dispatch(logIn({ name: 'Oskavel', token: 'tok-1' }));
  const kept: KeptUpload[] = [];
  const keeper: UploadKeeper = {
    keep: async (upload) => {
      kept.push(upload);
      return 'kept';
    },
  };
  // The hook throws without a keeper above it and reads token and name from the store, so both
  // providers have to wrap it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <UploadKeeperContext.Provider value={keeper}>{children}</UploadKeeperContext.Provider>
    </Provider>
  );
  const { result } = renderHook(() => useUploadSubmit(), { wrapper });
  const answers = { onSent: jest.fn(), tellFailure: () => 'Failed.', onKept: jest.fn() };
  // Reads result.current at call time, so a second try runs the submit of the latest render. The
  // remembered report sits in a ref and lasts from one call to the next.
  const submit = (path: UploadPath, parts: readonly FormField[]) =>
    act(() => result.current.submit(path, parts, answers));
  return { submit, kept };
}

type Step = { path?: UploadPath; parts: FormField[]; answer: number };

// The tries of a row run in order on one mounted hook. Only the route row sets a path; the others
// fall back to '/attendance'.
describe.each([
  [
    'the same report again after a failure',
    [
      { parts: report(), answer: 503 },
      { parts: report(), answer: 201 },
    ],
    'same',
  ],
  [
    'a value changed',
    [
      { parts: report(), answer: 503 },
      { parts: report('B5'), answer: 503 },
    ],
    'new',
  ],
  [
    'the photo retaken',
    [
      { parts: report(), answer: 503 },
      { parts: report('B4', 'file:///camera/shot2-600.png'), answer: 503 },
    ],
    'new',
  ],
  [
    'another route with the same parts',
    [
      { parts: report(), answer: 503 },
      { path: '/photoreport', parts: report(), answer: 503 },
    ],
    'new',
  ],
  [
    'a new report, the same values, after a success',
    [
      { parts: report(), answer: 201 },
      { parts: report(), answer: 201 },
    ],
    'new',
  ],
] as [string, Step[], 'same' | 'new'][])('%s', (_name, steps, expected) => {
  it(`sends ${expected === 'same' ? 'the same key' : 'a new key'}`, async () => {
    const statuses = steps.map((step) => step.answer);
    const sent = fakeNetwork(() => jsonResponse({ id: 1 }, statuses.shift() ?? 500));
    recordAlerts();
    const { submit } = renderSubmit();
    // One at a time: the first verdict decides whether the remembered report is cleared. After 503
    // it stays and an equal report reuses its key; after 201 it is null, so equal values get a new
    // key.
    for (const step of steps) await submit(step.path ?? '/attendance', step.parts);
    const keys = sent.map((request) => request.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // 128 random bits, as hex
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    if (expected === 'same') expect(keys[1]).toBe(keys[0]);
    else expect(keys[1]).not.toBe(keys[0]);
  });
});

// The third value is the expected refusedToken: null after a 503, and after a 401 the token that
// was refused.
it.each([
  ['a passing failure', 503, null],
  ['a 401', 401, 'tok-1'],
])('after %s, "Send later" keeps the upload with its key', async (_name, status, refused) => {
  const sent = fakeNetwork(() => jsonResponse({ error: 'no' }, status));
  const alerts = recordAlerts();
  const { submit, kept } = renderSubmit();
  await submit('/attendance', report());
  const buttons = alerts.at(-1)?.buttons ?? [];
  expect(buttons.map((button) => button.text)).toEqual(['OK', 'Send later']);
  // The button does not return the keeper's promise, so the async act gives that work time to
  // finish before kept is compared.
  await act(async () => buttons[1]?.onPress?.());
  expect(kept).toEqual([
    {
      path: '/attendance',
      parts: report(),
      key: sent[0]?.headers.get('Idempotency-Key'),
      owner: 'Oskavel',
      refusedToken: refused,
    },
  ]);
});
