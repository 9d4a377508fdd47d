/*
 * Checks what the account page and the profile form show for a given user record, config and
 * unread count, without rendering anything. Most cases are table rows that pass a raw config
 * object to one function and compare the tile keys, captions or actions it returns. One customer
 * record serves several tests, and numbers go in as plain values or Latin digits but are expected
 * back in Persian digits.
 */
import { SITE_ORIGIN } from '@/core/build_settings';
import { User } from '@/core/models';

import {
  accountGroup,
  accountGroups,
  guestCard,
  GUEST_TEXT,
  header,
  infoPage,
  profileBody,
  profileFields,
  purchasesGroup,
  shopGroup,
  stats,
  versionLine,
  type Group,
} from './account_logic';

const sara = User.fromJson({
  name: 'سارا محمدی',
  mobile: '09121234567',
  wallet: 350000,
  points: 1240,
  orders: 3,
});

const keys = (g: Group) => g.tiles.map((t) => t.key);
/**
 * The `!` only quiets the type checker: an absent key still gives undefined, and the caller's
 * property read or match then fails the test.
 */
const tile = (g: Group, key: string) => g.tiles.find((t) => t.key === key)!;

describe('balance tiles', () => {
  // Only the boolean true switches a balance tile on. The string 'true' and the number 1 are both
  // truthy, yet the third row expects no tiles.
  test.each<[string, unknown, string[]]>([
    ['wallet missing, club on', { club: { enabled: true } }, ['club']],
    ['both on', { wallet: { enabled: true }, club: { enabled: true } }, ['wallet', 'club']],
    ['a switch that is not exactly true', { wallet: { enabled: 'true' }, club: { enabled: 1 } }, []],
    ['no sections', {}, []],
  ])('%s', (_n, config, want) => {
    expect(stats(sara, config).map((s) => s.key)).toEqual(want);
  });

  test('balances in Persian digits, zero while the record is missing', () => {
    const on = { wallet: { enabled: true }, club: { enabled: true } };
    expect(stats(sara, on).map((s) => [s.label, s.value, s.route])).toEqual([
      ['کیف پول', '۳۵۰٬۰۰۰ تومان', 'Wallet'],
      ['امتیاز باشگاه', '۱٬۲۴۰ امتیاز', 'Club'],
    ]);
    // The config alone decides which tiles appear; a null record still yields both, with zero
    // amounts.
    expect(stats(null, on).map((s) => s.value)).toEqual(['۰ تومان', '۰ امتیاز']);
  });
});

describe('header', () => {
  // A missing record and a blank name share the fallback avatar but not the name: null shows an
  // ellipsis, while two spaces count as empty and show the general customer label. The emoji is
  // three code points joined into one visible character, so taking the first code point would cut
  // it apart.
  test.each<[string, User | null, { avatar: string; name: string; mobile: string }]>([
    ['the record still missing', null, { avatar: 'ت', name: '…', mobile: '' }],
    ['a name', sara, { avatar: 'س', name: 'سارا محمدی', mobile: '۰۹۱۲۱۲۳۴۵۶۷' }],
    [
      'an empty name',
      User.fromJson({ name: '  ', mobile: '0935' }),
      { avatar: 'ت', name: 'کاربر تارلو شاپ', mobile: '۰۹۳۵' },
    ],
    [
      'a first letter made of several code points stays whole',
      User.fromJson({ name: '👩‍💻 Ana', mobile: '' }),
      { avatar: '👩‍💻', name: '👩‍💻 Ana', mobile: '' },
    ],
    [
      'a letter with its combining mark',
      User.fromJson({ name: 'e\u0301lise' }),
      { avatar: 'e\u0301', name: 'e\u0301lise', mobile: '' },
    ],
  ])('%s', (_n, user, want) => {
    expect(header(user)).toEqual(want);
  });
});

test('engines without a grapheme segmenter still keep a letter with its marks', () => {
  // The saved descriptor lets the finally block restore the property exactly as it was, even when
  // an expectation throws. Otherwise later tests would run without the segmenter.
  const seg = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    expect(header(User.fromJson({ name: 'e\u0301lise' })).avatar).toBe('e\u0301');
    // This letter is one code point stored as two UTF-16 units, so a plain charAt(0) would return
    // half of it.
    expect(header(User.fromJson({ name: '𝒜b' })).avatar).toBe('𝒜');
  } finally {
    Object.defineProperty(Intl, 'Segmenter', seg);
  }
});

describe('purchases group', () => {
  // The wishlist is on unless switched off, the reverse of the wallet and club. With 0 orders the
  // caption is null rather than a count of zero.
  test.each<[string, unknown, number, string[], string | null]>([
    ['wishlist switch missing: shown', {}, 3, ['orders', 'wishlist', 'coupons', 'addresses'], '۳ سفارش'],
    [
      'wishlist switched off',
      { ui: { features: { wishlist: false } } },
      0,
      ['orders', 'coupons', 'addresses'],
      null,
    ],
  ])('%s', (_n, config, orders, want, sub) => {
    const g = purchasesGroup(User.fromJson({ orders }), config);
    expect(g.title).toBe('خریدهای من');
    expect(keys(g)).toEqual(want);
    expect(tile(g, 'orders').sub).toBe(sub);
  });

  test('web account pages open by target under their own title', () => {
    const g = purchasesGroup(sara, {});
    expect(tile(g, 'coupons').action).toEqual({ kind: 'web', title: 'کدهای تخفیف من', target: 'coupons' });
    expect(tile(g, 'addresses').action).toEqual({
      kind: 'web',
      title: 'آدرس\u200cهای من',
      target: 'addresses',
    });
  });
});

describe('account group', () => {
  // Three tiles need no switch and remain with an empty config; club, wallet and stylist each wait
  // for their own.
  test.each<[string, unknown, string[]]>([
    [
      'club on, wallet missing',
      { club: { enabled: true } },
      ['club', 'web-notifications', 'chat', 'tickets'],
    ],
    [
      'everything on',
      { club: { enabled: true }, wallet: { enabled: true }, stylist: { enabled: true } },
      ['club', 'wallet', 'web-notifications', 'chat', 'tickets', 'stylist'],
    ],
    ['everything off', {}, ['web-notifications', 'chat', 'tickets']],
  ])('%s', (_n, config, want) => {
    expect(keys(accountGroup(config))).toEqual(want);
  });

  test('tickets open the support page under its short title', () => {
    expect(tile(accountGroup({}), 'tickets')).toMatchObject({
      title: 'تیکت\u200cهای پشتیبانی',
      action: { kind: 'web', title: 'پشتیبانی', target: 'tickets' },
    });
  });
});

describe('shop group', () => {
  // At zero the count gives way to a general caption about discounts and order status.
  test.each([
    [4, '۴ اعلان تازه'],
    [1, '۱ اعلان تازه'],
    [0, 'تخفیف\u200cها و وضعیت سفارش\u200cها'],
  ])('%d unread', (unread, sub) => {
    expect(tile(shopGroup({}, unread), 'inbox').sub).toBe(sub);
  });

  // The phone is handled as text, so its leading zero survives and no thousands separators appear.
  // An empty string and a missing entry both give null.
  test.each([
    ['configured', { support_phone: '02191001234' }, '۰۲۱۹۱۰۰۱۲۳۴'],
    ['empty', { support_phone: '' }, null],
    ['missing', {}, null],
  ])('support phone %s', (_n, config, sub) => {
    expect(tile(shopGroup(config, 0), 'contact').sub).toBe(sub);
  });

  // The page address is settled in order: a non-blank entry under `pages`, then the configured
  // site plus the page's path, then SITE_ORIGIN plus that path. A site with or without its final
  // slash gives the same result, with no doubled slash.
  test.each<[string, unknown, string]>([
    ['no "pages": the site\'s own path', { site: 'https://shop.example/' }, 'https://shop.example/terms/'],
    ['a site without its slash', { site: 'https://shop.example', pages: {} }, 'https://shop.example/terms/'],
    [
      'a blank entry falls back',
      { site: 'https://s.example/', pages: { terms: ' ' } },
      'https://s.example/terms/',
    ],
    ['a configured page', { pages: { terms: 'https://x.example/rules' } }, 'https://x.example/rules'],
    ['nothing configured', {}, `${SITE_ORIGIN}/terms/`],
  ])('terms page: %s', (_n, config, url) => {
    expect(infoPage(config, 'terms')).toBe(url);
    expect(tile(shopGroup(config, 0), 'terms').action).toEqual({
      kind: 'public',
      title: 'قوانین و مقررات',
      url,
    });
  });
});

describe('the whole page', () => {
  test('a guest sees no customer groups; the display setting follows its switch', () => {
    const guest = accountGroups({ signedIn: false, user: null, config: {}, unreadNotifs: 0 });
    expect(guest.before).toEqual([]);
    expect(guest.settings).toBe(true);
    expect(guest.after.map((g) => g.title)).toEqual(['تارلو شاپ']);
    const noTheme = { ui: { features: { theme: false } } };
    // Being signed in is enough for the customer groups, even while the record is null.
    // toMatchObject also compares array length, so a third group here would fail.
    expect(accountGroups({ signedIn: true, user: null, config: noTheme, unreadNotifs: 0 })).toMatchObject({
      before: [{ title: 'خریدهای من' }, { title: 'حساب' }],
      settings: false,
    });
  });

  test('guest card texts, configured or default', () => {
    expect(guestCard({ ui: { guest_title: 'سلام', guest_text: 'متن' } })).toEqual({
      title: 'سلام',
      text: 'متن',
    });
    expect(guestCard({})).toEqual({ title: 'به تارلو شاپ خوش آمدید', text: GUEST_TEXT });
  });

  test('version line', () => {
    // The number is written out here, so this expectation has to change along with the version.
    expect(versionLine()).toBe('نسخهٔ ۱.۰.۷');
  });
});

describe('profile edit', () => {
  test('fields fill from the record, empty while it is missing', () => {
    const u = User.fromJson({
      first_name: 'سارا',
      last_name: 'محمدی',
      email: 'sara@example.com',
      mobile: '0912',
    });
    expect(profileFields(u)).toEqual({
      firstName: 'سارا',
      lastName: 'محمدی',
      email: 'sara@example.com',
      mobile: '۰۹۱۲',
    });
    expect(profileFields(null)).toEqual({ firstName: '', lastName: '', email: '', mobile: '' });
  });

  test('values go trimmed, empty ones as they are', () => {
    // The mobile number is shown in the form but is not part of the body. The empty last name must
    // arrive as an empty string; leaving the key out would fail the match.
    expect(profileBody('  علی ', '', ' a@b.co ')).toEqual({
      first_name: 'علی',
      last_name: '',
      email: 'a@b.co',
    });
  });
});
