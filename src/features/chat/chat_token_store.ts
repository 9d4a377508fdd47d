/* The chat's visitor token in the device's secure storage, beside the session token. */
import * as SecureStore from 'expo-secure-store';

import { DEVICE_KEYS } from '@/core/state/keys';

const KEY = DEVICE_KEYS.chatToken;

export async function readChatToken(): Promise<string | null> {
  const t = await SecureStore.getItemAsync(KEY);
  return t ? t : null;
}

export function writeChatToken(t: string): Promise<void> {
  return SecureStore.setItemAsync(KEY, t);
}
