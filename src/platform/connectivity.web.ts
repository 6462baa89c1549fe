import { AppState } from 'react-native';

// The browser says when it is online again by its own event; the tab coming back into view
// stands for the app's return to the foreground.

export function onConnectionBack(back: () => void): () => void {
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}

export function onForeground(back: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') back();
    state = next;
  });
  return () => subscription.remove();
}
