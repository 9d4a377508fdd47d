/*
 * Checks the rules that turn a configuration and the backend's sections into what home draws and
 * requests. Apart from `luminance` and `homeBody`, which take plain values, the rules get raw JSON
 * that first went through the endpoint decoders, so a fallback asserted here may be produced by
 * the decoder or by the rule. Nothing is rendered or sent, and no test writes to the shared
 * fixtures, so their order does not matter.
 */
import type { JsonMap } from '@/core/api';
import { decodeCampaign, decodeConfig } from '@/core/endpoints/config';
import { decodeHomeSection } from '@/core/endpoints/home';
import { Product } from '@/core/models';
import { Campaign } from '@/features/campaign/campaign';

import {
  _homeOrder,
  _title,
  bannerOf,
  DEFAULT_HOME_ORDER,
  homeBlocks,
  homeBody,
  loadPlan,
  luminance,
  noticeOf,
  RECENT_TITLE,
  type HomeInput,
} from './home_logic';

const product = (id: number) => ({ id, name: `p${id}`, price: 1000 });
/**
 * `new` carries no query, which the decoding test needs in order to see an empty one. `stylist`
 * and `recent` have no section, as those blocks come from `stylistOn` and `recentProducts`.
 */
const SECTIONS: JsonMap[] = [
  { key: 'categories', type: 'categories', title: 'دسته‌ها', items: [{ id: 10, name: 'مردانه' }] },
  { key: 'deals', type: 'products', title: 'تخفیف‌ها', items: [product(1)], query: { on_sale: 1 } },
  { key: 'new', type: 'products', title: 'جدیدها', items: [product(2)] },
  {
    key: 'best',
    type: 'products',
    title: 'پرفروش‌ها',
    items: [product(3)],
    query: { orderby: 'popularity' },
  },
];

// A "ui" object as the configuration's view reads it.
const view = (ui: unknown) => decodeConfig({ ui });

// Sections and "ui" are given as the backend sends them and decoded as the page decodes them.
function blocks({
  sections = SECTIONS,
  ui = {},
  ...over
}: Partial<Omit<HomeInput, 'sections' | 'config'>> & { sections?: JsonMap[]; ui?: JsonMap } = {}) {
  // `over` is spread last so that a case can replace `recentProducts` or `stylistOn`; its type
  // leaves out `config` and `sections`, which have to pass through the decoders.
  return homeBlocks({
    config: view(ui),
    sections: sections.map(decodeHomeSection),
    recentProducts: [],
    stylistOn: false,
    ...over,
  });
}

// Each block as [key, heading], the stylist card as ['stylist'].
const shape = (list: ReturnType<typeof blocks>) =>
  list.map((b) => (b.kind === 'stylist' ? ['stylist'] : [b.id.split(':')[1], b.title]));

describe('_homeOrder', () => {
  // Elements that are not texts are converted, not dropped: 7 becomes '7' and null becomes ''.
  // Later keys so keep their positions, which are part of the block ids.
  test.each<[string, unknown, readonly string[]]>([
    ['missing', undefined, DEFAULT_HOME_ORDER],
    ['not a list', 'best', DEFAULT_HOME_ORDER],
    ['an empty list', [], DEFAULT_HOME_ORDER],
    ['configured, elements as text', ['best', 7, null], ['best', '7', '']],
  ])('%s', (_name, home, want) => {
    expect(_homeOrder(view(home === undefined ? {} : { home }))).toEqual(want);
  });

  test('the default order', () => {
    // Written out in full because the cases above compare with the constant itself and would still
    // pass if its order changed.
    expect(DEFAULT_HOME_ORDER).toEqual(['categories', 'stylist', 'deals', 'new', 'best', 'recent']);
  });
});

describe('_title', () => {
  // `_title` falls back with `??`, which lets an empty text through, so blank and non-text
  // headings must already be absent from `homeTitles` after decoding.
  test.each<[string, unknown, string]>([
    ['a configured heading wins', { best: 'پرفروش‌ترین‌های هفته' }, 'پرفروش‌ترین‌های هفته'],
    ['spaces only: the fallback', { best: '   ' }, 'fallback'],
    ['not a text: the fallback', { best: 5 }, 'fallback'],
    ['another key only', { new: 'x' }, 'fallback'],
    ['titles not an object', ['best'], 'fallback'],
    ['a configured heading keeps its own spaces', { best: ' الف ' }, ' الف '],
  ])('%s', (_name, titles, want) => {
    expect(_title(view({ titles }), 'best', 'fallback')).toBe(want);
  });

  test('a key named like an object member is not read from the prototype', () => {
    // Keys come from the configuration, so one can be called `constructor`. Read from a plain
    // object, it would give the inherited function and skip the fallback.
    expect(_title(view({ titles: {} }), 'constructor', 'fallback')).toBe('fallback');
  });
});

describe('homeBlocks', () => {
  test('the default order: stylist off and no recent products leave their places empty', () => {
    // `blockFor` gives null for `stylist` and `recent` here, and null is not pushed. Ids still
    // count the place in the order: 0:categories, 2:deals, 3:new, 4:best. `shape` compares the
    // part after the colon.
    expect(shape(blocks())).toEqual([
      ['categories', 'دسته‌ها'],
      ['deals', 'تخفیف‌ها'],
      ['new', 'جدیدها'],
      ['best', 'پرفروش‌ها'],
    ]);
  });

  test('only the configured keys, in their order; a key twice shows twice; unknown keys show nothing', () => {
    const list = blocks({ ui: { home: ['best', 'nope', 'new', 'best'] } });
    expect(shape(list)).toEqual([
      ['best', 'پرفروش‌ها'],
      ['new', 'جدیدها'],
      ['best', 'پرفروش‌ها'],
    ]);
    // The ids are 0:best, 2:new and 3:best, as `nope` uses up index 1. Built from the key alone,
    // both `best` blocks would share an id and the set would hold 2.
    expect(new Set(list.map((b) => b.id)).size).toBe(3);
  });

  test.each<[string, boolean, number, string[][]]>([
    ['stylist off, nothing recent', false, 0, []],
    ['stylist on', true, 0, [['stylist']]],
    ['recent products held', false, 1, [['recent', RECENT_TITLE]]],
  ])('stylist and recent blocks: %s', (_name, stylistOn, recent, want) => {
    const recentProducts = Product.list(Array.from({ length: recent }, (_, i) => product(i + 1)));
    expect(shape(blocks({ ui: { home: ['stylist', 'recent'] }, stylistOn, recentProducts }))).toEqual(want);
  });

  test.each<[string, JsonMap, string]>([
    ['the default heading', {}, RECENT_TITLE],
    ['a configured heading', { titles: { recent: 'دیده‌شده‌ها' } }, 'دیده‌شده‌ها'],
    ['a blank configured heading', { titles: { recent: ' ' } }, RECENT_TITLE],
  ])('the recent block: %s', (_name, ui, want) => {
    const recentProducts = Product.list([product(9)]);
    const [b] = blocks({ ui: { ...ui, home: ['recent'] }, recentProducts });
    expect(b).toMatchObject({ kind: 'recent', title: want });
  });

  test('a section keyed "recent" or "stylist" never shows in their place', () => {
    const sections = [
      { key: 'recent', type: 'products', title: 'x', items: [product(1)] },
      { key: 'stylist', type: 'products', title: 'y', items: [product(2)] },
    ];
    // `blockFor` handles both keys before it searches the sections, so with the stylist off and
    // nothing recent it returns null although sections of those names hold products.
    expect(blocks({ ui: { home: ['recent', 'stylist'] }, sections })).toEqual([]);
  });

  test('headings come from the configuration, else from the section', () => {
    const list = blocks({ ui: { home: ['deals', 'new'], titles: { deals: 'حراج', new: '' } } });
    expect(shape(list)).toEqual([
      ['deals', 'حراج'],
      ['new', 'جدیدها'],
    ]);
  });

  test('the first of two sections with one key is the one shown', () => {
    const sections = [
      { key: 'new', type: 'products', title: 'اول', items: [product(1)] },
      { key: 'new', type: 'products', title: 'دوم', items: [product(2)] },
    ];
    expect(shape(blocks({ ui: { home: ['new'] }, sections }))).toEqual([['new', 'اول']]);
  });

  test('sections without items show nothing, a categories section with no categories either', () => {
    // Three ways to hold nothing: an empty list, a value that is no list, and a list whose
    // elements are no objects. `blockFor` then returns null instead of a heading over an empty
    // row.
    const sections = [
      { key: 'categories', type: 'categories', title: 'دسته‌ها', items: [] },
      { key: 'deals', type: 'products', title: 'x', items: 'none' },
      { key: 'best', type: 'products', title: 'y', items: [1, 'x'] },
    ];
    expect(blocks({ sections })).toEqual([]);
  });

  test('decoding: categories and products, and the see-all query of each product section', () => {
    const list = blocks();
    expect(list[0]).toMatchObject({ kind: 'categories', categories: [{ id: 10, name: 'مردانه' }] });
    expect(list[1]).toMatchObject({ kind: 'products', products: [{ id: 1 }], query: { on_sale: 1 } });
    // No query: "مشاهده همه" opens the list with an empty one.
    expect(list[2]).toMatchObject({ kind: 'products', query: {} });
    // Any type other than "categories" is a row of products.
    const [odd] = blocks({ sections: [{ key: 'new', type: 'carousel', items: [product(4)] }] });
    expect(odd).toMatchObject({ kind: 'products', title: '', products: [{ id: 4 }] });
  });
});

describe('homeBody', () => {
  // The fourth argument is left to its default, true, which is why zero sections give `blocks` in
  // the last case. An error counts just while no sections are held: with 4 held it is ignored.
  test.each<[string, number, boolean, string | null, string]>([
    ['first load', 0, true, null, 'loading'],
    ['first load failed', 0, false, 'اتصال برقرار نیست', 'error'],
    ['a failed reload keeps the blocks', 4, false, 'اتصال برقرار نیست', 'blocks'],
    ['loaded', 4, false, null, 'blocks'],
    ['loaded with no sections', 0, false, null, 'blocks'],
  ])('%s', (_name, count, loading, error, want) => {
    expect(homeBody(count, loading, error)).toBe(want);
  });

  // Here the fourth argument is false. Error and loading are decided before it is read, so they
  // win over the empty state; 3 held sections that draw nothing still give `empty`.
  test.each<[string, number, boolean, string | null, string]>([
    ['loaded, nothing to draw: the empty state', 0, false, null, 'empty'],
    ['sections none of which shows', 3, false, null, 'empty'],
    ['still loading', 0, true, null, 'loading'],
    ['a failed first load stays an error', 0, false, 'اتصال برقرار نیست', 'error'],
  ])('with nothing to draw: %s', (_name, count, loading, error, want) => {
    expect(homeBody(count, loading, error, false)).toBe(want);
  });
});

describe('loadPlan', () => {
  const live = new Campaign(decodeCampaign({ state: 'live', ids: [5, 6, 5] }));
  const soon = new Campaign(decodeCampaign({ state: 'soon', ids: [5, 6] }));
  const empty = new Campaign(decodeCampaign({ state: 'live', ids: [] }));
  // Twelve ids in falling order against a limit of 10: the first ten leave out 2 and 1, while
  // sorting or cutting from the other end would change the expected text.
  const twelve = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

  test.each<[string, JsonMap, readonly number[], Campaign | null, JsonMap | null, JsonMap | null]>([
    ['nothing recent, no campaign', {}, [], null, null, null],
    [
      'the first ten recent ids, newest first',
      {},
      twelve,
      null,
      { include: '12,11,10,9,8,7,6,5,4,3', per_page: 10 },
      null,
    ],
    ['no recent block in the order: no recent request', { home: ['best', 'new'] }, [3, 2], null, null, null],
    ['a live campaign with ids', {}, [], live, null, { include: '5,6', per_page: 20 }],
    ['an announced campaign has no products yet', {}, [], soon, null, null],
    ['a live campaign without ids', {}, [], empty, null, null],
  ])('%s', (_name, ui, recent, campaign, wantRecent, wantCampaign) => {
    // Both requests are compared, so a case about one also proves the other. The default order
    // contains `recent`, so an empty `ui` is enough to ask for recent products. The repeated 5 of
    // `live` must appear once.
    expect(loadPlan(view(ui), recent, campaign)).toEqual({ recent: wantRecent, campaign: wantCampaign });
  });
});

describe('notice bar', () => {
  // Both flags count just when exactly true: `enabled: 1` leaves the bar hidden, and `campaign:
  // 'yes'` does not hand the notice to the campaign.
  test.each<[string, unknown, boolean]>([
    ['enabled', { enabled: true, text: 'x' }, true],
    ['missing', undefined, false],
    ['enabled not exactly true', { enabled: 1 }, false],
    ['a campaign notice belongs to the campaign', { enabled: true, campaign: true }, false],
    ['campaign not exactly true', { enabled: true, campaign: 'yes' }, true],
    ['not an object', 'ارسال رایگان', false],
  ])('shown: %s', (_name, notice, shown) => {
    expect(noticeOf(view(notice === undefined ? {} : { notice })) !== null).toBe(shown);
  });

  // The last column is luminance above 0.6, which is not the same as the channel value: #999999
  // has channels of 153 / 255 = 0.6 but a luminance near 0.32, so it keeps white text. #FFEB3B
  // reaches about 0.81.
  test.each<[string, unknown, string, boolean]>([
    ['the store green', '#427C41', '#427C41', false],
    ['a code without #, lower case', 'fafafa', '#FAFAFA', true],
    ['a named colour is not a code', 'قرمز', '#427C41', false],
    ['a short code is not a code', '#fff', '#427C41', false],
    ['missing', undefined, '#427C41', false],
    ['yellow is light', '#FFEB3B', '#FFEB3B', true],
    ['mid grey is dark', '#999999', '#999999', false],
  ])('colour: %s', (_name, bg, wantBg, dark) => {
    const n = noticeOf(view({ notice: { enabled: true, bg } }))!;
    expect([n.bg, n.darkText]).toEqual([wantBg, dark]);
  });

  test.each<[string, unknown, boolean]>([
    ['a sale target', { type: 'sale' }, true],
    ['type none', { type: 'none' }, false],
    ['no type', { id: 4 }, false],
    ['not an object', 'sale', false],
  ])('target: %s', (_name, target, linked) => {
    const n = noticeOf(view({ notice: { enabled: true, target } }))!;
    expect(n.target !== null).toBe(linked);
  });

  test('the text in Persian digits', () => {
    expect(noticeOf(view({ notice: { enabled: true, text: 'ارسال رایگان از 1500000' } }))!.text).toBe(
      'ارسال رایگان از ۱۵۰۰۰۰۰',
    );
  });
});

describe('luminance', () => {
  // The three weights add up to 1, so a grey has the luminance of one channel: 0x80 is 128 / 255 =
  // 0.502, and ((0.502 + 0.055) / 1.055) ** 2.4 is about 0.216.
  test.each<[string, number | null]>([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['#808080', 0.2159],
    ['#FFF', null],
    ['red', null],
  ])('%s', (c, want) => {
    const l = luminance(c);
    if (want === null) expect(l).toBeNull();
    else expect(l).toBeCloseTo(want, 3);
  });

  test('the dark-text threshold lies between these two greys', () => {
    // About 0.604 for CC and 0.578 for C8. The limit is repeated here, not imported, so this pair
    // has to move along when the 0.6 in `noticeOf` changes.
    expect(luminance('#CCCCCC')).toBeGreaterThan(0.6);
    expect(luminance('#C8C8C8')).toBeLessThan(0.6);
  });
});

describe('banner', () => {
  test('an absent entry shows the default banner, leading to the newest products', () => {
    expect(bannerOf(view({}))).toEqual({
      image: '',
      kicker: 'NEW COLLECTION',
      title: 'کالکشن جدید تارلو شاپ',
      button: 'مشاهده محصولات',
      target: { type: 'new' },
      showButton: true,
    });
  });

  // The reverse of the notice: the banner shows unless `enabled` is exactly false, so 0 or a
  // missing flag leaves it on.
  test.each<[string, unknown, boolean]>([
    ['enabled false hides it', { enabled: false }, false],
    ['enabled 0 does not', { enabled: 0 }, true],
    ['enabled missing', { title: 'x' }, true],
    ['not an object: defaults', 'banner', true],
  ])('%s', (_name, banner, shown) => {
    expect(bannerOf(view({ banner })) !== null).toBe(shown);
  });

  test('given values replace the defaults; an empty text stays empty; none is missing', () => {
    const b = bannerOf(
      view({
        banner: {
          image: 'https://x/b.png',
          kicker: '',
          title: null,
          button: 'ببینید',
          target: { type: 'sale' },
        },
      }),
    )!;
    expect(b).toMatchObject({
      image: 'https://x/b.png',
      kicker: '',
      title: 'کالکشن جدید تارلو شاپ',
      button: 'ببینید',
      target: { type: 'sale' },
      showButton: true,
    });
  });

  test.each<[string, JsonMap, boolean]>([
    ['an empty button shows no pill but keeps its target', { button: '' }, false],
    ['a none target shows no pill', { target: { type: 'none' } }, false],
    ['a target without a type shows no pill', { target: {} }, false],
  ])('%s', (_name, banner, pill) => {
    const b = bannerOf(view({ banner }))!;
    expect(b.showButton).toBe(pill);
    // The case that sets `button` gives no target, so the default one must remain and a tap on the
    // banner still opens something. An empty `target` object is a given value that the default
    // does not replace, hence no pill there.
    if ('button' in banner) expect(b.target).toEqual({ type: 'new' });
  });
});
