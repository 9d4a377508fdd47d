/* The one running store as its parts see it: the state, its own address and the configuration file. */
import fs from 'fs';

import { isObj, type Json } from './http';
import type { StoreState } from './state';

export interface Store {
  readonly state: StoreState;
  /** the address the store names itself by, without a trailing "/" */
  readonly origin: string;
  /** the configuration document with the origin put in; throws when the file is unreadable */
  config(): Json;
  log(line: string): void;
}

/** Puts the store's address where a text says "{origin}". */
export function withOrigin<T>(v: T, origin: string): T {
  if (typeof v === 'string') return v.split('{origin}').join(origin) as T;
  if (Array.isArray(v)) return v.map((x) => withOrigin(x, origin)) as T;
  if (v && typeof v === 'object') {
    const out: Json = {};
    for (const [k, x] of Object.entries(v)) out[k] = withOrigin(x, origin);
    return out as T;
  }
  return v;
}

export function readConfig(file: string, origin: string): Json {
  const doc: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isObj(doc)) throw new Error('config is not an object');
  return withOrigin(doc, origin);
}
