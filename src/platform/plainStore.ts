import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain key-value store; the app only reads and removes an older, unprotected record here.

export function getPlainItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function removePlainItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
