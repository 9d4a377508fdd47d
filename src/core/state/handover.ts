/* The navigation target the platform side leaves in the device store for the app to open. */
import { isMap, type JsonMap } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { DEVICE_KEYS } from '@/core/state/keys';

/** The waiting target, at most once; none when there is none or it is not a JSON object. */
export async function takePendingTarget(p: DeviceStore | null): Promise<JsonMap | null> {
  if (!p) return null;
  try {
    await p.reload();
    const text = p.getString(DEVICE_KEYS.pendingTarget);
    if (text === null) return null;
    // Removed before decoding, so a target that breaks the app cannot open again and again.
    await p.remove(DEVICE_KEYS.pendingTarget);
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}
