/* The configuration document: loading it, and its typed view, read once per document. */
import { Api, isMap, textOf, toI, type JsonMap } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';
import { takeEarly } from '@/core/early_fetch';
import { expectMap } from '@/core/endpoints/read';

/** The document as the backend sent it: kept on the device as it is, read through its view. */
export type ConfigDocument = Readonly<JsonMap>;

/** What the app reads of the document, each member by its rule, with its default when absent. */
export type ConfigView = Readonly<{
  /** "ui" when it is an object, else an empty one. */
  ui: Readonly<JsonMap>;
  /** "ui" "features" switches: each on unless exactly false. */
  themeOn: boolean;
  reviewsOn: boolean;
  wishOn: boolean;
  /** Top-level sections: each on only when an object whose "enabled" is exactly true. */
  stylistOn: boolean;
  tryonOn: boolean;
  clubOn: boolean;
  walletOn: boolean;
  /** "stylist" "url", else the stylist page on the site. */
  stylistUrl: string;
  /** Digits of the sign-in code; 5 when absent. */
  otpLength: number;
  /** Cart total from which shipping is free; 0 or less means no offer. */
  freeShip: number;
  supportPhone: string;
  /** Contact channels: "ui" "contact" when it is an object, else an empty one. */
  contact: Readonly<JsonMap>;
  /** The texts of "ui" "searches" that are not blank, kept as written. */
  suggestedSearches: readonly string[];
  /** Base of the store's web pages, always ending in "/". */
  site: string;
  /** The start-up popup, when "ui" "popup" is an object whose "enabled" is exactly true. */
  popup: StartPopup | null;
}>;

export type StartPopup = Readonly<{
  /** The popup object itself, by which its showings are counted (`popupDue`, `popupShown`). */
  doc: Readonly<JsonMap>;
  image: string;
  title: string;
  text: string;
  button: string;
  /** Where it leads: a navigation target, passed on as the store wrote it. */
  target: unknown;
}>;

const EMPTY: Readonly<JsonMap> = Object.freeze({});
const NO_TEXTS: readonly string[] = Object.freeze([]);

/** An address on the store's site by the build setting alone: the site origin, "/" and `path`. */
export function siteUrl(path = ''): string {
  return `${SITE_ORIGIN}/${path}`;
}

function objectOr(v: unknown, fallback: Readonly<JsonMap>): Readonly<JsonMap> {
  return isMap(v) ? v : fallback;
}

/** A "ui" "features" switch of the "ui" object: on unless it is exactly false. */
export function featureOf(ui: Readonly<JsonMap>, name: string): boolean {
  const f = ui.features;
  return !(isMap(f) && Object.prototype.hasOwnProperty.call(f, name) && f[name] === false);
}

function enabled(section: unknown): boolean {
  return isMap(section) && section.enabled === true;
}

function decodePopup(p: unknown): StartPopup | null {
  if (!isMap(p) || p.enabled !== true) return null;
  return Object.freeze({
    doc: p,
    image: textOf(p.image),
    title: textOf(p.title),
    text: textOf(p.text),
    button: textOf(p.button),
    target: p.target,
  });
}

/** Reads the document by the lenient rules; never fails, and a value that is no object reads as empty. */
export function decodeConfig(json: unknown): ConfigView {
  const c = objectOr(json, EMPTY);
  const ui = objectOr(c.ui, EMPTY);
  const searches = ui.searches;
  const otp = c.otp_length;
  const given = textOf(c.site);
  const base = given === '' ? siteUrl() : given;
  return Object.freeze({
    ui,
    themeOn: featureOf(ui, 'theme'),
    reviewsOn: featureOf(ui, 'reviews'),
    wishOn: featureOf(ui, 'wishlist'),
    stylistOn: enabled(c.stylist),
    tryonOn: enabled(c.tryon),
    clubOn: enabled(c.club),
    walletOn: enabled(c.wallet),
    stylistUrl: (isMap(c.stylist) ? textOf(c.stylist.url) : '') || siteUrl('stylist/'),
    otpLength: otp === null || otp === undefined ? 5 : toI(otp),
    freeShip: toI(ui.free_ship),
    supportPhone: textOf(c.support_phone),
    contact: objectOr(ui.contact, EMPTY),
    suggestedSearches: Array.isArray(searches)
      ? Object.freeze(searches.map(textOf).filter((t) => t.trim() !== ''))
      : NO_TEXTS,
    site: base.endsWith('/') ? base : `${base}/`,
    popup: decodePopup(ui.popup),
  });
}

/**
 * GET "/config": the document, which must be an object. On web the page may have asked already,
 * before the bundle ran; that answer serves once, and a failed early request is asked again.
 */
export async function getConfig(signal?: AbortSignal): Promise<ConfigDocument> {
  const early = takeEarly('/config');
  const ask = () => Api.get('/config', null, { signal });
  return expectMap(early ? await Api._send(() => early).catch(ask) : await ask());
}
