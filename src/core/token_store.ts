/* The session token in the device's secure storage (Android Keystore), apart from the plain store. */
import * as SecureStore from 'expo-secure-store';

import { DEVICE_KEYS } from '@/core/state/keys';

const KEY = DEVICE_KEYS.token;

/** The secure store is its own place, unlike the plain store's "token" entry. */
export const sharesDeviceStore = false;

export async function readToken(): Promise<string | null> {
  const t = await SecureStore.getItemAsync(KEY);
  return t ? t : null;
}

export function writeToken(t: string): Promise<void> {
  return SecureStore.setItemAsync(KEY, t);
}

export function clearToken(): Promise<void> {
  return SecureStore.deleteItemAsync(KEY);
}
