/* When the start-up popup is due, and the marks its showing leaves on the device. */
import { isMap, textOf, toI } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { quiet } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

function idOf(popup: unknown): number {
  return isMap(popup) ? toI(popup.id) : 0;
}

/** "always" is due at every start, "daily" once a local day, anything else once per popup id. */
export function popupDue(p: DeviceStore | null, popup: unknown, today: string): boolean {
  const id = idOf(popup);
  const freq = isMap(popup) && popup.freq != null ? textOf(popup.freq) : 'once';
  if (freq === 'always') return true;
  if (freq === 'daily') return p?.getString(DEVICE_KEYS.popupDay) !== `${id}:${today}`;
  return p?.getInt(DEVICE_KEYS.popupSeen) !== id;
}

/** Marks the popup as shown, whatever its frequency. */
export function popupShown(p: DeviceStore, popup: unknown, today: string): void {
  const id = idOf(popup);
  quiet(p.setInt(DEVICE_KEYS.popupSeen, id));
  quiet(p.setString(DEVICE_KEYS.popupDay, `${id}:${today}`));
}
