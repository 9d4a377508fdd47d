/* Typed reads of the configuration document; each is a pure function of the document. */
import { isMap, textOf, toI, type JsonMap } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;
const NO_TEXTS: readonly string[] = Object.freeze([]);

function member(config: unknown, name: string): unknown {
  return isMap(config) ? config[name] : undefined;
}

/** Presentation settings: "ui" when it is an object, else an empty one. */
export function ui(config: unknown): JsonMap {
  const u = member(config, 'ui');
  return isMap(u) ? u : EMPTY;
}

/** A "ui" "features" switch: on unless it is exactly false. */
export function feature(config: unknown, name: string): boolean {
  const f = ui(config).features;
  return !(isMap(f) && Object.prototype.hasOwnProperty.call(f, name) && f[name] === false);
}

export const themeOn = (config: unknown): boolean => feature(config, 'theme');
export const reviewsOn = (config: unknown): boolean => feature(config, 'reviews');
export const wishOn = (config: unknown): boolean => feature(config, 'wishlist');

// A top-level section is on only when it is an object whose "enabled" is exactly true.
function enabled(config: unknown, name: string): boolean {
  const m = member(config, name);
  return isMap(m) && m.enabled === true;
}

export const stylistOn = (config: unknown): boolean => enabled(config, 'stylist');
export const tryonOn = (config: unknown): boolean => enabled(config, 'tryon');
export const clubOn = (config: unknown): boolean => enabled(config, 'club');
export const walletOn = (config: unknown): boolean => enabled(config, 'wallet');

/** Digits of the sign-in code; 5 when absent. */
export function otpLength(config: unknown): number {
  const v = member(config, 'otp_length');
  return v === null || v === undefined ? 5 : toI(v);
}

/** Cart total from which shipping is free; 0 or less means no offer. */
export function freeShip(config: unknown): number {
  return toI(ui(config).free_ship);
}

export function supportPhone(config: unknown): string {
  return textOf(member(config, 'support_phone'));
}

/** Contact channels: "ui" "contact" when it is an object, else an empty one. */
export function contact(config: unknown): JsonMap {
  const c = ui(config).contact;
  return isMap(c) ? c : EMPTY;
}

// One list per document, so a screen that selects it does not re-render on unrelated changes.
const searchLists = new WeakMap<object, readonly string[]>();

/** Suggested searches: the texts of "ui" "searches" that are not blank, kept as written. */
export function suggestedSearches(config: unknown): readonly string[] {
  if (!isMap(config)) return NO_TEXTS;
  let list = searchLists.get(config);
  if (!list) {
    const s = ui(config).searches;
    list = Array.isArray(s) ? s.map(textOf).filter((t) => t.trim() !== '') : NO_TEXTS;
    searchLists.set(config, list);
  }
  return list;
}

/** An address on the store's site by the build setting alone: the site origin, "/" and `path`. */
export function siteUrl(path = ''): string {
  return `${SITE_ORIGIN}/${path}`;
}

/** Base of the store's web pages, always ending in "/": the configuration's "site", else the origin's. */
export function site(config: unknown): string {
  const s = textOf(member(config, 'site'));
  const base = s === '' ? siteUrl() : s;
  return base.endsWith('/') ? base : `${base}/`;
}
