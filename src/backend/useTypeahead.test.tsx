import type { ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { act, renderHook } from '@testing-library/react-native';
import { createSessionStore, logIn, selectToken } from '../session/store';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeNetwork } from '../testing/network';
import { useTypeahead, type TypeaheadOptions } from './useTypeahead';

type Pending = {
  url: string;
  headers: Headers;
  answer: (body: string | null, status?: number, etag?: string) => void;
};

let pending: Pending[] = [];
const diagnostics = captureDiagnostics();

// Several tests leave a request unanswered on purpose; on the real clock each would hold its
// 30 s deadline timer and keep the test worker alive after the file ends.
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  fakeNetwork(
    ({ url, headers }) =>
      new Promise<Response>((resolve) => {
        pending.push({
          url,
          headers,
          answer: (body, status = 200, etag) =>
            resolve(
              new Response(body, {
                status,
                statusText: status === 200 ? 'OK' : 'Bad Gateway',
                headers: etag === undefined ? {} : { ETag: etag },
              }),
            ),
        });
      }),
  );
});

afterEach(() => jest.useRealTimers());

function renderTypeahead(options?: TypeaheadOptions) {
  const store = createSessionStore();
  store.dispatch(logIn({ token: 'tok-1', name: 'Oskavel' }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // as a screen does: the token comes from the store, read by the caller
  return {
    store,
    ...renderHook(() => useTypeahead(useSelector(selectToken), options), { wrapper }),
  };
}

const trainBody = (...numbers: string[]) =>
  JSON.stringify({ data: numbers.map((train_no) => ({ train_no })) });
const staffBody = (...names: string[]) =>
  JSON.stringify({ data: names.map((name, i) => ({ id: i, name, employee_id: `E${i}` })) });

/** Answers the request, then lets the index of what came be built. */
async function settle(request: Pending, body: string | null, status?: number, etag?: string) {
  await act(async () => request.answer(body, status, etag));
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

it('fetches the staff, then the trains, with the token, and filters what came', async () => {
  const { result } = renderTypeahead();
  act(() => result.current.fetchLists());
  expect(pending.map(({ url, headers }) => [url, Object.fromEntries(headers)])).toEqual([
    [
      'http://localhost:8710/api/employee',
      { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    ],
    [
      'http://localhost:8710/api/train',
      { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
    ],
  ]);
  // the trains answer first: each list completes on its own
  await settle(pending[1], trainBody('123', '212'));
  await settle(pending[0], staffBody('Ride Voz', 'ASHOK'));
  act(() => result.current.handleTrainNumberChange('1'));
  act(() => result.current.handleJanitorNameChange('as'));
  expect(result.current.state.trainSuggestions.map((train) => train.number)).toEqual(['123']);
  expect(result.current.state.staffSuggestions.map((entry) => entry.name)).toEqual(['ASHOK']);

  act(() =>
    result.current.handleSuggestionSelect({
      kind: 'staff',
      staff: result.current.state.staffSuggestions[0],
    }),
  );
  expect(result.current.staffText).toBe('ASHOK - E1');
});

it('filters a list the moment it comes and builds its index in slices behind it', async () => {
  // every reading of the clock finds 5 ms gone, so each slice ends after a step or two
  let now = 0;
  const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
  const { result, unmount } = renderTypeahead();
  act(() => void result.current.refresh('staff'));
  const names = Array.from({ length: 3000 }, (_, i) => `Ride ${i}`);
  await act(async () => pending[0].answer(staffBody(...names)));
  expect(result.current.state.staffIndex).toBeNull();
  act(() => result.current.handleJanitorNameChange('ride 19'));
  const scanned = result.current.state.staffSuggestions;
  // "Ride 19", "Ride 190" to "Ride 199", "Ride 1900" to "Ride 1999"
  expect(scanned).toHaveLength(111);

  let slices = 0;
  while (result.current.state.staffIndex === null && slices < 1000) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    slices += 1;
  }
  expect(slices).toBeGreaterThan(3);
  expect(result.current.state.staffIndex).not.toBeNull();
  act(() => result.current.handleJanitorNameChange('ride 19'));
  expect(result.current.state.staffSuggestions).toEqual(scanned);

  // a screen that closes while an index is built stops the build
  act(() => void result.current.refresh('staff'));
  await act(async () => pending[1].answer(staffBody('Ride Voz')));
  const building = jest.getTimerCount();
  unmount();
  expect(jest.getTimerCount()).toBe(building - 1);
  clock.mockRestore();
});

it.each([
  ['the shared prefix', undefined, 'Error fetching attendance data: Error: 502 Bad Gateway'],
  [
    'the summary prefix',
    'Error fetching train data:',
    'Error fetching train data: Error: 502 Bad Gateway',
  ],
])('keeps the list after a failed fetch and writes %s', async (_name, failurePrefix, line) => {
  const { result } = renderTypeahead({ failurePrefix });
  act(() => void result.current.refresh('train'));
  await settle(pending[0], trainBody('123'));
  const held = result.current.state.trainList;

  act(() => void result.current.refresh('train'));
  await settle(pending[1], '{"error":"down"}', 502);
  expect(result.current.state.trainList).toBe(held);
  expect(diagnostics()).toEqual([line]);
});

it('keeps the staff list when the answer holds no list', async () => {
  const { result } = renderTypeahead();
  act(() => void result.current.refresh('staff'));
  await settle(pending[0], staffBody('Ride Voz'));
  act(() => void result.current.refresh('staff'));
  await settle(pending[1], '{"data":"none"}');
  act(() => result.current.handleJanitorNameChange('r'));
  expect(result.current.state.staffSuggestions.map((entry) => entry.name)).toEqual(['Ride Voz']);
});

it('lets the fetch that completes last set the list', async () => {
  const { result } = renderTypeahead();
  act(() => void result.current.refresh('train'));
  act(() => void result.current.refresh('train'));
  await settle(pending[1], trainBody('222'));
  await settle(pending[0], trainBody('111'));
  expect(result.current.state.trainList.map((train) => train.number)).toEqual(['111']);
});

it('drops answers that arrive after the screen closed, failures included', async () => {
  const { result, unmount } = renderTypeahead();
  act(() => result.current.fetchLists());
  unmount();
  await act(async () => {
    pending[0].answer('{"error":"late"}', 502);
    pending[1].answer('not json');
  });
  expect(diagnostics()).toEqual([]);
});

it('fetches with the new token once the session changes', async () => {
  const { result, store } = renderTypeahead();
  const before = result.current.refresh;
  act(() => {
    store.dispatch(logIn({ token: 'tok-2', name: 'Oskavel' }));
  });
  expect(result.current.refresh).not.toBe(before);
  act(() => void result.current.refresh('train'));
  expect(Object.fromEntries(pending[0].headers)).toEqual({
    authorization: 'Bearer tok-2',
    'content-type': 'application/json',
  });
});

it('starts with the given train number', () => {
  const { result } = renderTypeahead({ initialTrainNumber: '12951' });
  expect(result.current.state.trainNumber).toBe('12951');
});

describe.each([
  ['train', trainBody('123'), trainBody('124'), 'trainList', 'trainIndex'],
  ['staff', staffBody('Ride Voz'), staffBody('ASHOK'), 'staffList', 'staffIndex'],
] as const)('the %s list', (list, body, changedBody, listKey, indexKey) => {
  it('is kept with its index on a 304 and replaced when its tag changed', async () => {
    const { result } = renderTypeahead();
    act(() => void result.current.refresh(list));
    await settle(pending[0], body, 200, 'W/"v1"');
    const held = result.current.state;

    act(() => void result.current.refresh(list));
    expect(pending[1].headers.get('If-None-Match')).toBe('W/"v1"');
    await settle(pending[1], null, 304);
    expect(result.current.state[listKey]).toBe(held[listKey]);
    expect(result.current.state[indexKey]).toBe(held[indexKey]);

    act(() => void result.current.refresh(list));
    expect(pending[2].headers.get('If-None-Match')).toBe('W/"v1"');
    await settle(pending[2], changedBody, 200, 'W/"v2"');
    expect(result.current.state[listKey]).not.toEqual(held[listKey]);
    expect(result.current.state[indexKey]).not.toBe(held[indexKey]);

    act(() => void result.current.refresh(list));
    expect(pending[3].headers.get('If-None-Match')).toBe('W/"v2"');
    expect(diagnostics()).toEqual([]);
  });

  it('is fetched whole again when the backend gives no tag', async () => {
    const { result } = renderTypeahead();
    act(() => void result.current.refresh(list));
    await settle(pending[0], body, 200, 'W/"v1"');
    act(() => void result.current.refresh(list));
    // a backend that stopped tagging its lists
    await settle(pending[1], changedBody);
    act(() => void result.current.refresh(list));
    expect(pending.map(({ headers }) => headers.has('If-None-Match'))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
