/*
 * Exercises the search page's pure logic on plain values, without rendering. The tables follow a
 * search from raw field text through normalising and the request parameters to the decoded answer,
 * then to SearchSeq, which tells whether an answer still counts, and to searchBody and
 * searchReduce, which settle what the page shows. Category chips and suggestion groups are checked
 * beside them. Raw answers go through the endpoint decoders first, so those tests cover decoder
 * and logic together.
 */
import { ApiException, MSG_GENERIC } from '@/core/api';
import { decodeCategories, readProductPage } from '@/core/endpoints/catalogue';
import { Category, Product } from '@/core/models';

import {
  categoryList,
  initialSearch,
  normQuery,
  popularCategories,
  resultLine,
  searchAnswer,
  searchBody,
  searchParams,
  searchReduce,
  SearchSeq,
  shouldSearch,
  submitted,
  suggestionGroups,
} from './search_logic';

/**
 * The zero-width non-joiner, named because it is invisible in source. trim() does not remove it,
 * so its handling at the ends of a query needs rows of its own.
 */
const Z = '\u200c';

describe('query text', () => {
  // Typing searches from two characters, submitting from one, both counted after normalising. 👕 is
  // two UTF-16 units but one character, so it does not search while typing; null means there is
  // nothing to submit.
  test.each<[string, string, string, boolean, string | null]>([
    // name, field text, sent, searches while typing, submitted
    ['empty', '', '', false, null],
    ['spaces only', '   ', '', false, null],
    ['one letter', 'م', 'م', false, 'م'],
    ['one letter in spaces', '  م ', 'م', false, 'م'],
    ['two letters', 'ما', 'ما', true, 'ما'],
    ['spaces around are trimmed', '  مانتو  ', 'مانتو', true, 'مانتو'],
    ['inner runs of spaces become one', 'شلوار   جین', 'شلوار جین', true, 'شلوار جین'],
    ['a half-space inside a word stays', `تی${Z}شرت`, `تی${Z}شرت`, true, `تی${Z}شرت`],
    ['half-spaces at the ends are trimmed', `${Z}ک${Z}`, 'ک', false, 'ک'],
    ['a half-space alone is nothing', `${Z}${Z}`, '', false, null],
    ['Arabic yeh and kaf become Persian', 'پيراهن كتان', 'پیراهن کتان', true, 'پیراهن کتان'],
    ['Arabic alef maksura becomes Persian yeh', 'هودى', 'هودی', true, 'هودی'],
    ['one Arabic letter is one letter', 'ك', 'ک', false, 'ک'],
    ['a picture character counts once', '👕', '👕', false, '👕'],
    ['Latin letters', ' Polo ', 'Polo', true, 'Polo'],
  ])('%s', (_name, field, sent, typing, submit) => {
    expect(normQuery(field)).toBe(sent);
    expect(shouldSearch(field)).toBe(typing);
    expect(submitted(field)).toBe(submit);
  });

  test('the request: the normalised query and one page of 20', () => {
    expect(searchParams('  پيراهن ')).toEqual({ search: 'پیراهن', per_page: 20 });
  });
});

describe('searchAnswer', () => {
  // 25 items exceed the page of 20, which makes the cut visible: 20 cards remain while the total
  // stays 57.
  const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `p${i}` }));

  test.each<[string, unknown, number, number]>([
    ['57 matches: the count, but only one page of cards', { items, total: 57 }, 20, 57],
    ['total as text', { items: items.slice(0, 2), total: '2' }, 2, 2],
    ['non-object items are skipped', { items: [1, null, { id: 3 }], total: 1 }, 1, 1],
    ['no match', { items: [], total: 0 }, 0, 0],
  ])('%s', (_name, answer, cards, total) => {
    const a = searchAnswer(readProductPage(answer));
    expect([a.items.length, a.total]).toEqual([cards, total]);
    expect(a.items.every((p) => p instanceof Product)).toBe(true);
  });

  // Not "nothing found": a failure, which the page shows with a retry.
  test.each<[string, unknown]>([
    ['no items', { total: 0 }],
    ['items that are no list', { items: { 0: { id: 1 } }, total: 1 }],
    ['not an object', [{ id: 1 }]],
    ['none', null],
  ])('an answer with %s is a failed search', (_name, answer) => {
    // Stays null when nothing is thrown, so an answer wrongly accepted fails the comparison below.
    // Either call may throw; the test does not tell which.
    let thrown: unknown = null;
    try {
      searchAnswer(readProductPage(answer));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toEqual(new ApiException(MSG_GENERIC));
  });
});

describe('SearchSeq', () => {
  type Step = ['start', string] | ['drop'] | ['answer', string];

  // Runs the steps and gives the names of the searches whose answers would be applied.
  function applied(steps: Step[]): string[] {
    const seq = new SearchSeq();
    // Tickets are kept by name after later starts and drops, so a row can bring in a stale answer
    // at any point. The ! below holds because each row starts a name before answering it.
    const tickets = new Map<string, number>();
    const out: string[] = [];
    for (const s of steps) {
      if (s[0] === 'start') tickets.set(s[1], seq.start());
      else if (s[0] === 'drop') seq.drop();
      else if (seq.isCurrent(tickets.get(s[1])!)) out.push(s[1]);
    }
    return out;
  }

  // Starting "manto" makes the ticket of "ma" stale at once, whichever answer lands first; drop()
  // does the same without a new search.
  test.each<[string, Step[], string[]]>([
    [
      'one search',
      [
        ['start', 'a'],
        ['answer', 'a'],
      ],
      ['a'],
    ],
    [
      'an older answer arriving after the newer one is ignored',
      [
        ['start', 'ma'],
        ['start', 'manto'],
        ['answer', 'manto'],
        ['answer', 'ma'],
      ],
      ['manto'],
    ],
    [
      'an older answer arriving first is ignored too',
      [
        ['start', 'ma'],
        ['start', 'manto'],
        ['answer', 'ma'],
        ['answer', 'manto'],
      ],
      ['manto'],
    ],
    ['clearing the field drops the search in flight', [['start', 'ma'], ['drop'], ['answer', 'ma']], []],
    [
      'a search after clearing counts again',
      [['start', 'ma'], ['drop'], ['start', 'sh'], ['answer', 'ma'], ['answer', 'sh']],
      ['sh'],
    ],
  ])('%s', (_name, steps, want) => {
    expect(applied(steps)).toEqual(want);
  });
});

describe('searchBody', () => {
  const one = Product.list([{ id: 1 }]);
  // The inputs are results, loading and failed. Loading wins: old results and an earlier failure
  // both give the grid. After it a failure comes before null results, which would otherwise read
  // as suggestions.
  test.each<[string, readonly Product[] | null, boolean, boolean, string]>([
    ['nothing searched yet', null, false, false, 'suggestions'],
    ['loading: placeholders in the grid', null, true, false, 'grid'],
    ['loading hides earlier results', one, true, false, 'grid'],
    ['results', one, false, false, 'grid'],
    ['no results', [], false, false, 'empty'],
    ['a failed search is no empty result', null, false, true, 'error'],
    ['a retry loading after a failure', null, true, true, 'grid'],
  ])('%s', (_name, results, loading, failed, want) => {
    expect(searchBody(results, loading, failed)).toBe(want);
  });
});

test('resultLine: the count in Persian digits and the field text trimmed', () => {
  expect(resultLine(57, '  مانتو ')).toBe('۵۷ نتیجه برای «مانتو»');
});

describe('popular categories', () => {
  test('decoded from the bare list, leaving out entries that cannot make a chip', () => {
    // Id 0, a blank name and the bare string are dropped; the id '12' becomes the number 12 and
    // stays.
    const list = popularCategories(
      decodeCategories([
        { id: 10, parent: 0, name: 'مردانه' },
        { id: 0, name: 'بی‌شناسه' },
        { id: 11, name: '  ' },
        'x',
        { id: '12', name: 'بچگانه' },
      ]),
    );
    expect(list.map((c) => [c.id, c.name])).toEqual([
      [10, 'مردانه'],
      [12, 'بچگانه'],
    ]);
  });

  // A malformed category answer just yields no chips, while a malformed search answer is an error.
  test.each([[null], [{ items: [] }], ['']])('an answer that is no list gives none: %j', (answer) => {
    expect(popularCategories(decodeCategories(answer))).toEqual([]);
  });

  test('a chip opens the category list titled by its name', () => {
    expect(categoryList(Category.fromJson({ id: 13, name: 'کفش' }))).toEqual({
      title: 'کفش',
      query: { category: 13 },
    });
  });
});

describe('suggestionGroups', () => {
  const cat = Category.list([{ id: 1, name: 'کفش' }]);
  // The order suggested, recent, popular is fixed, and an empty list removes its own name without
  // moving the others.
  test.each<[string, string[], string[], Category[], string[]]>([
    ['all three, in order', ['هودی'], ['مانتو'], cat, ['suggested', 'recent', 'popular']],
    ['no configured searches', [], ['مانتو'], cat, ['recent', 'popular']],
    ['recent searches cleared', ['هودی'], [], cat, ['suggested', 'popular']],
    ['categories failed to load', ['هودی'], ['مانتو'], [], ['suggested', 'recent']],
    ['nothing at all', [], [], [], []],
  ])('%s', (_name, suggested, recent, popular, want) => {
    expect(suggestionGroups(suggested, recent, popular)).toEqual(want);
  });
});

describe('the page state', () => {
  // Runs a full search on the given state. The trailing space in the field text and the total of 9
  // for one item show that the text is kept raw and the total is not counted from the items.
  const found = (s: ReturnType<typeof initialSearch>) =>
    searchReduce(searchReduce(s, { type: 'start', fieldText: 'کت ' }), {
      type: 'found',
      items: Product.list([{ id: 1 }]),
      total: 9,
    });

  test('opened with a text long enough it is searching from the first frame; a short one is not', () => {
    // Two letters meet the typing threshold, so loading starts true and searchBody gives the grid
    // at once instead of the suggestions; one letter does not.
    expect(initialSearch('کت')).toMatchObject({ searched: 'کت', loading: true, results: null });
    expect(initialSearch('ک').loading).toBe(false);
  });

  test('a search keeps the field text it names; a failure replaces the results and keeps its text for the retry', () => {
    const shown = found(initialSearch(''));
    expect(shown).toMatchObject({ searched: 'کت ', total: 9, loading: false, failure: null });
    expect(shown.results?.map((p) => p.id)).toEqual([1]);
    const error = new ApiException(MSG_GENERIC);
    // The failure carries its own query, here without the trailing space that searched keeps. Null
    // results with loading false and a failure are what searchBody turns into the error view.
    const failed = searchReduce(shown, { type: 'failed', query: 'کت', error });
    expect(failed).toMatchObject({ results: null, loading: false, failure: { query: 'کت', error } });
  });

  test('back to the suggestions drops results and failure; when already there the state is the same object', () => {
    const back = searchReduce(found(initialSearch('')), { type: 'suggestions' });
    expect(back).toMatchObject({ results: null, failure: null, loading: false });
    // A keystroke that leaves the page on its suggestions draws nothing but the field.
    expect(searchReduce(back, { type: 'suggestions' })).toBe(back);
    // A page just opened with no text is on its suggestions too. toBe checks identity: React can
    // skip the redraw when the state is the same object, which an equal copy would not achieve.
    const idle = initialSearch('');
    expect(searchReduce(idle, { type: 'suggestions' })).toBe(idle);
  });
});
