/*
 * Feeds `decodeConfig` small documents that each isolate one reading rule, then 300 generated ones
 * that check only types and ranges. The exact cases pin where a blank becomes null, an empty text
 * or a fallback. No request is made, since the decoder takes plain values.
 */
import { SITE_ORIGIN } from '@/core/build_settings';
import { garbledValue, seeded } from '@/test/random_json';

import { decodeConfig } from './config';

/**
 * Wraps a value as the "ui" member alone, so everything outside it takes its default.
 */
const ofUi = (ui: unknown) => decodeConfig({ ui });

describe('presentation settings', () => {
  test.each<[string, unknown, string | null]>([
    ['kept as written, spaces too', ' price ', ' price '],
    ['a number in its text form', 7, '7'],
    ['blank is not given', '  ', null],
    ['none is not given', null, null],
    ['absent is not given', undefined, null],
  ])('shop sort: %s', (_n, shop_sort, want) => {
    // The undefined row leaves the key out altogether, so it tests an absent member. Trimming only
    // decides blankness: ' price ' comes back with its spaces, while '  ' gives null.
    expect(ofUi(shop_sort === undefined ? {} : { shop_sort }).shopSort).toBe(want);
  });

  test.each<[string, unknown, string]>([
    ['trimmed', ' سلام ', 'سلام'],
    ['a number in its text form', 7, '7'],
    ['blank reads as empty', ' \n ', ''],
    ['none reads as empty', null, ''],
  ])('guest texts: %s', (_n, value, want) => {
    const view = ofUi({ guest_title: value, guest_text: value });
    expect([view.guestTitle, view.guestText]).toEqual([want, want]);
  });

  test('a notice target that is no object leads nowhere; the colour and text stay as written', () => {
    // The target 'sale' is dropped because it is a text, yet the notice itself survives with a
    // null target.
    expect(ofUi({ notice: { enabled: true, bg: 'fafafa', text: 5, target: 'sale' } }).notice).toEqual({
      bg: 'fafafa',
      text: '5',
      target: null,
    });
  });

  test('contact channels: each in its text form, trimmed; a missing one is empty', () => {
    expect(ofUi({ contact: { phone: ' 021 ', whatsapp: 98912, email: null } }).channels).toEqual({
      phone: '021',
      whatsapp: '98912',
      instagram: '',
      telegram: '',
      email: '',
      hours: '',
      address: '',
    });
    // A list is no map, so it is replaced by the empty object and its '021' never becomes a phone.
    expect(ofUi({ contact: ['021'] }).channels.phone).toBe('');
  });
});

describe('static pages', () => {
  test('each page falls back on its own path; "pages" that is no object is empty', () => {
    const site = 'https://s.example/';
    // Any non-blank text form wins over the fallback, so 9 is kept as '9' although it is no
    // address.
    expect(decodeConfig({ site, pages: { faq: ' https://x.example/faq ', about: 9 } }).pages).toEqual({
      terms: `${site}terms/`,
      returns: `${site}returns/`,
      faq: 'https://x.example/faq',
      about: '9',
    });
    // With no "site" given, the base comes from the build setting.
    expect(decodeConfig({ pages: ['https://x.example/'] }).pages.terms).toBe(`${SITE_ORIGIN}/terms/`);
  });
});

describe('any document', () => {
  test('garbled documents decode without failing, each member of its type', () => {
    const rand = seeded(1404);
    for (let i = 0; i < 300; i++) {
      // Some rounds garble the whole document. The others keep a valid outer shape, because a
      // garbled "ui" would rarely let values reach the nested decoders: a campaign needs state
      // 'live' and a notice needs `enabled: true` before the rest is read.
      const doc =
        rand() < 0.3
          ? garbledValue(rand)
          : {
              site: garbledValue(rand),
              pages: garbledValue(rand),
              ui: {
                campaign: rand() < 0.5 ? garbledValue(rand) : { state: 'live', ids: garbledValue(rand) },
                home: garbledValue(rand),
                titles: garbledValue(rand),
                notice: { enabled: true, bg: garbledValue(rand), target: garbledValue(rand) },
                banner: garbledValue(rand),
                shop_sort: garbledValue(rand),
                guest_title: garbledValue(rand),
                contact: garbledValue(rand),
                fab: garbledValue(rand),
              },
            };
      const v = decodeConfig(doc);
      // Holds even for an empty "home" list, which falls back to the default order.
      expect(v.homeOrder.length).toBeGreaterThan(0);
      expect(v.homeOrder.every((k) => typeof k === 'string')).toBe(true);
      expect([...v.homeTitles.values()].every((t) => t.trim() !== '')).toBe(true);
      expect(Object.values(v.channels).every((t) => typeof t === 'string')).toBe(true);
      expect(Object.values(v.pages).every((p) => p !== '')).toBe(true);
      // Null is a valid result here, as a garbled campaign may carry no known state.
      expect(v.campaign === null || v.campaign.ids.every((id) => Number.isSafeInteger(id) && id >= 1)).toBe(
        true,
      );
      expect(v.banner === null || typeof v.banner.title === 'string').toBe(true);
      expect(typeof v.fabOn).toBe('boolean');
    }
  });
});
