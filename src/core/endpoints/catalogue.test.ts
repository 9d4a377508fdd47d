import { Api, ApiException, MSG_GENERIC, MSG_OFFLINE } from '@/core/api';
import { aProduct, fakeBackend } from '@/test/fixtures';

import { getCategories, listProducts, readProductPage, type ItemsRule } from './catalogue';

const ok = (items: unknown[]) => ({ items, pages: 1, total: items.length });

describe('a page of products under each rule for its "items"', () => {
  // [answer, list, listOrAbsent, any]: the ids read, or 'fail' for a failed request.
  test.each<[string, unknown, number[] | 'fail', number[] | 'fail', number[] | 'fail']>([
    ['a list', ok([{ id: 1 }, 'x', { id: 2 }]), [1, 2], [1, 2], [1, 2]],
    ['no "items"', { pages: 1, total: 0 }, 'fail', [], []],
    ['"items" of none', { items: null, total: 0 }, 'fail', [], []],
    ['"items" that is no list', { items: { id: 1 }, total: 1 }, 'fail', 'fail', []],
    ['a list instead of a page', [{ id: 1 }], 'fail', 'fail', 'fail'],
    ['nothing', null, 'fail', 'fail', 'fail'],
  ])('%s', (_name, answer, ...want) => {
    const rules: ItemsRule[] = ['list', 'listOrAbsent', 'any'];
    const got = rules.map((rule) => {
      try {
        return readProductPage(answer, rule).items.map((p) => p.id);
      } catch (e) {
        expect(e).toEqual(new ApiException(MSG_GENERIC));
        return 'fail';
      }
    });
    expect(got).toEqual(want);
  });

  test('"pages" and "total" read leniently; missing gives 0', () => {
    expect(readProductPage({ items: [], pages: '3', total: 41.9 })).toMatchObject({ pages: 3, total: 41 });
    expect(readProductPage({ items: [] })).toMatchObject({ pages: 0, total: 0 });
  });
});

describe('the requests', () => {
  test('listProducts sends the query as it stands; a cancelled one fails as offline', async () => {
    const backend = fakeBackend({ 'GET /products': ok([aProduct({ id: 7 })]) });
    Api.fetchImpl = backend;
    const page = await listProducts({ include: '7,8', per_page: 50 });
    expect(page.items.map((p) => p.id)).toEqual([7]);
    expect(backend.calls.map((c) => [c.path, c.query])).toEqual([
      ['/products', { include: '7,8', per_page: '50' }],
    ]);
    const gone = new AbortController();
    gone.abort();
    await expect(listProducts({}, gone.signal)).rejects.toEqual(new ApiException(MSG_OFFLINE, 'offline'));
    expect(backend.calls).toHaveLength(1);
  });

  test('getCategories: a list, with the query when one is given; anything else is a failure', async () => {
    const backend = fakeBackend({ 'GET /categories': [{ id: 3, name: 'زنانه' }, 'x'] });
    Api.fetchImpl = backend;
    expect((await getCategories({ parent: 0 })).map((c) => c.id)).toEqual([3]);
    expect(backend.calls[0].query).toEqual({ parent: '0' });
    backend.routes['GET /categories'] = { items: [] };
    await expect(getCategories()).rejects.toEqual(new ApiException(MSG_GENERIC));
  });
});
