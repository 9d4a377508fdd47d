/* What the account tab shows: the guest card or the customer's header, the balance tiles, the menu groups. */
import type { InfoPage } from '@/core/endpoints/config';
import type { ProfileBody } from '@/core/endpoints/profile';
import type { ThemeMode } from '@/core/app_state';
import { STORE_NAME } from '@/core/app_identity';
import { APP_VERSION } from '@/core/build_settings';
import { fa, money, toman } from '@/core/format';
import type { User } from '@/core/models';
import * as cfg from '@/core/state/config_readers';
import type { PushedRoute } from '@/navigation/routes';
import type { IconName } from '@/widgets/icons';

/**
 * The screen takes its icon type from here, so rows and balance tiles are limited to names the
 * icon widget declares.
 */
export type Glyph = IconName;

export const ACCOUNT_TITLE = 'حساب من';
/**
 * Used only when the configuration gives no guest title; guestCard makes that choice.
 */
const GUEST_TITLE = 'به تارلو شاپ خوش آمدید';
export const GUEST_TEXT =
  'با ورود، سفارش‌ها، کیف پول، امتیازهای باشگاه مشتریان و علاقه‌مندی‌هایتان همیشه همراه شماست.';
export const SIGN_IN = 'ورود یا ثبت‌نام';
const NO_NAME = 'کاربر تارلو شاپ';
/** The name while the customer record has not come yet. */
const NAME_LOADING = '…';
/**
 * Stands in the avatar circle in two cases: no customer record yet, and a record whose name is
 * blank.
 */
const AVATAR_FALLBACK = 'ت';

export const LOGOUT_TITLE = 'خروج از حساب';
export const LOGOUT_TEXT = 'از حساب کاربری خود خارج می‌شوید؟';
export const LOGOUT_CANCEL = 'انصراف';
export const LOGOUT_CONFIRM = 'خروج';

export const SETTINGS_TITLE = 'تنظیمات';
export const THEME_ROW = 'حالت نمایش';

/** Where a row leads; the screen carries it out. */
export type AccountAction =
  | { kind: 'push'; route: PushedRoute }
  | { kind: 'web'; title: string; target: string }
  | { kind: 'public'; title: string; url: string }
  | { kind: 'stylist' };

/**
 * One menu row as plain data. The screen builds the row's testID from the key, so 'orders' becomes
 * 'account.row.orders', and that id is also the React key: two tiles in one group must not share a
 * key. A null sub draws no second line.
 */
export type Tile = {
  key: string;
  icon: Glyph;
  title: string;
  sub: string | null;
  action: AccountAction;
};

export type Group = { title: string; tiles: readonly Tile[] };

/** What the screen is drawn from: the application state and its configuration. */
export type AccountInput = {
  /**
   * Separate from user on purpose of the data: signedIn can be true while user is still null, and
   * the functions below must cope with that pair.
   */
  signedIn: boolean;
  user: User | null;
  config: unknown;
  unreadNotifs: number;
};

/**
 * Uses || rather than ??, so a title or text configured as an empty string falls back to the
 * built-in wording just as a missing one does.
 */
export function guestCard(config: unknown): { title: string; text: string } {
  const view = cfg.configView(config);
  return { title: view.guestTitle || GUEST_TITLE, text: view.guestText || GUEST_TEXT };
}

// A first letter with its marks; emoji sequences need the segmenter where the engine has one.
function firstGrapheme(text: string): string {
  // The cast makes Segmenter optional to the type checker, which would otherwise take it as
  // present in every engine and see the test below as pointless.
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    // Returns from inside the first pass, so only the first grapheme is taken. An empty text
    // yields no segments and falls through to the empty string.
    for (const { segment } of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  // Without a segmenter: one code point that is not a mark, plus the marks that follow it. The u
  // flag makes a surrogate pair count as one character. An emoji joined from several parts is cut
  // to its first part, and a text that starts with a mark gives the empty string.
  return /^\P{M}\p{M}*/u.exec(text)?.[0] ?? '';
}

export type Header = { avatar: string; name: string; mobile: string };

/**
 * Null and blank are different cases. No record gives the loading sign and no mobile, which the
 * screen then leaves out; a record with a blank name gives the general customer name. 'سارا احمدی'
 * gives the avatar 'س'.
 */
export function header(user: User | null): Header {
  if (!user) return { avatar: AVATAR_FALLBACK, name: NAME_LOADING, mobile: '' };
  // Trimmed before both tests below, so a leading space cannot become the avatar letter and a name
  // of spaces counts as empty.
  const name = user.name.trim();
  return {
    avatar: name === '' ? AVATAR_FALLBACK : firstGrapheme(name),
    name: name === '' ? NO_NAME : name,
    mobile: fa(user.mobile),
  };
}

export type Stat = { key: 'wallet' | 'club'; icon: Glyph; label: string; value: string; route: PushedRoute };

/** The balance tiles: wallet then club, each only while its feature is on. */
export function stats(user: User | null, config: unknown): Stat[] {
  // With both features off the list stays empty and the screen draws no balance row. A missing
  // customer counts as zero, so the tiles already stand there while the record is loading.
  const out: Stat[] = [];
  if (cfg.walletOn(config)) {
    out.push({
      key: 'wallet',
      icon: 'account-balance-wallet',
      label: 'کیف پول',
      value: toman(user?.wallet ?? 0),
      route: 'Wallet',
    });
  }
  if (cfg.clubOn(config)) {
    out.push({
      key: 'club',
      icon: 'stars',
      label: 'امتیاز باشگاه',
      value: money(user?.points ?? 0) + ' امتیاز',
      route: 'Club',
    });
  }
  return out;
}

const push = (route: PushedRoute): AccountAction => ({ kind: 'push', route });
const web = (title: string, target: string): AccountAction => ({ kind: 'web', title, target });

export function purchasesGroup(user: User | null, config: unknown): Group {
  // No record and no orders end alike: a count of 0 gives a null subtitle, while 3 gives '۳
  // سفارش'.
  const orders = user?.orders ?? 0;
  const tiles: Tile[] = [
    {
      key: 'orders',
      icon: 'receipt-long',
      title: 'سفارش‌ها',
      sub: orders > 0 ? fa(orders) + ' سفارش' : null,
      action: push('Orders'),
    },
  ];
  // Pushed between the orders tile and the two fixed ones, because the order of the array is the
  // order on screen.
  if (cfg.wishOn(config)) {
    tiles.push({
      key: 'wishlist',
      icon: 'favorite-border',
      title: 'علاقه‌مندی‌ها',
      sub: null,
      action: push('Wishlist'),
    });
  }
  tiles.push(
    {
      key: 'coupons',
      icon: 'local-offer',
      title: 'کدهای تخفیف من',
      sub: null,
      action: web('کدهای تخفیف من', 'coupons'),
    },
    {
      key: 'addresses',
      icon: 'location-on',
      title: 'آدرس‌های من',
      sub: null,
      action: web('آدرس‌های من', 'addresses'),
    },
  );
  return { title: 'خریدهای من', tiles };
}

/**
 * The first tile depends on the switches, and the screen names the group after it:
 * 'account.group.club' with the club on, 'account.group.wallet' with only the wallet on,
 * 'account.group.web-notifications' with neither.
 */
export function accountGroup(config: unknown): Group {
  const tiles: Tile[] = [];
  if (cfg.clubOn(config)) {
    tiles.push({
      key: 'club',
      icon: 'card-giftcard',
      title: 'باشگاه مشتریان',
      sub: 'امتیاز بگیرید، جایزه ببرید',
      action: push('Club'),
    });
  }
  if (cfg.walletOn(config)) {
    tiles.push({
      key: 'wallet',
      icon: 'account-balance-wallet',
      title: 'کیف پول و اعتبار',
      sub: null,
      action: push('Wallet'),
    });
  }
  // These three are there whatever the switches say. The key 'web-notifications' keeps this row,
  // which opens a web target, apart from the shop group's 'inbox' row, which pushes the
  // Notifications route.
  tiles.push(
    {
      key: 'web-notifications',
      icon: 'notifications-none',
      title: 'اطلاع‌رسانی‌ها',
      sub: null,
      action: web('اطلاع‌رسانی‌ها', 'notifications'),
    },
    {
      key: 'chat',
      icon: 'forum',
      title: 'پشتیبانی آنلاین',
      sub: 'گفتگو با دستیار هوشمند یا پشتیبان',
      action: push('Chat'),
    },
    {
      key: 'tickets',
      icon: 'support-agent',
      title: 'تیکت‌های پشتیبانی',
      sub: null,
      action: web('پشتیبانی', 'tickets'),
    },
  );
  if (cfg.stylistOn(config)) {
    tiles.push({
      key: 'stylist',
      icon: 'auto-awesome',
      title: 'استایلیست هوشمند',
      sub: null,
      action: { kind: 'stylist' },
    });
  }
  return { title: 'حساب', tiles };
}

export type { InfoPage };

/** A page of the site: its configured address, else the site's own path for it. */
export function infoPage(config: unknown, which: InfoPage): string {
  // Returned just as read: any default path must already be in the pages that configView hands
  // back.
  return cfg.configView(config).pages[which];
}

const page = (config: unknown, title: string, which: InfoPage): AccountAction => ({
  kind: 'public',
  title,
  url: infoPage(config, which),
});

/**
 * Needs no customer, since guests get this group too; the unread count therefore comes in as its
 * own argument.
 */
export function shopGroup(config: unknown, unreadNotifs: number): Group {
  // Trimmed so that a number made only of spaces counts as missing and leaves the contact row
  // without a subtitle.
  const phone = cfg.supportPhone(config).trim();
  // Drops any fraction before the test: 4 gives '۴ اعلان تازه', while 0.9 becomes 0 and shows the
  // general line. NaN also fails the test and shows that line.
  const unread = Math.trunc(unreadNotifs);
  return {
    title: STORE_NAME,
    tiles: [
      {
        key: 'inbox',
        icon: 'notifications',
        title: 'صندوق اعلان‌ها',
        sub: unread >= 1 ? fa(unread) + ' اعلان تازه' : 'تخفیف‌ها و وضعیت سفارش‌ها',
        action: push('Notifications'),
      },
      {
        key: 'contact',
        icon: 'phone',
        title: 'تماس با ما',
        sub: phone === '' ? null : fa(phone),
        action: push('Contact'),
      },
      {
        key: 'about',
        icon: 'info-outline',
        title: 'دربارهٔ ما',
        sub: null,
        action: page(config, 'دربارهٔ ما', 'about'),
      },
      {
        key: 'faq',
        icon: 'help-outline',
        title: 'سؤالات متداول',
        sub: null,
        action: page(config, 'سؤالات متداول', 'faq'),
      },
      {
        key: 'returns',
        icon: 'assignment-return',
        title: 'شرایط مرجوعی',
        sub: null,
        action: page(config, 'شرایط مرجوعی', 'returns'),
      },
      {
        key: 'terms',
        icon: 'gavel',
        title: 'قوانین و مقررات',
        sub: null,
        action: page(config, 'قوانین و مقررات', 'terms'),
      },
    ],
  };
}

/** The display setting's segments in their order: a label or an icon each. */
export const THEME_SEGMENTS: readonly { mode: ThemeMode; label?: string; icon?: Glyph }[] = [
  { mode: 'system', label: 'خودکار' },
  { mode: 'light', icon: 'light-mode' },
  { mode: 'dark', icon: 'dark-mode' },
];

function settingsShown(config: unknown): boolean {
  return cfg.themeOn(config);
}

/** The menu groups from top to bottom; the display setting sits between the customer's and the shop's. */
export function accountGroups(input: AccountInput): { before: Group[]; settings: boolean; after: Group[] } {
  // A guest gets an empty list before the setting, not empty groups, so no headings are left
  // without rows.
  const { config } = input;
  return {
    before: input.signedIn ? [purchasesGroup(input.user, config), accountGroup(config)] : [],
    settings: settingsShown(config),
    after: [shopGroup(config, input.unreadNotifs)],
  };
}

/**
 * The digits are turned into Persian ones and the dots stay: '1.0.7' reads 'نسخهٔ ۱.۰.۷'.
 */
export function versionLine(version: string = APP_VERSION): string {
  return 'نسخهٔ ' + fa(version);
}

export const PROFILE_TITLE = 'اطلاعات حساب';
export const PROFILE_LABELS = {
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  mobile: 'شمارهٔ موبایل',
  email: 'ایمیل (اختیاری)',
} as const;
export const PROFILE_SAVE = 'ذخیرهٔ تغییرات';
export const PROFILE_SAVED = 'اطلاعات ذخیره شد.';

/** The profile fields as they first fill from the customer record; empty while there is none. */
export function profileFields(user: User | null): {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
} {
  // The mobile number is put into Persian digits for display only; profileBody does not take it,
  // so this form is not part of what gets saved.
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    mobile: fa(user?.mobile ?? ''),
  };
}

/** The body of POST "/me": each field trimmed, empty ones sent as they are; the backend judges them. */
export function profileBody(firstName: string, lastName: string, email: string): ProfileBody {
  // The keys follow the request's snake-case names, not the camel-case ones of the customer
  // record.
  return { first_name: firstName.trim(), last_name: lastName.trim(), email: email.trim() };
}
