import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureDiagnostics } from '../testing/diagnostics';
import { lazyScreen, usePrefetch } from './lazyScreen';
import * as phoneScreens from './screens';

const diagnostics = captureDiagnostics();

function Ready() {
  return <Text>the screen itself</Text>;
}

const failure = new Error('chunk unreachable');

// how a screen's code arrives: a require on the phone, an import() on the web
const ways: [string, (outcome: () => ComponentType<object>) => () => unknown][] = [
  ['at once', (outcome) => outcome],
  ['later', (outcome) => () => Promise.resolve().then(outcome)],
];

/** A load that fails `failures` times, then gives the screen. */
function flakyLoad(way: (typeof ways)[number][1], failures: number) {
  let calls = 0;
  const load = jest.fn(
    way(() => {
      calls += 1;
      if (calls <= failures) throw failure;
      return Ready;
    }),
  );
  return load as jest.Mock<ComponentType<object> | Promise<ComponentType<object>>, []>;
}

const draw = (Screen: ComponentType<object>) =>
  render(
    <PaperProvider>
      <Screen />
    </PaperProvider>,
  );

describe.each(ways)('a screen whose code comes %s', (_way, way) => {
  it('says it could not be loaded, and loads on "Try again"', async () => {
    const load = flakyLoad(way, 1);
    draw(lazyScreen(load));
    await act(async () => undefined);
    expect(screen.getByText('This screen could not be loaded. Check the connection.')).toBeTruthy();
    expect(screen.queryByText('the screen itself')).toBeNull();
    expect(diagnostics()).toEqual(['Error loading a screen: Error: chunk unreachable']);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is loaded once by a prefetch and drawn from it when opened', async () => {
    const load = flakyLoad(way, 0);
    const Screen = lazyScreen(load);
    void Screen.prefetch();
    void Screen.prefetch();
    await act(async () => undefined);
    draw(Screen);
    // no loading frame: the code is at hand
    expect(screen.getByText('the screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed prefetch quiet and asks again when opened', async () => {
    const load = flakyLoad(way, 1);
    const Screen = lazyScreen(load);
    void Screen.prefetch();
    await act(async () => undefined);
    expect(diagnostics()).toEqual([]);
    draw(Screen);
    await act(async () => undefined);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('shows a busy indicator, not a blank window, while the code is on its way', async () => {
  let arrive: (screen: ComponentType<object>) => void = () => undefined;
  draw(lazyScreen(() => new Promise((resolve) => (arrive = resolve))));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => arrive(Ready));
  expect(screen.getByText('the screen itself')).toBeTruthy();
});

it('lists the same screens on the phone and on the web', () => {
  const webScreens = jest.requireActual<typeof phoneScreens>('./screens.web');
  expect(Object.keys(webScreens.screens)).toEqual(Object.keys(phoneScreens.screens));
});

describe('the quiet prefetch of every screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Three screens whose code arrives when the test says; `asked` lists the loads started. */
  function threeScreens() {
    const asked: string[] = [];
    const arrivals: Record<string, (screen: ComponentType<object>) => void> = {};
    const screens = Object.fromEntries(
      ['First', 'Second', 'Third'].map((name) => [
        name,
        lazyScreen(
          () =>
            new Promise<ComponentType<object>>((resolve) => {
              asked.push(name);
              arrivals[name] = resolve;
            }),
        ),
      ]),
    );
    function Prefetching() {
      usePrefetch(screens);
      return <Text>signed-in screen</Text>;
    }
    return { asked, arrivals, Prefetching };
  }

  const idle = () =>
    act(async () => {
      jest.runOnlyPendingTimers();
    });

  it('asks for one screen at a time, each at an idle moment after the one before arrived', async () => {
    const { asked, arrivals, Prefetching } = threeScreens();
    render(<Prefetching />);
    // nothing before the screen that asks has drawn and the app is idle
    expect(asked).toEqual([]);
    await idle();
    expect(asked).toEqual(['First']);
    await idle();
    expect(asked).toEqual(['First']);
    await act(async () => arrivals.First(Ready));
    expect(asked).toEqual(['First']);
    await idle();
    expect(asked).toEqual(['First', 'Second']);
    await act(async () => arrivals.Second(Ready));
    await idle();
    expect(asked).toEqual(['First', 'Second', 'Third']);
  });

  it('stops asking when the screen that asked has gone', async () => {
    const { asked, arrivals, Prefetching } = threeScreens();
    const shown = render(<Prefetching />);
    await idle();
    shown.unmount();
    await act(async () => arrivals.First(Ready));
    await idle();
    expect(asked).toEqual(['First']);
  });
});
