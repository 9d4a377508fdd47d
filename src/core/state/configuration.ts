/* Loading the configuration document, with the last good copy on the device to fall back on. */
import { Api, ApiException, isMap, MSG_GENERIC, stringOf, type JsonMap } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { quiet } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';
import { takeEarly } from '@/core/early_fetch';

export type ConfigOutcome =
  /** Fresh from the backend (and kept on the device). */
  | { kind: 'loaded'; config: JsonMap }
  /** The backend failed; the copy kept on the device stands in. */
  | { kind: 'stored'; config: JsonMap }
  /** The backend failed and there is no copy: the failure's text. */
  | { kind: 'failed'; message: string };

/** The configuration copy kept on the device, or none when there is none or it is damaged. */
function storedConfig(p: DeviceStore | null): JsonMap | null {
  const text = p?.getString(DEVICE_KEYS.config);
  if (text == null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

function keep(p: DeviceStore | null, config: JsonMap): void {
  if (!p) return;
  let text: string;
  try {
    text = JSON.stringify(config);
  } catch {
    // A document too deep to write again is still used; the older copy stays.
    return;
  }
  quiet(p.setString(DEVICE_KEYS.config, text));
}

/** GET "/config"; never fails. */
export async function loadConfiguration(p: DeviceStore | null): Promise<ConfigOutcome> {
  try {
    // On web the page may have asked already, before the bundle ran; that answer serves once, and
    // a failed early request is asked again the ordinary way.
    const early = takeEarly('/config');
    const a = early ? await Api._send(() => early).catch(() => Api.get('/config')) : await Api.get('/config');
    if (!isMap(a)) throw new ApiException(MSG_GENERIC);
    const config = { ...a };
    keep(p, a);
    return { kind: 'loaded', config };
  } catch (e) {
    const stored = storedConfig(p);
    if (stored) return { kind: 'stored', config: stored };
    return { kind: 'failed', message: e instanceof ApiException ? e.message : stringOf(e) };
  }
}
