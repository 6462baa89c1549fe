import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

// When it is worth trying the network again: the phone's network state coming back, and the app
// coming back to the foreground (a connection may have returned unseen while it slept).

/** Calls `back` each time the phone gets a connection again; returns the way to stop. */
export function onConnectionBack(back: () => void): () => void {
  let connected: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    if (now && connected !== true) back();
    connected = now;
  });
  return () => subscription.remove();
}

/** Calls `back` each time the app returns to the foreground; returns the way to stop. */
export function onForeground(back: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') back();
    state = next;
  });
  return () => subscription.remove();
}
