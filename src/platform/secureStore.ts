import * as SecureStore from 'expo-secure-store';

// Protected storage on the phone: the platform keychain / keystore, readable by this app only.

export function getProtectedItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setProtectedItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteProtectedItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
