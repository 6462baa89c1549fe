import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { reportFailure } from '../platform/diagnostics';
import { Screen as ScreenFrame } from '../ui/Screen';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';

// A feature screen's code is loaded when the screen is first opened (on the web a bundle chunk of
// its own, on the phone a module evaluated on first use), so start-up runs only the shell, the
// welcome and the sign-in screens. A train may take the network away after start-up, so the
// sign-in screen asks for every screen quietly once it can be used, one after another whenever
// the app is idle, so that none of them competes with the screen the supervisor is looking at; a
// screen whose code still cannot be had says so, with a way to try again, instead of leaving the
// window blank.

type Loaded = ComponentType<object>;

export type LazyScreen = ComponentType<object> & {
  /**
   * Starts the load; settles when it has ended either way. A failure is left for the screen's
   * first opening.
   */
  prefetch: () => Promise<void>;
};

/**
 * `load` gives the screen: at once from a lazy require (the phone), or as a promise from an
 * `import()` (the web).
 */
export function lazyScreen(load: () => Loaded | Promise<Loaded>): LazyScreen {
  let loaded: Loaded | null = null;
  // the load under way; a failed one is forgotten, so the next attempt asks again
  let loading: Promise<Loaded> | null = null;

  const begin = (): Loaded | null => {
    if (loaded !== null || loading !== null) return loaded;
    let outcome: Loaded | Promise<Loaded>;
    try {
      outcome = load();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    if (outcome instanceof Promise) {
      loading = outcome.then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    } else {
      loaded = outcome;
    }
    return loaded;
  };

  function LazyLoadedScreen(props: object) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(false);
    // started while drawing, so that a screen already at hand is drawn without a loading frame
    const Screen = failed ? null : begin();

    useEffect(() => {
      if (loading === null) return;
      let current = true;
      loading.then(
        () => current && setReady(true),
        (error: unknown) => {
          if (!current) return;
          reportFailure('Error loading a screen:', error);
          setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    if (Screen !== null) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <Loading />;
  }

  return Object.assign(LazyLoadedScreen, {
    prefetch: async () => {
      begin();
      await loading?.then(
        () => undefined,
        () => undefined,
      );
    },
  });
}

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `callback` when the app is next idle; gives the function that cancels it. */
function whenIdle(callback: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleScheduler;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(callback);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Prefetches the screens of `screens` in their order, each when the app is idle after the one
 * before it has arrived, starting once the calling screen has drawn.
 */
export function usePrefetch(screens: Readonly<Record<string, LazyScreen>>): void {
  useEffect(() => {
    const waiting = Object.values(screens);
    let stopped = false;
    let cancel: () => void = () => undefined;
    const next = () => {
      const screen = waiting.shift();
      if (stopped || screen === undefined) return;
      void screen.prefetch().then(() => {
        if (!stopped) cancel = whenIdle(next);
      });
    };
    cancel = whenIdle(next);
    return () => {
      stopped = true;
      cancel();
    };
  }, [screens]);
}

function Loading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenFrame contentStyle={styles.content}>
      <Text variant="bodyLarge" style={styles.text}>
        This screen could not be loaded. Check the connection.
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        contentStyle={styles.touchable}
        accessibilityLabel="Try again"
      >
        Try again
      </Button>
    </ScreenFrame>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.l, gap: spacing.l, alignItems: 'center' },
  text: { textAlign: 'center' },
  touchable: { minHeight: minTouch },
});
