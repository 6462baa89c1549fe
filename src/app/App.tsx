import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { loadSettings } from '../config/settings';
import { OutboxRoot } from '../outbox/OutboxRoot';
import { reportFailure } from '../platform/diagnostics';
import { GestureRoot } from '../platform/gestureRoot';
import { StatusBar } from '../platform/statusBar';
import { createSessionStore, type SessionStore } from '../session/store';
import { AlertHost } from '../ui/alerts';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { paperSettings } from '../ui/paperSettings';
import { appTheme } from '../ui/theme';
import { BackgroundSending } from './BackgroundSending';
import { ConfigurationScreen } from './ConfigurationScreen';
import { linking, tabTitle } from './linking';
import { Navigation } from './Navigation';
import { StartAgainPage } from './StartAgainPage';
import type { RootStackParamList } from '../navigation/routes';

/** The layers around the stack, from the outside in; the tests mount screens inside them too. */
export function AppProviders({
  store,
  navigationRef,
  children,
}: {
  store: SessionStore;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  children: ReactNode;
}) {
  return (
    <StoreProvider store={store}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: tabTitle }}
      >
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <GestureRoot style={styles.fill}>
            <StatusBar />
            <SafeAreaProvider>
              <SafeAreaView style={styles.fill}>
                <Portal.Host>
                  <OutboxRoot>
                    <BackgroundSending />
                    {children}
                  </OutboxRoot>
                  <AlertHost />
                </Portal.Host>
              </SafeAreaView>
            </SafeAreaProvider>
          </GestureRoot>
        </PaperProvider>
      </NavigationContainer>
    </StoreProvider>
  );
}

function AppRoot() {
  // one store for the life of the app, or of its start since the last "Start again"
  const [store] = useState(createSessionStore);
  const settings = loadSettings();
  return (
    <AppProviders store={store}>
      {settings.kind === 'valid' ? (
        <Navigation />
      ) : (
        <ConfigurationScreen problems={settings.problems} />
      )}
    </AppProviders>
  );
}

/**
 * The screens have a boundary each; this one catches what lies above them (the providers, the
 * alert host) and starts the app afresh: a new store, a new navigator, the saved sign-in read
 * again.
 */
export function App() {
  const [start, setStart] = useState(0);
  return (
    <ErrorBoundary
      onError={(error) => reportFailure('Unexpected error in the app:', error)}
      fallback={(recover) => (
        <StartAgainPage
          onStartAgain={() => {
            setStart((count) => count + 1);
            recover();
          }}
        />
      )}
    >
      <AppRoot key={start} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appTheme.colors.background },
});
