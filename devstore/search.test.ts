/** @jest-environment node */
import { PRODUCTS } from './catalogue';
import { normText } from './rest/catalogue';
import { MSG } from './server';
import { withTestStore } from './test_client';

const t = withTestStore();
const Z = '\u200c';

/**
 * The ids are sorted with the default string order, the same as in named, so the two lists can be
 * compared directly. One page holds up to 100 ids, while total is the server's own count.
 */
async function search(text: string, extra = ''): Promise<{ ids: number[]; total: number }> {
  const r = await t.api('GET', `/products?search=${encodeURIComponent(text)}&per_page=100${extra}`);
  expect(r.status).toBe(200);
  return { ids: r.json.items.map((p: any) => p.id).sort(), total: r.json.total };
}

// Products whose seeded name contains `part` exactly as written.
const named = (part: string) =>
  PRODUCTS.filter((p) => p.name.includes(part))
    .map((p) => p.id)
    .sort();

describe('the seed', () => {
  test('some names are written with Arabic yeh and kaf, as a careless shop writes them', () => {
    const arabic = PRODUCTS.filter((p) => /[\u064a\u0643]/.test(p.name)).map((p) => p.name);
    expect(arabic).toEqual(['پيراهن آكسفورد', 'ژاكت بافت مردانه', 'دامن ماكسي']);
  });
});

describe('search with Persian normalisation', () => {
  // named compares letters exactly, so the full set of shirts has to be joined from both
  // spellings.
  const shirts = [...named('پیراهن'), ...named('پيراهن')].sort();
  const tees = named(`تی${Z}شرت`);

  test.each<[string, string, number[]]>([
    ['Persian letters find the Arabic-lettered name too', 'پیراهن', shirts],
    ['Arabic letters find the Persian-lettered names too', 'پيراهن', shirts],
    ['Persian kaf and yeh find an Arabic-lettered name', 'ماکسی', named('ماكسي')],
    ['Arabic kaf finds Persian names', 'كيف', named('کیف')],
    ['a space for a half-space', 'تی شرت', tees],
    ['no separator for a half-space', 'تیشرت', tees],
    ['the half-space itself', `تی${Z}شرت`, tees],
    ['heh with hamza typed as one letter', 'نیم\u200cتن\u06c0', named(`نیم${Z}تنهٔ`)],
  ])('%s', async (_name, text, want) => {
    // Without this check, a part that matches no seeded name would let a search that finds nothing
    // pass.
    expect(want.length).toBeGreaterThan(0);
    expect((await search(text)).ids).toEqual(want);
  });

  test('a shirt of each spelling is among the results', () => {
    // The four T-shirts take 1001 to 1004, so 1005 is the first shirt, in Persian letters, and
    // 1006 the one in Arabic letters. Reordering the seed tree breaks these numbers.
    expect(shirts).toEqual(expect.arrayContaining([1005, 1006]));
  });

  test('the total counts every match while a page holds at most per_page', async () => {
    const all = await search('شلوار');
    const r = (await t.api('GET', `/products?search=${encodeURIComponent('شلوار')}&per_page=2`)).json;
    expect([r.items.length, r.total]).toEqual([2, all.total]);
    expect(all.total).toBeGreaterThan(2);
  });

  test('search combines with the other filters', async () => {
    const inStock = await search('پیراهن', '&in_stock=1');
    // This needs at least one matching shirt in the seed to be out of stock; otherwise the filter
    // would change nothing.
    expect(inStock.ids.length).toBeLessThan(shirts.length);
    expect(shirts).toEqual(expect.arrayContaining(inStock.ids));
  });

  test('an overlong search is refused', async () => {
    const r = await t.api('GET', `/products?search=${encodeURIComponent('ش'.repeat(101))}`);
    expect([r.status, r.json]).toEqual([400, { message: MSG.param('search') }]);
  });

  // Besides unifying letters, the expected forms turn Persian and Arabic digits into ASCII and
  // drop vowel marks, stretching strokes, spaces and half-spaces.
  test.each<[string, string]>([
    ['يك', 'یک'],
    ['هودى', 'هودی'],
    ['۱۲ ٣', '123'],
    ['مَانتو', 'مانتو'],
    ['کـــت', 'کت'],
    [`نیم${Z}تنهٔ ورزشی`, 'نیمتنهورزشی'],
  ])('normText(%s)', (text, want) => {
    expect(normText(text)).toBe(want);
  });
});
