import { COLOR_NAMES } from '@/core/color_names';

import { swatch } from './swatch';

const ZWNJ = '\u200C';

describe('swatch', () => {
  test('the table has its 60 rows, with half-spaces where the store writes them', () => {
    expect(COLOR_NAMES).toHaveLength(60);
    expect(COLOR_NAMES[0]).toEqual(['مشکی', '#111111']);
    expect(COLOR_NAMES[59]).toEqual([`نقره${ZWNJ}ای`, '#C0C0C0']);
    const withHalfSpace = COLOR_NAMES.map(([n]) => n).filter((n) => n.includes(ZWNJ));
    expect(withHalfSpace).toEqual([
      `نسکافه${ZWNJ}ای`,
      `قهوه${ZWNJ}ای`,
      `سرمه${ZWNJ}ای`,
      `فیروزه${ZWNJ}ای`,
      `پسته${ZWNJ}ای`,
      `نقره${ZWNJ}ای`,
    ]);
  });

  test.each([
    ['a valid code wins over the name', 'قرمز', '#1E2A4A', '#1E2A4A'],
    ['code without #, lower case, spaces around', 'قرمز', '  1e2a4a ', '#1E2A4A'],
    ['every # is removed', '', '##ff0000', '#FF0000'],
    ['five characters fall back to the name', 'قرمز', '#1E2A4', '#DC2626'],
    ['seven characters fall back to the name', 'قرمز', '#1E2A4AB', '#DC2626'],
    ['a non-hex character falls back to the name', 'قرمز', '#1E2A4G', '#DC2626'],
    ['a signed code is not a colour code', 'قرمز', '-1E2A4', '#DC2626'],
    ['empty code, exact name', 'بژ', '', '#D8C3A5'],
    ['exact name after trimming', `  سرمه${ZWNJ}ای  `, '', '#1E2A4A'],
    ['the scan meets row 20 before row 21', 'آبی روشن کمرنگ', '', '#2563EB'],
    ['exact match beats an earlier substring row', 'آبی روشن', '', '#93C5FD'],
    ['substring inside a longer name', 'مانتو مشکی براق', '', '#111111'],
    ['no row matches an English word', 'navy', '', null],
    ['empty name and code', '', '', null],
    ['blank name', '   ', '', null],
  ])('%s', (_label, name, hex, want) => {
    expect(swatch(name, hex)).toBe(want);
  });

  // The store and shoppers write these with or without the half-space; both find the same row.
  test.each([
    ['typed without the half-space finds the row written with it', 'قهوهای', '#6B4423'],
    ['typed with it finds it too', `قهوه${ZWNJ}ای`, '#6B4423'],
    ['the spaced spelling keeps its own row', 'قهوه ای', '#6B4423'],
    ['a half-space the table does not have is ignored', `سف${ZWNJ}ید`, '#FFFFFF'],
    ['substring scan ignores it on both sides', `شال نقرهای`, '#C0C0C0'],
    ['a leading half-space does not defeat the exact match', `${ZWNJ}سرمهای`, '#1E2A4A'],
  ])('%s', (_label, name, want) => {
    expect(swatch(name, '')).toBe(want);
  });

  test('values that are not text are tolerated', () => {
    expect(swatch(undefined as unknown as string, null as unknown as string)).toBeNull();
  });
});
