/* Loading the configuration document, with the last good copy on the device to fall back on. */
import { ApiException, isMap, stringOf, type JsonMap } from '@/core/api';
import type { DeviceStore } from '@/core/device_store';
import { getConfig, type ConfigView } from '@/core/endpoints/config';
import { configView } from '@/core/state/config_readers';
import { quiet } from '@/core/state/host';
import { DEVICE_KEYS } from '@/core/state/keys';

export type ConfigOutcome =
  /** Fresh from the backend (and kept on the device), with its view. */
  | { kind: 'loaded'; config: JsonMap; view: ConfigView }
  /** The backend failed; the copy kept on the device stands in. */
  | { kind: 'stored'; config: JsonMap; view: ConfigView }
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

function keep(p: DeviceStore | null, config: Readonly<JsonMap>): void {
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

/** GET "/config"; never fails. The document in use is read into its view here, once. */
export async function loadConfiguration(p: DeviceStore | null): Promise<ConfigOutcome> {
  try {
    const a = await getConfig();
    const config = { ...a };
    keep(p, a);
    return { kind: 'loaded', config, view: configView(config) };
  } catch (e) {
    const stored = storedConfig(p);
    if (stored) return { kind: 'stored', config: stored, view: configView(stored) };
    return { kind: 'failed', message: e instanceof ApiException ? e.message : stringOf(e) };
  }
}
