/* The browser has no secure store (its calls throw), so the chat token stays in local storage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_KEYS } from '@/core/state/keys';

const KEY = DEVICE_KEYS.chatToken;

export async function readChatToken(): Promise<string | null> {
  const t = await AsyncStorage.getItem(KEY);
  return t ? t : null;
}

export function writeChatToken(t: string): Promise<void> {
  return AsyncStorage.setItem(KEY, t);
}
