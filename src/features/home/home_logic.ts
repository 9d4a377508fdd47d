/* Pure pieces of the home page: block order, headings, notice and banner, and the requests of a load. */
import type { JsonMap } from '@/core/api';
import type { ProductQuery } from '@/core/endpoints/catalogue';
import { DEFAULT_HOME_ORDER, type ConfigView } from '@/core/endpoints/config';
import type { HomeSection } from '@/core/endpoints/home';
import { fa } from '@/core/format';
import type { Category, Product } from '@/core/models';
import type { Campaign } from '@/features/campaign/campaign';
import { hasTarget } from '@/navigation/target_rules';
import { swatch } from '@/widgets/swatch';

export { DEFAULT_HOME_ORDER };

export const RECENT_TITLE = 'بازدیدهای اخیر شما';

/** How many recently viewed products the recent block asks for. */
const RECENT_LIMIT = 10;
const CAMPAIGN_LIMIT = 20;

/** What the home page reads of the configuration. */
export type HomeConfig = Pick<ConfigView, 'homeOrder' | 'homeTitles' | 'notice' | 'banner'>;

/** The configured block keys in display order; the default order when missing, not a list or empty. */
export function _homeOrder(config: HomeConfig): readonly string[] {
  return config.homeOrder;
}

/** The configured heading of a block when it is a text that is not blank; otherwise the fallback. */
export function _title(config: HomeConfig, key: string, fallback: string): string {
  return config.homeTitles.get(key) ?? fallback;
}

export type HomeBlock =
  | { kind: 'stylist'; id: string }
  | { kind: 'recent'; id: string; title: string; products: readonly Product[] }
  | { kind: 'categories'; id: string; title: string; categories: readonly Category[] }
  | { kind: 'products'; id: string; title: string; products: readonly Product[]; query: Readonly<JsonMap> };

export type HomeInput = {
  config: HomeConfig;
  sections: readonly HomeSection[];
  recentProducts: readonly Product[];
  stylistOn: boolean;
};

// One block for one key of the order; null when that key shows nothing.
function blockFor(key: string, id: string, input: HomeInput): HomeBlock | null {
  if (key === 'stylist') return input.stylistOn ? { kind: 'stylist', id } : null;
  if (key === 'recent') {
    if (input.recentProducts.length === 0) return null;
    return {
      kind: 'recent',
      id,
      title: _title(input.config, 'recent', RECENT_TITLE),
      products: input.recentProducts,
    };
  }
  const section = input.sections.find((s) => s.key === key);
  if (!section) return null;
  const title = _title(input.config, key, section.title);
  if (section.type === 'categories') {
    const categories = section.categories;
    return categories.length > 0 ? { kind: 'categories', id, title, categories } : null;
  }
  const products = section.products;
  if (products.length === 0) return null;
  return { kind: 'products', id, title, products, query: section.query };
}

/**
 * The blocks below the notice, campaign and banner, in the configured order. A key listed twice shows
 * twice (each with its own id); sections whose key is not listed never show.
 */
export function homeBlocks(input: HomeInput): HomeBlock[] {
  const out: HomeBlock[] = [];
  _homeOrder(input.config).forEach((key, i) => {
    const b = blockFor(key, `${i}:${key}`, input);
    if (b) out.push(b);
  });
  return out;
}

export type HomeBody = 'error' | 'loading' | 'blocks' | 'empty';

/**
 * A failed reload over held sections keeps the blocks and says nothing. `anything` tells whether the
 * blocks would draw anything at all (notice, campaign, banner or one block): a page of a header and a
 * search bar alone is the empty state, with a reload.
 */
export function homeBody(
  sectionCount: number,
  loading: boolean,
  error: string | null,
  anything = true,
): HomeBody {
  if (error !== null && sectionCount === 0) return 'error';
  if (loading) return 'loading';
  return anything ? 'blocks' : 'empty';
}

export type LoadPlan = {
  /** GET "/products" for the recent block, or null when none is made. */
  recent: ProductQuery | null;
  /** GET "/products" for the live campaign, or null: the campaign products then become empty. */
  campaign: ProductQuery | null;
};

/**
 * The product requests a home load makes besides "/home": the recent ones only when the order has a
 * recent block and there are recent ids, the campaign's only when it is live and has ids.
 */
export function loadPlan(config: HomeConfig, recent: readonly number[], campaign: Campaign | null): LoadPlan {
  const ids = recent.slice(0, RECENT_LIMIT);
  const wantsRecent = ids.length > 0 && _homeOrder(config).includes('recent');
  const sale = campaign?.listQuery() ?? null;
  return {
    recent: wantsRecent ? { include: ids.join(','), per_page: RECENT_LIMIT } : null,
    campaign: sale ? { include: sale.include, per_page: CAMPAIGN_LIMIT } : null,
  };
}

/** The notice bar's colour when "bg" is no six-digit code. */
const NOTICE_BG = '#427C41';

/** Relative luminance (0 to 1) of a '#RRGGBB' colour; null for any other form. */
export function luminance(color: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return null;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export type Notice = {
  /** '#RRGGBB' */
  bg: string;
  /** Near-black text and icons on a light background; white otherwise. */
  darkText: boolean;
  /** Persian digits already. */
  text: string;
  /** What a tap opens; null when the bar leads nowhere (no chevron, no tap). */
  target: Readonly<JsonMap> | null;
};

/** The home notice bar, or null when it is not shown (not enabled, or it belongs to the campaign). */
export function noticeOf(config: HomeConfig): Notice | null {
  const n = config.notice;
  if (n === null) return null;
  // An empty name: only a colour code counts, never a colour's Persian name.
  const bg = swatch('', n.bg) ?? NOTICE_BG;
  return {
    bg,
    darkText: (luminance(bg) ?? 0) > 0.6,
    text: fa(n.text),
    target: n.target !== null && hasTarget(n.target) ? n.target : null,
  };
}

export type Banner = {
  /** Empty: the drawn card without a picture. */
  image: string;
  kicker: string;
  title: string;
  button: string;
  /** Passed to `openTarget` on a tap anywhere on the banner. */
  target: unknown;
  /** The white pill shows only with a button text and a target that leads somewhere. */
  showButton: boolean;
};

/** The home banner with its defaults, or null when its entry is switched off with exactly false. */
export function bannerOf(config: HomeConfig): Banner | null {
  const b = config.banner;
  if (b === null) return null;
  return { ...b, showButton: b.button !== '' && hasTarget(b.target) };
}
