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
  /** "chat": the support button shows when "enabled" is exactly true; to guests too when "guests" is. */
  chatOn: boolean;
  chatGuests: boolean;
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
  /** "ui" "contact" read channel by channel. */
  channels: ContactChannels;
  /** "ui" "campaign" when its "state" is exactly "live" or "soon". */
  campaign: SaleCampaign | null;
  /** The home block keys in display order: "ui" "home", else the default order when not a list or empty. */
  homeOrder: readonly string[];
  /** "ui" "titles": block key to a configured heading, only those that are texts not blank. */
  homeTitles: ReadonlyMap<string, string>;
  /** "ui" "notice", when "enabled" is exactly true and "campaign" is not exactly true. */
  notice: HomeNotice | null;
  /** "ui" "banner" with its defaults; null only when its "enabled" is exactly false. */
  banner: HomeBanner | null;
  /** "ui" "shop_sort" when it is a text not blank, kept as written; else null. */
  shopSort: string | null;
  /** "ui" "fab": the support button shows unless exactly false. */
  fabOn: boolean;
  /** "ui" "guest_title" and "guest_text", trimmed; empty when absent or blank. */
  guestTitle: string;
  guestText: string;
  /** The static pages: "pages" member when a text not blank (trimmed), else "site" and the page's path. */
  pages: Readonly<Record<InfoPage, string>>;
}>;

export type InfoPage = 'terms' | 'returns' | 'faq' | 'about';

/** Each channel's text form, trimmed; empty when absent. */
export type ContactChannels = Readonly<{
  phone: string;
  whatsapp: string;
  instagram: string;
  telegram: string;
  email: string;
  hours: string;
  address: string;
}>;

export type SaleCampaign = Readonly<{
  /** "state" is exactly "live": running, counts down to its end and marks its products. */
  live: boolean;
  /** "state" is exactly "soon": announced, counts down to its start. */
  soon: boolean;
  /** "title", the default title only when absent or none: an empty text stays empty. */
  title: string;
  intro: string;
  subtitle: string;
  day: string;
  /** "target_ts" in Unix seconds: the start of an announced campaign, the end of a live one. */
  target: number;
  /** "ids" in order, each once; only whole ids from 1 to the largest exact integer survive. */
  ids: readonly number[];
}>;

export type HomeNotice = Readonly<{
  /** The text form of "bg", as written: the screen decides whether it is a colour. */
  bg: string;
  text: string;
  /** "target" when it is an object: a navigation target, passed on as the store wrote it. */
  target: Readonly<JsonMap> | null;
}>;

export type HomeBanner = Readonly<{
  /** Empty: the drawn card without a picture. */
  image: string;
  kicker: string;
  title: string;
  button: string;
  /** Where a tap leads: as the store wrote it, {"type": "new"} when absent or none. */
  target: unknown;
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

export const DEFAULT_HOME_ORDER: readonly string[] = Object.freeze([
  'categories',
  'stylist',
  'deals',
  'new',
  'best',
  'recent',
]);

const DEFAULT_CAMPAIGN_TITLE = 'سه‌شنبه‌های پر تخفیف';
const BANNER_KICKER = 'NEW COLLECTION';
const BANNER_TITLE = 'کالکشن جدید تارلو شاپ';
const BANNER_BUTTON = 'مشاهده محصولات';
const INFO_PAGES: readonly InfoPage[] = ['terms', 'returns', 'faq', 'about'];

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

const CHANNELS = ['phone', 'whatsapp', 'instagram', 'telegram', 'email', 'hours', 'address'] as const;

function decodeChannels(contact: Readonly<JsonMap>): ContactChannels {
  const out = {} as Record<(typeof CHANNELS)[number], string>;
  for (const k of CHANNELS) out[k] = textOf(contact[k]).trim();
  return Object.freeze(out);
}

// Ids in order, each once; only whole ids from 1 to the largest exact integer survive.
function cleanIds(v: unknown): readonly number[] {
  if (!Array.isArray(v)) return [];
  const seen = new Set<number>();
  for (const e of v) {
    const id = toI(e);
    if (id >= 1 && Number.isSafeInteger(id)) seen.add(id);
  }
  return Object.freeze([...seen]);
}

/** A campaign object by its reading rules, whatever its "state"; no object reads as an empty one. */
export function decodeCampaign(json: unknown): SaleCampaign {
  const map = objectOr(json, EMPTY);
  const state = textOf(map.state);
  return Object.freeze({
    live: state === 'live',
    soon: state === 'soon',
    title: map.title == null ? DEFAULT_CAMPAIGN_TITLE : textOf(map.title),
    intro: textOf(map.intro),
    subtitle: textOf(map.subtitle),
    day: textOf(map.day),
    target: toI(map.target_ts),
    ids: cleanIds(map.ids),
  });
}

function decodeSale(v: unknown): SaleCampaign | null {
  if (!isMap(v)) return null;
  const c = decodeCampaign(v);
  return c.live || c.soon ? c : null;
}

function decodeTitles(v: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (!isMap(v)) return out;
  for (const [key, t] of Object.entries(v)) {
    if (typeof t === 'string' && t.trim() !== '') out.set(key, t);
  }
  return out;
}

function decodeNotice(n: unknown): HomeNotice | null {
  if (!isMap(n) || n.enabled !== true || n.campaign === true) return null;
  return Object.freeze({ bg: textOf(n.bg), text: textOf(n.text), target: isMap(n.target) ? n.target : null });
}

// Missing (absent or none) takes the default; an empty text is a value of its own.
const orDefault = (v: unknown, def: string) => (v === null || v === undefined ? def : textOf(v));

function decodeBanner(v: unknown): HomeBanner | null {
  const b = objectOr(v, EMPTY);
  if (b.enabled === false) return null;
  return Object.freeze({
    image: orDefault(b.image, ''),
    kicker: orDefault(b.kicker, BANNER_KICKER),
    title: orDefault(b.title, BANNER_TITLE),
    button: orDefault(b.button, BANNER_BUTTON),
    target: b.target === null || b.target === undefined ? { type: 'new' } : b.target,
  });
}

function decodePages(v: unknown, site: string): Readonly<Record<InfoPage, string>> {
  const pages = objectOr(v, EMPTY);
  const out = {} as Record<InfoPage, string>;
  for (const which of INFO_PAGES) out[which] = textOf(pages[which]).trim() || `${site}${which}/`;
  return Object.freeze(out);
}

/** Reads the document by the lenient rules; never fails, and a value that is no object reads as empty. */
export function decodeConfig(json: unknown): ConfigView {
  const c = objectOr(json, EMPTY);
  const ui = objectOr(c.ui, EMPTY);
  const searches = ui.searches;
  const otp = c.otp_length;
  const given = textOf(c.site);
  const base = given === '' ? siteUrl() : given;
  const site = base.endsWith('/') ? base : `${base}/`;
  const contact = objectOr(ui.contact, EMPTY);
  const order = ui.home;
  const shopSort = textOf(ui.shop_sort);
  return Object.freeze({
    ui,
    themeOn: featureOf(ui, 'theme'),
    reviewsOn: featureOf(ui, 'reviews'),
    wishOn: featureOf(ui, 'wishlist'),
    stylistOn: enabled(c.stylist),
    tryonOn: enabled(c.tryon),
    clubOn: enabled(c.club),
    walletOn: enabled(c.wallet),
    chatOn: enabled(c.chat),
    chatGuests: isMap(c.chat) && c.chat.guests === true,
    stylistUrl: (isMap(c.stylist) ? textOf(c.stylist.url) : '') || siteUrl('stylist/'),
    otpLength: otp === null || otp === undefined ? 5 : toI(otp),
    freeShip: toI(ui.free_ship),
    supportPhone: textOf(c.support_phone),
    contact,
    suggestedSearches: Array.isArray(searches)
      ? Object.freeze(searches.map(textOf).filter((t) => t.trim() !== ''))
      : NO_TEXTS,
    site,
    popup: decodePopup(ui.popup),
    channels: decodeChannels(contact),
    campaign: decodeSale(ui.campaign),
    homeOrder:
      Array.isArray(order) && order.length > 0 ? Object.freeze(order.map(textOf)) : DEFAULT_HOME_ORDER,
    homeTitles: decodeTitles(ui.titles),
    notice: decodeNotice(ui.notice),
    banner: decodeBanner(ui.banner),
    shopSort: shopSort.trim() === '' ? null : shopSort,
    fabOn: ui.fab !== false,
    guestTitle: textOf(ui.guest_title).trim(),
    guestText: textOf(ui.guest_text).trim(),
    pages: decodePages(c.pages, site),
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
