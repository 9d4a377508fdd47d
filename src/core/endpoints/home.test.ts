/*
 * Checks how a "/home" answer is split into sections and how a section's query is read, using
 * plain objects and no request.
 */
import { ApiException, type JsonMap } from '@/core/api';

import { decodeHomeSection, readHome, sectionQuery } from './home';

const SECTIONS: JsonMap[] = [
  { key: 'categories', type: 'categories', title: 'دسته‌ها', items: [{ id: 10, name: 'مردانه' }] },
  {
    key: 'deals',
    type: 'products',
    title: 'تخفیف‌ها',
    items: [{ id: 1, name: 'p1' }],
    query: { on_sale: 1 },
  },
];

describe('readHome', () => {
  // The empty array is dropped along with 3 and null, so five elements give two sections in their
  // original order.
  test('keeps only the object elements', () => {
    expect(readHome({ sections: [SECTIONS[0], 3, null, [], SECTIONS[1]] })).toEqual([
      decodeHomeSection(SECTIONS[0]),
      decodeHomeSection(SECTIONS[1]),
    ]);
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes an empty array as the
  // answer.
  test.each([[null], [[]], [{}], [{ sections: {} }], [{ sections: 'x' }]])(
    'an answer without a sections list fails the load: %j',
    (answer) => {
      expect(() => readHome(answer)).toThrow(ApiException);
    },
  );
});

describe('sectionQuery', () => {
  test.each<[string, JsonMap, JsonMap]>([
    ['given', { query: { category: 12 } }, { category: 12 }],
    ['missing', {}, {}],
    ['not an object', { query: 'on_sale=1' }, {}],
    ['a list', { query: [1] }, {}],
  ])('%s', (_name, section, want) => {
    expect(sectionQuery(section)).toEqual(want);
  });

  // Without the copy, setting `on_sale` to 0 would also change the section that later readers
  // share.
  test('the list gets a copy, not the held section', () => {
    const section = { query: { on_sale: 1 } };
    sectionQuery(section).on_sale = 0;
    expect(section.query.on_sale).toBe(1);
  });
});
