/* Typed reads of the configuration document, through its view: decoded once per document. */
import { isMap, type JsonMap } from '@/core/api';
import { decodeConfig, featureOf, type ConfigView } from '@/core/endpoints/config';

export { siteUrl, type ConfigView, type StartPopup } from '@/core/endpoints/config';

const EMPTY_VIEW = decodeConfig({});
// One view per document: every read of the same document shares it, and a new document gets its own.
const views = new WeakMap<object, ConfigView>();

/** The view of `config`, decoded the first time this document is read. */
export function configView(config: unknown): ConfigView {
  if (!isMap(config)) return EMPTY_VIEW;
  let view = views.get(config);
  if (!view) {
    view = decodeConfig(config);
    views.set(config, view);
  }
  return view;
}

/** Presentation settings: "ui" when it is an object, else an empty one. */
export function ui(config: unknown): JsonMap {
  return configView(config).ui;
}

/** A "ui" "features" switch: on unless it is exactly false. */
export function feature(config: unknown, name: string): boolean {
  return featureOf(configView(config).ui, name);
}

export const themeOn = (config: unknown): boolean => configView(config).themeOn;
export const reviewsOn = (config: unknown): boolean => configView(config).reviewsOn;
export const wishOn = (config: unknown): boolean => configView(config).wishOn;
export const stylistOn = (config: unknown): boolean => configView(config).stylistOn;
export const tryonOn = (config: unknown): boolean => configView(config).tryonOn;
export const clubOn = (config: unknown): boolean => configView(config).clubOn;
export const walletOn = (config: unknown): boolean => configView(config).walletOn;

/** Digits of the sign-in code; 5 when absent. */
export const otpLength = (config: unknown): number => configView(config).otpLength;

/** Cart total from which shipping is free; 0 or less means no offer. */
export const freeShip = (config: unknown): number => configView(config).freeShip;

export const supportPhone = (config: unknown): string => configView(config).supportPhone;

/** Contact channels: "ui" "contact" when it is an object, else an empty one. */
export function contact(config: unknown): JsonMap {
  return configView(config).contact;
}

/** Suggested searches: the texts of "ui" "searches" that are not blank, kept as written. */
export const suggestedSearches = (config: unknown): readonly string[] => configView(config).suggestedSearches;

/** Base of the store's web pages, always ending in "/": the configuration's "site", else the origin's. */
export const site = (config: unknown): string => configView(config).site;
