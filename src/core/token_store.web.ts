/* The browser has no secure store (its calls throw), so the token stays in local storage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_KEYS } from '@/core/state/keys';

const KEY = DEVICE_KEYS.token;

/** Here the token is the plain store's own "token" entry. */
export const sharesDeviceStore = true;

export async function readToken(): Promise<string | null> {
  const t = await AsyncStorage.getItem(KEY);
  return t ? t : null;
}

export function writeToken(t: string): Promise<void> {
  return AsyncStorage.setItem(KEY, t);
}

export function clearToken(): Promise<void> {
  return AsyncStorage.removeItem(KEY);
}
