import type { NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { reportFailure } from '../platform/diagnostics';
import { selectToken, type SessionState } from '../session/store';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch } from '../ui/theme';
import type { RootStackParamList } from '../navigation/routes';
import { openHome, openLogin } from '../navigation/stackMoves';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'getState' | 'dispatch'>;

function Fallback({ navigation, recover }: { navigation: Navigation; recover: () => void }) {
  const signedIn = useSelector<SessionState, string>(selectToken) !== '';
  const back = () => {
    // the broken screen leaves the stack on the way back; if it is Home itself, it is drawn anew
    recover();
    if (signedIn) openHome(navigation);
    else openLogin(navigation);
  };
  return (
    <Screen contentStyle={styles.content}>
      <Text variant="headlineSmall" role="heading" style={styles.heading}>
        Something went wrong
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        This screen stopped unexpectedly.
      </Text>
      <Button mode="contained" onPress={back} contentStyle={styles.touchable}>
        {signedIn ? 'Back to Home' : 'Back to sign-in'}
      </Button>
    </Screen>
  );
}

/**
 * Around every screen of the stack: a render error in a screen shows a calm page with a way
 * back instead of a blank window, and goes to the diagnostics. The header stays, so the stack's
 * back control works too.
 */
export function ScreenErrorBoundary({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error) => reportFailure('Unexpected error in a screen:', error)}
      fallback={(recover) => <Fallback navigation={navigation} recover={recover} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { justifyContent: 'center', alignItems: 'center', padding: spacing.xl, gap: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center' },
  touchable: { minHeight: minTouch },
});
