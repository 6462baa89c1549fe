import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { reportFailure } from '../platform/diagnostics';
import { palette } from '../ui/palette';
import { loadShell, shellFailure } from './shell';

import welcomePicture from '../../assets/train1.png';

// The registered root. Its first frame is the welcome picture, drawn with nothing but React
// Native's own views, so it paints from the smallest first script; the kit, the navigator and the
// screens (`App`) load behind it and take over with the same picture in the same place, where the
// welcome screen's start-up delay begins. Nothing here may import the kit or the store: whatever
// it imports runs before the first frame.

type Stage = { kind: 'loading' } | { kind: 'ready'; App: ComponentType } | { kind: 'failed' };

// the longest the app waits for the picture to be drawn before it loads the rest all the same
const pictureWaitMs = 300;

export function StartUp(): ReactElement {
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [pictureShown, setPictureShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setPictureShown(true), pictureWaitMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!pictureShown) return;
    let current = true;
    // once the picture is on the screen: the shell's modules then run while it shows, without
    // holding up its first paint
    const timer = setTimeout(() => {
      Promise.resolve()
        .then(loadShell)
        .then(
          // a background render, which React slices: the app's first frame does not hold the
          // browser in one long task
          (App) => current && startTransition(() => setStage({ kind: 'ready', App })),
          (error: unknown) => {
            if (!current) return;
            reportFailure('Error loading the app:', error);
            setStage({ kind: 'failed' });
          },
        );
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [pictureShown, attempt]);

  // the page's one main landmark, around the welcome picture and then around the app: the app's
  // screens stay mounted under one another in the stack, so none of them holds it
  return (
    <View role="main" style={styles.main}>
      {stage.kind === 'ready' ? (
        <stage.App />
      ) : (
        <Welcome
          failed={stage.kind === 'failed'}
          onLoad={() => setPictureShown(true)}
          onTryAgain={() => {
            setStage({ kind: 'loading' });
            setAttempt((count) => count + 1);
          }}
        />
      )}
    </View>
  );
}

function Welcome({
  failed,
  onLoad,
  onTryAgain,
}: {
  failed: boolean;
  onLoad: () => void;
  onTryAgain: () => void;
}): ReactElement {
  return (
    <View style={styles.screen}>
      <Image
        source={welcomePicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="Welcome"
        onLoad={onLoad}
        onError={onLoad}
      />
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.text}>The app could not be loaded. {shellFailure.advice}</Text>
          {shellFailure.canRetry ? (
            <Pressable
              role="button"
              accessibilityLabel="Try again"
              onPress={onTryAgain}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Try again</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// the welcome screen's own layout, without the theme that comes with the kit
const styles = StyleSheet.create({
  main: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  picture: { width: 150, height: 150 },
  failed: { position: 'absolute', bottom: 48, left: 16, right: 16, alignItems: 'center', gap: 12 },
  text: { fontSize: 16, textAlign: 'center', color: palette.text },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.text,
  },
  buttonText: { color: palette.text, fontSize: 14, fontWeight: '500' },
});
