import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { reportFailure } from '../platform/diagnostics';
import { checkSavedRecord, readSavedSession } from '../session/savedSession';
import { logIn } from '../session/store';
import { useAppTheme } from '../ui/theme';
import type { RootStackParamList } from '../navigation/routes';
import { openOnTop } from '../navigation/stackMoves';
import { reopenLeftWork } from './reopenLeftWork';
import { signInScreen } from './signInScreen';

import welcomePicture from '../../assets/train1.png';
const startDelayMs = 500;

export function WelcomeScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();

  const checkUserAuthentication = useCallback(async () => {
    try {
      const check = checkSavedRecord(await readSavedSession());
      if (check.kind === 'failure') throw check.error;
      if (check.kind === 'usable') {
        dispatch(logIn(check.payload));
        openOnTop(navigation, 'Home');
        // on its own: a failure here is no reason to sign in again
        void reopenLeftWork(navigation, check.payload.name ?? '').catch((error: unknown) =>
          reportFailure('Error reopening the work left open:', error),
        );
        return;
      }
    } catch (error) {
      // the error never quotes the stored text, which holds the token
      reportFailure('Error fetching user data:', error);
    }
    openOnTop(navigation, 'Login');
  }, [dispatch, navigation]);

  // the sign-in screen's code runs while the start-up delay passes, so it is ready when the
  // delay ends; with a saved sign-in it is there for the sign-out
  useEffect(() => void signInScreen.prefetch(), []);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => void checkUserAuthentication(), startDelayMs);
      return () => clearTimeout(timer);
    }, [checkUserAuthentication]),
  );

  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Image
        source={welcomePicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="Welcome"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150 },
});
