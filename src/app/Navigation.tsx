import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Outbox } from '../outbox/Outbox';
import { Home } from './Home';
import type { RootStackParamList } from '../navigation/routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useAppTheme } from '../ui/theme';
import { useSecondStage } from '../ui/useSecondStage';
import { screens } from './screens';
import { signInScreen } from './signInScreen';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createStackNavigator<RootStackParamList>();

const quick = { animation: 'timing', config: { duration: 50 } } as const;

const screenOptions: StackNavigationOptions = {
  animation: 'default',
  transitionSpec: { open: quick, close: quick },
  // the stack's own back arrow touches only where it draws (about 30 dp); the browser ignores
  // hitSlop, so the button itself is given the 48 dp target
  // In a browser the stack lets a screen grow past the window so that the page itself scrolls,
  // but the page's body does not scroll: bound every screen to the window instead, so that its
  // own scroll view takes over.
  cardStyle: { flex: 1, overflow: 'hidden' },
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null,
};

/**
 * A screen as it opens: its first frame is the card's background alone, which starts the
 * card's transition at once; the screen itself is drawn in a background render right after,
 * which React splits into short slices, so the tap that opened it does not hold the browser for
 * the whole screen at once.
 */
function OpeningScreen({ children }: { children: ReactNode }) {
  const drawn = useSecondStage();
  const { colors } = useAppTheme();
  return drawn ? children : <View style={[styles.fill, { backgroundColor: colors.background }]} />;
}

const hidden: StackNavigationOptions = { headerShown: false };
const authenticate: StackNavigationOptions = { title: 'Authenticate' };

export function Navigation() {
  return (
    <Stack.Navigator
      initialRouteName="WelcomeScreen"
      screenOptions={screenOptions}
      screenLayout={({ navigation, children }) => (
        <ScreenErrorBoundary navigation={navigation}>
          <OpeningScreen>{children}</OpeningScreen>
        </ScreenErrorBoundary>
      )}
    >
      {/* drawn at once: the welcome picture is cheap, and its start-up delay begins when it is */}
      <Stack.Screen
        name="WelcomeScreen"
        component={WelcomeScreen}
        options={hidden}
        layout={({ navigation, children }) => (
          <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
        )}
      />
      <Stack.Screen name="Login" component={signInScreen} options={{ ...hidden, title: 'Login' }} />
      <Stack.Screen name="LoginWithOtp" component={screens.LoginWithOtp} options={authenticate} />
      <Stack.Screen name="PnrStatus" component={screens.PnrStatus} options={authenticate} />
      <Stack.Screen name="FennadorePage" component={screens.FennadorePage} options={authenticate} />
      <Stack.Screen
        name="PnrStatusWithoutOtp"
        component={screens.PnrStatusWithoutOtp}
        options={authenticate}
      />
      <Stack.Screen name="Home" component={Home} options={hidden} />
      {/* no title set: the header shows the route name */}
      <Stack.Screen name="Feedback" component={screens.Feedback} />
      <Stack.Screen
        name="FeedbackSelection"
        component={screens.FeedbackSelection}
        options={{ title: 'Feedback' }}
      />
      <Stack.Screen
        name="PhotoReport"
        component={screens.PhotoReport}
        options={{ title: 'Photo Report' }}
      />
      <Stack.Screen
        name="Attendance"
        component={screens.Attendance}
        options={{ title: 'Attendance' }}
      />
      <Stack.Screen
        name="RoundWiseSummary"
        component={screens.RoundWiseSummary}
        options={{ title: '' }}
      />
      <Stack.Screen
        name="RoundWiseSummaryResult"
        component={screens.RoundWiseSummaryResult}
        options={{ title: 'Result' }}
      />
      <Stack.Screen
        name="AttendanceSummary"
        component={screens.AttendanceSummary}
        options={{ title: 'Result' }}
      />
      <Stack.Screen name="Outbox" component={Outbox} options={{ title: 'Not sent yet' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ back: { minWidth: 48, minHeight: 48 }, fill: { flex: 1 } });
