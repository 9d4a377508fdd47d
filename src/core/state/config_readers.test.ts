/*
 * Checks how a raw configuration document turns into typed values. A table pairs one document with
 * one reader and the result it must give, with wrong types, nulls and absent keys among the rows.
 * Two further tests pin the caching behind the readers: configView keeps one decoded view per
 * document object, so identity, not content, decides whether two reads share a result.
 */
import { SITE_ORIGIN } from '@/core/build_settings';

import {
  clubOn,
  configView,
  contact,
  feature,
  freeShip,
  otpLength,
  reviewsOn,
  site,
  stylistOn,
  suggestedSearches,
  supportPhone,
  themeOn,
  tryonOn,
  ui,
  walletOn,
  wishOn,
} from './config_readers';

/**
 * The parameter is unknown so that rows can pass malformed documents, such as an array in place of
 * an object, without casts.
 */
type Reader = (config: unknown) => unknown;

describe('configuration readers', () => {
  // Features and sections default in opposite directions. A feature is on unless its value is
  // exactly false, so 0 and the text "false" leave it on; a section is off unless enabled is
  // exactly true, so 1 and the text "true" leave it off.
  test.each<[string, unknown, Reader, unknown]>([
    ['only false switches a feature off', { ui: { features: { wishlist: 0 } } }, wishOn, true],
    ['false switches it off', { ui: { features: { wishlist: false } } }, wishOn, false],
    ['the text "false" is not false', { ui: { features: { reviews: 'false' } } }, reviewsOn, true],
    ['theme switch', { ui: { features: { theme: false } } }, themeOn, false],
    ['features that are not an object', { ui: { features: false } }, themeOn, true],
    [
      'a feature the prototype knows is still on',
      { ui: { features: {} } },
      (c) => feature(c, 'toString'),
      true,
    ],
    ['ui that is not an object', { ui: 'x' }, ui, {}],
    ['ui that is an array', { ui: [1] }, ui, {}],
    ['only true switches a section on', { stylist: { enabled: 1 } }, stylistOn, false],
    ['true does', { stylist: { enabled: true } }, stylistOn, true],
    ['a section that is not an object', { stylist: true }, stylistOn, false],
    ['the text "true" is not true', { tryon: { enabled: 'true' } }, tryonOn, false],
    ['club', { club: { enabled: true } }, clubOn, true],
    ['wallet', { wallet: { enabled: true } }, walletOn, true],
    ['otp length as text', { otp_length: '6' }, otpLength, 6],
    ['otp length none', { otp_length: null }, otpLength, 5],
    ['otp length beyond exact integers', { otp_length: 2 ** 53 }, otpLength, 0],
    ['free shipping as text', { ui: { free_ship: '250000' } }, freeShip, 250000],
    ['free shipping that is an object', { ui: { free_ship: { v: 1 } } }, freeShip, 0],
    ['support phone as a number', { support_phone: 2188 }, supportPhone, '2188'],
    ['support phone none', { support_phone: null }, supportPhone, ''],
    ['contact that is an array', { ui: { contact: ['x'] } }, contact, {}],
    ['contact', { ui: { contact: { phone: '021' } } }, contact, { phone: '021' }],
    [
      'searches keep the texts that are not blank, untrimmed',
      { ui: { searches: ['  جین ', ' ', '', null, 5] } },
      suggestedSearches,
      ['  جین ', '5'],
    ],
    ['searches that are not an array', { ui: { searches: 'جین' } }, suggestedSearches, []],
    ['site gets its slash', { site: 'https://tarlo.example' }, site, 'https://tarlo.example/'],
    ['site keeps its slash', { site: 'https://tarlo.example/shop/' }, site, 'https://tarlo.example/shop/'],
    ['site absent is the origin', {}, site, `${SITE_ORIGIN}/`],
    ['a document that is not an object reads as empty', [1], otpLength, 5],
  ])('%s', (_name, config, read, expected) => {
    // Compared by structure, because rows expecting {} or a list cannot hold the very object the
    // reader returns.
    expect(read(config)).toEqual(expected);
  });

  test('suggested searches are one list per document', () => {
    const config = { ui: { searches: ['a'] } };
    // toBe compares references: a reader that filtered the list anew at each call would fail here
    // although the texts are equal.
    expect(suggestedSearches(config)).toBe(suggestedSearches(config));
    expect(suggestedSearches({ ui: { searches: ['a'] } })).not.toBe(suggestedSearches(config));
  });

  test('a document is read once into one view; another document gets its own', () => {
    const config = { ui: { free_ship: '9' }, otp_length: '6' };
    const view = configView(config);
    expect(configView(config)).toBe(view);
    // Both numbers were given as texts and come out as numbers. The view must be frozen because
    // every reader of this document shares it, so a write by one would reach the others.
    expect([view.freeShip, view.otpLength, Object.isFrozen(view)]).toEqual([9, 6, true]);
    // The spread has equal content but is a new object, so the lookup by identity misses and it is
    // decoded again.
    expect(configView({ ...config })).not.toBe(view);
  });
});
