/*
 * Checks the pure rules of the wishlist one by one: the key that tells whether the set changed,
 * the request built from it, the products taken from the answer, the cards still wished and the
 * body to show. Sets are built from arrays, so the order of the ids in a case is the order the
 * functions iterate in. Answers pass through the real page reader first, so malformed ones are
 * judged as the screen would meet them.
 */
import { ApiException } from '@/core/api';
import { readProductPage } from '@/core/endpoints/catalogue';
import { Product } from '@/core/models';

import {
  reloadKey,
  shownProducts,
  wishBody,
  wishKey,
  wishParams,
  wishProducts,
  wishSkeletons,
  type WishLoad,
} from './wishlist_logic';

const products = (...ids: number[]) => Product.list(ids.map((id) => ({ id, name: `p${id}` })));

describe('wishlist key', () => {
  // A plain sort compares as text and would give "1013,105,2"; the key needs the numeric order.
  test.each<[string, number[], string]>([
    ['empty', [], ''],
    ['one', [1013], '1013'],
    ['ascending by number, not by text', [1013, 2, 105], '2,105,1013'],
  ])('%s', (_name, ids, want) => {
    expect(wishKey(new Set(ids))).toBe(want);
  });

  // Null and the empty string mean different things here: null is "nothing changed", while an
  // empty string is a new key for a set that has just become empty. With "5" as the last key and
  // no ids left, the key is "" and differs, so the caller still runs a load, which then clears the
  // products.
  test.each<[string, string, number[], string | null]>([
    ['opening with wished ids loads', '', [3, 1], '1,3'],
    ['opening with an empty wishlist does not', '', [], null],
    ['the same set in another order: no reload', '1,2,3', [3, 1, 2], null],
    ['a heart removed: reload with the rest', '1,2,3', [1, 3], '1,3'],
    ['the last heart removed: an empty load, which asks nothing', '5', [], ''],
    ['a heart added elsewhere', '1', [1, 9], '1,9'],
  ])('%s', (_name, last, ids, want) => {
    expect(reloadKey(last, new Set(ids))).toBe(want);
  });
});

describe('wishParams', () => {
  // The request keeps insertion order, unlike the key, which is sorted.
  test('the ids in the set\u2019s own order, up to 50 products', () => {
    expect(wishParams(new Set([1013, 2, 105]))).toEqual({ include: '1013,2,105', per_page: 50 });
  });

  test('an empty set makes no request', () => {
    expect(wishParams(new Set())).toBeNull();
  });
});

describe('wishProducts', () => {
  test('at most 50 of a longer answer', () => {
    const items = Array.from({ length: 60 }, (_, i) => ({ id: i + 1 }));
    expect(wishProducts(readProductPage({ items })).length).toBe(50);
  });

  // A null expectation stands for a thrown failure, which must be kept apart from an empty list:
  // the first becomes an error, the second a valid answer with no products.
  test.each<[string, unknown, number[] | null]>([
    ['in the backend order, objects only', { items: [{ id: 3 }, 'x', { id: 1 }] }, [3, 1]],
    ['no items: a failed load', {}, null],
    ['items that are no list: a failed load', { items: { 0: { id: 1 } } }, null],
    ['an empty list', { items: [] }, []],
    ['not an object: a failed load', [{ id: 1 }], null],
    ['nothing', null, null],
  ])('%s', (_name, answer, want) => {
    // The answer as the page reads it: one without a list of items is a failed load.
    let got: Product[] | null;
    try {
      got = wishProducts(readProductPage(answer));
    } catch (e) {
      // An error of another type fails the case here instead of passing as a failed load.
      expect(e).toBeInstanceOf(ApiException);
      got = null;
    }
    expect(got === null ? null : got.map((p) => p.id)).toEqual(want);
  });
});

describe('shown products', () => {
  // The filter follows the loaded list, so the order of the wished ids has no influence on the
  // cards.
  test.each<[string, number[], number[], number[]]>([
    ['all still wished', [3, 1, 2], [1, 2, 3], [3, 1, 2]],
    ['a heart just removed drops its card before the reload', [3, 1, 2], [1, 3], [3, 1]],
    ['a wished id the backend no longer has simply has no card', [1], [1, 99], [1]],
    ['all removed', [3, 1], [], []],
  ])('%s', (_name, loaded, wish, want) => {
    expect(shownProducts(products(...loaded), new Set(wish)).map((p) => p.id)).toEqual(want);
  });
});

describe('page body', () => {
  // With only the size given, the defaults describe a page that has not loaded yet: a non-empty
  // wishlist is a grid, not an error.
  test.each<[string, number, string]>([
    ['empty wishlist', 0, 'empty'],
    ['wished ids', 2, 'grid'],
  ])('%s', (_name, size, want) => {
    expect(wishBody(size)).toBe(want);
  });

  // The checks run in a fixed order: size, then cards or loading, then the last result. That is
  // why a failure shows only when nothing is on screen and nothing is under way.
  test.each<[string, number, number, boolean, WishLoad, string]>([
    // name, wished, shown, loading, last load, body
    ['empty wishlist, whatever the last load did', 0, 0, false, 'failed', 'empty'],
    ['before the first load', 2, 0, false, 'none', 'grid'],
    ['loading with nothing shown: placeholders', 2, 0, true, 'failed', 'grid'],
    ['cards shown: a failed reload keeps them', 2, 2, false, 'failed', 'grid'],
    ['a failed load with nothing shown', 2, 0, false, 'failed', 'error'],
    ['loaded, but none of the wished products came', 2, 0, false, 'ok', 'gone'],
  ])('%s', (_name, size, shown, loading, last, want) => {
    expect(wishBody(size, shown, loading, last)).toBe(want);
  });

  test.each<[boolean, number, number]>([
    [true, 0, 4],
    [true, 2, 0],
    [false, 0, 0],
  ])('placeholders: loading %s with %i shown', (loading, shown, want) => {
    expect(wishSkeletons(loading, shown)).toBe(want);
  });
});
