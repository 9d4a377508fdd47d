/*
 * Checks where a target leads by running the real openTarget and hasTarget against stubs of push,
 * popToShell and openPublic. The tab store stays real, so a change of tab shows up as its number.
 * After openTarget runs, effects gathers the stubs' recorded calls and the current tab into one
 * object; comparing that whole object makes an extra effect fail as surely as a missing one. Stubs
 * and tab store are shared between tests, so both are reset before each.
 */
import { popToShell, push } from '@/navigation/push';
import { tabIndex } from '@/navigation/tabs';
import { openPublic } from '@/navigation/links';

import { hasTarget, openTarget } from './targets';

// Jest lifts this call above the imports, so targets.ts and tabs.ts both get these stubs; goTab
// itself still runs, calling the stubbed popToShell.
jest.mock('@/navigation/push', () => ({
  push: jest.fn(() => Promise.resolve(undefined)),
  popToShell: jest.fn(),
}));
jest.mock('@/navigation/links', () => ({ openPublic: jest.fn() }));

const pushed = push as jest.Mock;
const popped = popToShell as jest.Mock;
const opened = openPublic as jest.Mock;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so push still returns a promise.
  jest.clearAllMocks();
  // The store lives as long as the module: without this, the shop case would leave tab 3 behind
  // for the cases after it.
  tabIndex.set(0);
});

/** Everything the target did, in one comparable shape. */
function effects() {
  return {
    push: pushed.mock.calls,
    popToShell: popped.mock.calls.length,
    tab: tabIndex.get(),
    openPublic: opened.mock.calls,
  };
}

const NONE = { push: [], popToShell: 0, tab: 0, openPublic: [] };

describe('openTarget', () => {
  // The third column is the full argument list of the single push expected. Category ids pass
  // through as given, so '17' stays text, while product and order ids become numbers: '42' arrives
  // as 42.
  test.each([
    ['new', { type: 'new' }, ['ProductList', { title: 'جدیدترین‌ها', query: { orderby: 'date' } }]],
    ['sale', { type: 'sale' }, ['ProductList', { title: 'تخفیف‌های ویژه', query: { on_sale: 1 } }]],
    [
      'popular',
      { type: 'popular' },
      ['ProductList', { title: 'پرفروش‌ترین‌ها', query: { orderby: 'popularity' } }],
    ],
    [
      'category, id number',
      { type: 'category', id: 17 },
      ['ProductList', { title: 'محصولات', query: { category: 17 } }],
    ],
    [
      'category, id text',
      { type: 'category', id: '17', title: 'مانتو' },
      ['ProductList', { title: 'مانتو', query: { category: '17' } }],
    ],
    [
      'category, title number',
      { type: 'category', id: 5, title: 2026 },
      ['ProductList', { title: '2026', query: { category: 5 } }],
    ],
    ['product, id number', { type: 'product', id: 42 }, ['Product', { id: 42 }]],
    ['product, id text', { type: 'product', id: '42' }, ['Product', { id: 42 }]],
    [
      'product with a title',
      { type: 'product', id: 42, title: 'پیراهن' },
      ['Product', { id: 42, title: 'پیراهن' }],
    ],
    ['order, id number', { type: 'order', id: 9001 }, ['OrderDetail', { id: 9001 }]],
    ['order, id text', { type: 'order', id: '9001' }, ['OrderDetail', { id: 9001 }]],
  ])('%s pushes its page', (_name, target, call) => {
    openTarget(target);
    expect(effects()).toEqual({ ...NONE, push: [call] });
  });

  test('url opens the public page titled with the shop name', () => {
    openTarget({ type: 'url', url: 'https://example.com/a?b=1' });
    expect(effects()).toEqual({ ...NONE, openPublic: [['تارلو شاپ', 'https://example.com/a?b=1']] });
  });

  test('shop closes the pages above the shell and selects the shop tab', () => {
    openTarget({ type: 'shop' });
    expect(effects()).toEqual({ ...NONE, popToShell: 1, tab: 3 });
  });

  // Types are compared exactly, so 'Product' matches no case, and 'constructor' is not an own key
  // of the list table.
  test.each([
    ['product id 0', { type: 'product', id: 0 }],
    ['product id absent', { type: 'product' }],
    ['product id not a number', { type: 'product', id: 'abc' }],
    ['product id negative', { type: 'product', id: -3 }],
    ['order id 0', { type: 'order', id: '0' }],
    ['order id absent', { type: 'order' }],
    ['category id absent', { type: 'category', title: 'مانتو' }],
    ['url empty', { type: 'url', url: '' }],
    ['url absent', { type: 'url' }],
    ['capitalised type', { type: 'Product', id: 42 }],
    ['unknown type', { type: 'banner' }],
    ['a prototype name as type', { type: 'constructor' }],
    ['type none', { type: 'none', id: 42 }],
    ['type absent', { id: 42 }],
    ['none', null],
    ['not an object', 'product'],
  ])('%s does nothing', (_name, target) => {
    openTarget(target);
    expect(effects()).toEqual(NONE);
  });

  test('each call gets its own query object', () => {
    openTarget({ type: 'new' });
    // The stub keeps a reference to the argument, so this write would reach the shared table if
    // openTarget handed out its own query, and the second call would then show 'price'.
    (pushed.mock.calls[0][1] as { query: Record<string, unknown> }).query.orderby = 'price';
    openTarget({ type: 'new' });
    expect(pushed.mock.calls[1][1]).toEqual({ title: 'جدیدترین‌ها', query: { orderby: 'date' } });
  });
});

describe('hasTarget', () => {
  // Only the type counts here: a product with id 0 gives true although openTarget opens nothing
  // for it.
  test.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [{ type: null }, false],
    [{ type: 'none' }, false],
    [[], false],
    [{ type: 'product', id: 42 }, true],
    [{ type: 'product', id: 0 }, true],
    [{ type: 'url', url: '' }, true],
    [{ type: 'Product' }, true],
    [{ type: 'None' }, true],
    [{ type: 'anything' }, true],
  ])('%j -> %s', (target, expected) => {
    expect(hasTarget(target)).toBe(expected);
  });
});
