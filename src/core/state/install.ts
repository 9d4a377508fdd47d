/* The installation id and the daily install report. */
import { getRandomValues } from 'expo-crypto';

import * as account from '@/core/endpoints/account';
import { drawText } from '@/core/random_text';
import type { DeviceStore } from '@/core/device_store';
import { DEVICE_KEYS } from '@/core/state/keys';

export const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** `n` bytes from the platform's cryptographically secure source. */
export function secureRandom(n: number): Uint8Array {
  return getRandomValues(new Uint8Array(n));
}

/** `length` characters drawn independently and uniformly from `alphabet` (at most 256 characters). */
export function randomText(
  length: number,
  random: (n: number) => Uint8Array = secureRandom,
  alphabet: string = ID_ALPHABET,
): string {
  return drawText(length, random, alphabet);
}

/** At most one successful report per local day; a failure is tried again at the next start. Never fails. */
export async function reportInstall(
  p: DeviceStore,
  random: (n: number) => Uint8Array,
  today: () => string,
): Promise<void> {
  try {
    let id = p.getString(DEVICE_KEYS.installId) ?? '';
    if (id.length < 12) {
      id = 'a' + randomText(24, random);
      await p.setString(DEVICE_KEYS.installId, id);
    }
    const day = today();
    if (p.getString(DEVICE_KEYS.installDay) === day) return;
    await account.reportInstall(id);
    await p.setString(DEVICE_KEYS.installDay, day);
  } catch {
    // Tried again at the next start.
  }
}
