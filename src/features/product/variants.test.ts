/*
 * Checks how a product document and a selection become a variation, a picture, prices, a label and
 * a cart line. Most cases build a fresh raw document with the shirt builder, change the part under
 * test and compare the result with values chosen so that each source can be told apart. Because
 * answers are cached per document object, a fresh document also means a fresh decode and index.
 * Later groups feed in malformed documents, compare cached lists by identity, and hold a decoded
 * record against its raw document.
 */
import type { JsonMap } from '@/core/api';
import { decodeProduct } from '@/core/endpoints/product';
import { Product } from '@/core/models';

import {
  attrs,
  cartLineFor,
  effective,
  images,
  isColorAttr,
  isVariable,
  matches,
  optionAvailable,
  pickImage,
  preselect,
  resolveVariation,
  toggleOption,
  variantLabel,
  vars,
  warmUrls,
  type Selection,
} from './variants';

/**
 * White has no hex on purpose: the decoder must fill in an empty string, which the document
 * reading group checks.
 */
const COLOR = {
  key: 'pa_color',
  name: 'رنگ',
  variation: true,
  options: [
    { slug: 'black', name: 'مشکی', hex: '#000000' },
    { slug: 'white', name: 'سفید' },
  ],
};
const SIZE = {
  key: 'pa_size',
  name: 'سایز',
  variation: true,
  options: [
    { slug: 'm', name: 'M' },
    { slug: 'l', name: 'L' },
  ],
};

/**
 * Prices follow from the id, so an expected price reveals which variation answered: id 4 costs
 * 400, regularly 800. The overrides are spread last and can replace even the id. By default there
 * is no picture and no stock count, which reads as a stockQty of null.
 */
const v = (id: number, attributes: unknown, over: JsonMap = {}): JsonMap => ({
  id,
  attributes,
  price: 100 * id,
  regular_price: 200 * id,
  in_stock: true,
  image: '',
  ...over,
});

// Black comes only in M and is out of stock in L; white L is the only white in stock.
function shirt(over: JsonMap = {}): JsonMap {
  // Product values differ from those of the variations (900 against 100 to 400, count 9 against
  // 2), so a fallback shows up in the result. An override replaces a whole top-level key and is
  // not merged: passing variations discards all four. The brand attribute has variation false and
  // must stay out of the choice.
  return {
    type: 'variable',
    name: 'پیراهن',
    image: 'main.jpg',
    price: 900,
    regular_price: 1000,
    in_stock: true,
    stock_qty: 9,
    images: [{ full: 'g1.jpg' }, { full: 'g2.jpg' }],
    attributes: [COLOR, SIZE, { key: 'pa_brand', name: 'برند', variation: false, options: [{ slug: 'x' }] }],
    variations: [
      v(1, { pa_color: 'black', pa_size: 'm' }, { image: 'black.jpg', stock_qty: 2 }),
      v(2, { pa_color: 'black', pa_size: 'l' }, { in_stock: false, image: 'black.jpg' }),
      v(3, { pa_color: 'white', pa_size: 'm' }, { in_stock: false }),
      v(4, { pa_color: 'white', pa_size: 'l' }, { image: 'white.jpg', stock_qty: 'many' }),
    ],
    ...over,
  };
}

/**
 * The last fallback. Its picture and prices occur nowhere in the shirt, so 'card.jpg' or 700 in a
 * result can only have come from this record.
 */
const opener = Product.fromJson({ id: 5, image: 'card.jpg', price: 700, regular_price: 800 });

describe('document reading', () => {
  test('only attributes with variation exactly true take part, in order', () => {
    // SIZE drops out because 1 is truthy but not true, and the two junk entries vanish. The last
    // attribute stays although it has neither a name nor options.
    const d = shirt({
      attributes: [COLOR, { ...SIZE, variation: 1 }, 'junk', null, { key: 'pa_fit', variation: true }],
    });
    expect(attrs(d).map((a) => a.key)).toEqual(['pa_color', 'pa_fit']);
    expect(attrs(d)[0].options[1]).toEqual({ slug: 'white', name: 'سفید', hex: '' });
  });

  // Both conditions are needed: the type must be exactly 'variable' and at least one variation
  // must survive decoding. A list of 1, 'x' and null decodes to none, so that product counts as
  // simple.
  test.each([
    ['variable with variations', shirt(), true],
    ['variable with no variations is simple', shirt({ variations: [] }), false],
    ['variable whose variations are all junk', shirt({ variations: [1, 'x', null] }), false],
    ['simple', shirt({ type: 'simple' }), false],
    ['type in capitals', shirt({ type: 'Variable' }), false],
    ['no document', null, false],
  ])('isVariable: %s', (_name, d, want) => {
    expect(isVariable(d)).toBe(want);
  });

  test('a variable product without variations resolves nothing and leaves every option open', () => {
    // Without variations the record is not variable, so optionAvailable returns true before it
    // looks at any index, and effective uses the product's own price and count.
    const d = shirt({ variations: [] });
    const sel = { pa_color: 'black', pa_size: 'm' };
    expect(resolveVariation(d, sel)).toBeNull();
    expect(optionAvailable(d, sel, 'pa_size', 'l')).toBe(true);
    expect(effective(d, sel)).toEqual({ price: 900, regularPrice: 1000, inStock: true, stockQty: 9 });
  });

  // An object without "full" yields an empty address rather than being skipped, so later pictures
  // keep their page number; the bare 'x' is dropped. The opening record is used only when the
  // decoded gallery is empty.
  test.each([
    ['gallery of the document', shirt(), opener, ['g1.jpg', 'g2.jpg']],
    [
      'image without "full" still holds its page',
      shirt({ images: [{}, { full: 'a' }, 'x'] }),
      null,
      ['', 'a'],
    ],
    ['no gallery: the opening record', shirt({ images: [] }), opener, ['card.jpg']],
    ['no gallery and no record', shirt({ images: 'nope' }), null, []],
    ['no document and no record', null, undefined, []],
  ])('images: %s', (_name, d, p, want) => {
    expect(images(d, p)).toEqual(want);
  });
});

describe('preselect', () => {
  // Options are counted after decoding. In the junk row 'b' and null fall away, which leaves one
  // option, and that one is chosen.
  test.each([
    [
      'single option chosen, two options left open',
      [COLOR, { ...SIZE, options: [{ slug: 'm' }] }],
      { pa_size: 'm' },
    ],
    [
      'numbers as slugs become text',
      [{ key: 'pa_size', variation: true, options: [{ slug: 42 }] }],
      { pa_size: '42' },
    ],
    [
      'junk options do not count',
      [{ key: 'k', variation: true, options: [{ slug: 'a' }, 'b', null] }],
      { k: 'a' },
    ],
    ['no options', [{ key: 'k', variation: true, options: [] }], {}],
  ])('%s', (_name, attributes, want) => {
    expect(preselect(shirt({ attributes }))).toEqual(want);
  });

  test('two single-option attributes resolve the variation at once', () => {
    // With one colour and one size left, preselect returns black and m. That is two keys for two
    // attributes, enough for resolveVariation to find id 1 without a tap.
    const d = shirt({
      attributes: [
        { ...COLOR, options: [COLOR.options[0]] },
        { ...SIZE, options: [SIZE.options[0]] },
      ],
    });
    expect(resolveVariation(d, preselect(d))?.id).toBe(1);
  });
});

describe('matches', () => {
  // A chosen key rules a variation out only when the variation has a different value for it.
  // Missing, empty and null values all leave the key out of the value map, so they agree with
  // anything. Since that is a Map, a key like 'constructor' finds nothing inherited.
  test.each([
    ['equal value', { pa_size: 'm' }, { pa_size: 'm' }, true],
    ['other value', { pa_size: 'l' }, { pa_size: 'm' }, false],
    ['missing key takes any size', { pa_color: 'black' }, { pa_size: 'xl' }, true],
    ['empty value takes any size', { pa_size: '' }, { pa_size: 'xl' }, true],
    ['null value takes any size', { pa_size: null }, { pa_size: 'xl' }, true],
    ['number compared as text', { pa_size: 42 }, { pa_size: '42' }, true],
    ['case matters', { pa_size: 'M' }, { pa_size: 'm' }, false],
    ['empty selection matches all', { pa_size: 'm' }, {}, true],
    ['keys the selection lacks are not looked at', { pa_fit: 'slim' }, { pa_size: 'm' }, true],
    ['attributes not an object', ['m'], { pa_size: 'm' }, true],
    ['inherited names are not values', {}, { constructor: 'x' }, true],
  ])('%s', (_name, attributes, sel, want) => {
    // The variation is a raw object here, so matches reads its attributes through the rawValues
    // cache instead of taking them from a decoded record.
    expect(matches(v(1, attributes), sel)).toBe(want);
  });
});

describe('resolveVariation', () => {
  // Full choice, traced by position: white is held by 2 and 3, size l by 1 and 3, so the sets meet
  // at 3, which is id 4. Red is in no variation and none leaves the colour open, so its set is
  // empty and the result is null. Stock plays no part.
  test.each<[string, Selection, number | null]>([
    ['nothing chosen', {}, null],
    ['colour alone is not enough, even with one black in stock', { pa_color: 'black' }, null],
    ['full choice', { pa_color: 'white', pa_size: 'l' }, 4],
    ['out of stock still resolves', { pa_color: 'black', pa_size: 'l' }, 2],
    ['unknown option', { pa_color: 'red', pa_size: 'l' }, null],
  ])('%s', (_name, sel, id) => {
    expect(resolveVariation(shirt(), sel)?.id ?? null).toBe(id);
  });

  test('the first matching variation in document order wins, "any" included', () => {
    // Variation 7 has no size and so accepts all of them. For size m the set holds positions 0 and
    // 1 and the lower one wins, so the exact match at 8 is not preferred.
    const d = shirt({
      variations: [v(7, { pa_color: 'black' }), v(8, { pa_color: 'black', pa_size: 'm' })],
    });
    expect(resolveVariation(d, { pa_color: 'black', pa_size: 'm' })?.id).toBe(7);
    expect(resolveVariation(d, { pa_color: 'black', pa_size: 'l' })?.id).toBe(7);
  });

  test('a simple product never resolves', () => {
    expect(resolveVariation(shirt({ type: 'simple' }), { pa_color: 'white', pa_size: 'l' })).toBeNull();
  });
});

describe('optionAvailable', () => {
  // The option asked about replaces the choice under the same key before the sets are intersected;
  // the other choices stay. Black and l meet at position 1, but stock covers 0 and 3, so the
  // answer is false. With the colour cleared, l reaches position 3 and is open.
  test.each<[string, Selection, string, string, boolean]>([
    ['size L with black chosen: black L is out of stock', { pa_color: 'black' }, 'pa_size', 'l', false],
    ['size L once the colour is cleared', {}, 'pa_size', 'l', true],
    ['size M with black chosen', { pa_color: 'black' }, 'pa_size', 'm', true],
    ['white replaces the black choice', { pa_color: 'black', pa_size: 'l' }, 'pa_color', 'white', true],
    ['black with L chosen', { pa_color: 'white', pa_size: 'l' }, 'pa_color', 'black', false],
    ['an option no variation has', {}, 'pa_size', 'xl', false],
  ])('%s', (_name, sel, key, slug, want) => {
    expect(optionAvailable(shirt(), sel, key, slug)).toBe(want);
  });

  test('an "any" variation in stock opens every option of that attribute', () => {
    // Both variations leave the size open, so even 'xl', which neither names, is accepted. Red
    // fails because both carry a colour and neither is red.
    const d = shirt({ variations: [v(1, { pa_color: 'black', pa_size: '' }), v(2, { pa_color: 'white' })] });
    expect(optionAvailable(d, { pa_color: 'black' }, 'pa_size', 'xl')).toBe(true);
    expect(optionAvailable(d, { pa_color: 'red' }, 'pa_size', 'm')).toBe(false);
  });

  test('in stock means exactly true', () => {
    // Truthy values such as 1 and 'true' must decode to out of stock, otherwise these options
    // would be offered.
    const d = shirt({
      variations: [v(1, { pa_size: 'm' }, { in_stock: 1 }), v(2, { pa_size: 'l' }, { in_stock: 'true' })],
    });
    expect(optionAvailable(d, {}, 'pa_size', 'm')).toBe(false);
    expect(optionAvailable(d, {}, 'pa_size', 'l')).toBe(false);
  });

  // The answers come from an index; they must agree with a walk over the variations everywhere.
  test('agrees with a plain walk over a product past one index word', () => {
    // Five colours by seven sizes give 35 variations. At 32 bits to a word the index needs two,
    // the second holding just three bits, so both the step to the next word and the trimmed tail
    // are exercised.
    const colors = ['a', 'b', 'c', 'd', 'e'];
    const sizes = ['1', '2', '3', '4', '5', '6', '7'];
    const variations: JsonMap[] = [];
    let id = 0;
    for (const c of colors)
      for (const s of sizes) {
        // The remainders mix in variations with an open size (9, 18, 27) and without a colour (11,
        // 22, 33). Id 11 falls on size 4 and is in stock, so with size 4 chosen even the unknown
        // colour 'zz' is available.
        id++;
        const attributes =
          id % 9 === 0
            ? { pa_color: c, pa_size: '' }
            : id % 11 === 0
              ? { pa_size: s }
              : { pa_color: c, pa_size: s };
        variations.push(v(id, attributes, { in_stock: id % 3 !== 0 }));
      }
    const d = shirt({ variations });
    // The reference answer tests each raw variation with matches and never touches the bit sets,
    // so a mistake in the index cannot hide in both sides. The spread puts the asked option over
    // any earlier choice for that key.
    const plain = (sel: Selection, key: string, slug: string) =>
      variations.some((x) => x.in_stock === true && matches(x, { ...sel, [key]: slug }));
    // Colour e with size 7 is held by id 35 alone, at position 34 in the second word. The key
    // pa_other is carried by no variation, so it must narrow nothing.
    const sels: Selection[] = [
      {},
      { pa_color: 'c' },
      { pa_size: '4' },
      { pa_color: 'e', pa_size: '7' },
      { pa_other: 'z' },
    ];
    // One document serves all the questions, so accepted sets cached by an early one are reused
    // later. A set altered by a look-up would show up as a wrong answer further on.
    for (const sel of sels) {
      for (const slug of [...colors, 'zz'])
        expect(optionAvailable(d, sel, 'pa_color', slug)).toBe(plain(sel, 'pa_color', slug));
      for (const slug of [...sizes, 'zz'])
        expect(optionAvailable(d, sel, 'pa_size', slug)).toBe(plain(sel, 'pa_size', slug));
    }
  });
});

describe('pickImage', () => {
  // Stock is ignored here: size l takes its picture from id 2, which is out of stock. White first
  // meets id 3, which has no picture, and goes on to id 4. An empty choice skips the variations
  // and goes straight to the gallery.
  test.each<[string, JsonMap | null, Selection, Product | null, string]>([
    ['a partial choice picks the black picture', shirt(), { pa_color: 'black' }, opener, 'black.jpg'],
    ['first matching variation with a picture', shirt(), { pa_size: 'l' }, opener, 'black.jpg'],
    [
      'matching variation without a picture is passed over',
      shirt(),
      { pa_color: 'white' },
      null,
      'white.jpg',
    ],
    ['nothing chosen: the gallery', shirt(), {}, opener, 'g1.jpg'],
    ['no match: the gallery', shirt(), { pa_color: 'red' }, opener, 'g1.jpg'],
    ['no gallery: the opening record', shirt({ images: [] }), { pa_color: 'red' }, opener, 'card.jpg'],
    ['nothing at all', null, { pa_color: 'black' }, null, ''],
  ])('%s', (_name, d, sel, p, want) => {
    expect(pickImage(d, sel, p)).toBe(want);
  });
});

describe('toggleOption', () => {
  test.each<[string, Selection, string, string, Selection]>([
    ['chooses', {}, 'pa_size', 'm', { pa_size: 'm' }],
    ['replaces', { pa_size: 'm', pa_color: 'black' }, 'pa_size', 'l', { pa_size: 'l', pa_color: 'black' }],
    ['a second tap clears', { pa_size: 'm', pa_color: 'black' }, 'pa_size', 'm', { pa_color: 'black' }],
  ])('%s', (_name, sel, key, slug, want) => {
    // A copy taken before the call shows that toggleOption builds a new object and leaves the
    // caller's selection as it was.
    const before = { ...sel };
    expect(toggleOption(sel, key, slug)).toEqual(want);
    expect(sel).toEqual(before);
  });

  test('clearing a full choice drops the variation', () => {
    const d = shirt();
    // The second tap on l removes the size key, leaving one key for two attributes, so
    // resolveVariation stops at its count check.
    const full = toggleOption(toggleOption({}, 'pa_color', 'white'), 'pa_size', 'l');
    expect(resolveVariation(d, full)?.id).toBe(4);
    expect(resolveVariation(d, toggleOption(full, 'pa_size', 'l'))).toBeNull();
  });

  test('a key named __proto__ stays an ordinary entry', () => {
    // Plain assignment of a string to __proto__ is silently ignored by the inherited setter, which
    // would lose the choice. Defining the property keeps it as an own key and leaves the prototype
    // alone.
    const sel = toggleOption({}, '__proto__', 'x');
    expect(Object.keys(sel)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(sel)).toBe(Object.prototype);
  });
});

describe('effective', () => {
  const full = { pa_color: 'black', pa_size: 'm' };
  // Prices fall back one field at a time, from variation to product to opening record to 0, when a
  // value is null. Stock does not: once a variation resolves, its own flag and count are used, so
  // an uncounted variation gives null although the product has 9. A count of 0 stays 0 and is not
  // taken for uncounted.
  test.each<[string, JsonMap | null, Selection, Product | null, ReturnType<typeof effective>]>([
    [
      'variation counted stock',
      shirt(),
      full,
      opener,
      { price: 100, regularPrice: 200, inStock: true, stockQty: 2 },
    ],
    [
      'variation whose count is not a number is not counted, even with the product counted',
      shirt(),
      { pa_color: 'white', pa_size: 'l' },
      null,
      { price: 400, regularPrice: 800, inStock: true, stockQty: null },
    ],
    [
      'out-of-stock variation',
      shirt(),
      { pa_color: 'black', pa_size: 'l' },
      null,
      { price: 200, regularPrice: 400, inStock: false, stockQty: null },
    ],
    [
      'no variation: the product',
      shirt(),
      { pa_color: 'black' },
      opener,
      { price: 900, regularPrice: 1000, inStock: true, stockQty: 9 },
    ],
    [
      'variation without prices falls back to the product',
      shirt({ variations: [v(1, {}, { price: null, regular_price: undefined })] }),
      full,
      opener,
      { price: 900, regularPrice: 1000, inStock: true, stockQty: null },
    ],
    [
      'product without prices falls back to the record',
      { type: 'simple', price: null, in_stock: 'yes', stock_qty: '3' },
      {},
      opener,
      { price: 700, regularPrice: 800, inStock: false, stockQty: null },
    ],
    [
      'prices as text',
      { price: '1200', regular_price: 'x', in_stock: true, stock_qty: 0 },
      {},
      null,
      { price: 1200, regularPrice: 0, inStock: true, stockQty: 0 },
    ],
    [
      'nothing loaded yet',
      null,
      {},
      opener,
      { price: 700, regularPrice: 800, inStock: false, stockQty: null },
    ],
    ['nothing at all', null, {}, null, { price: 0, regularPrice: 0, inStock: false, stockQty: null }],
  ])('%s', (_name, d, sel, p, want) => {
    expect(effective(d, sel, p)).toEqual(want);
  });
});

describe('labels and cart lines', () => {
  // Either test is enough: the first row passes on its key and the second on its Persian name.
  test.each([
    ['key with color', { key: 'pa_color', name: 'Colour', options: [] }, true],
    ['name with رنگ', { key: 'pa_shade', name: 'رنگ بندی', options: [] }, true],
    ['size', { key: 'pa_size', name: 'سایز', options: [] }, false],
  ])('isColorAttr: %s', (_name, attr, want) => {
    expect(isColorAttr(attr)).toBe(want);
  });

  // The parts follow the attributes of the document, not the order of keys in the selection; the
  // first row lists size first and still expects colour first. A slug without a matching option
  // adds no part, so no stray separator appears.
  test.each<[string, Selection, string]>([
    ['both chosen, in attribute order', { pa_size: 'l', pa_color: 'black' }, 'رنگ: مشکی  •  سایز: L'],
    ['one chosen', { pa_size: 'm' }, 'سایز: M'],
    ['unknown slug gives nothing', { pa_color: 'red', pa_size: 'm' }, 'سایز: M'],
    ['nothing chosen', {}, ''],
  ])('variantLabel: %s', (_name, sel, want) => {
    expect(variantLabel(shirt(), sel)).toBe(want);
  });

  test('a variation line carries its id, picture, label and prices', () => {
    // Price, picture and id all come from variation 1 here, while the name comes from the product.
    // The line's key joins product and variation ids, so another variation of the same product
    // gets a different key.
    const line = cartLineFor(5, shirt(), { pa_color: 'black', pa_size: 'm' }, 2);
    expect(line.toJson()).toEqual({
      p: 5,
      v: 1,
      q: 2,
      n: 'پیراهن',
      i: 'black.jpg',
      va: 'رنگ: مشکی  •  سایز: M',
      pr: 100,
      r: 200,
    });
    expect(line.key).toBe('5:1');
  });

  test('a variation without a picture takes the product picture; text ids are read as numbers', () => {
    // The override replaces id 3 with the text '31', which must come out as a number. The
    // variation has no attributes and so agrees with any full choice; its null regular price gives
    // way to the product's 1000.
    const d = shirt({ variations: [v(3, {}, { id: '31', price: '450', regular_price: null })] });
    expect(cartLineFor(5, d, { pa_color: 'white', pa_size: 'm' }, 1).toJson()).toMatchObject({
      v: 31,
      i: 'main.jpg',
      pr: 450,
      r: 1000,
    });
  });

  // The not-a-number row needs its own branch in cartLineFor, because Math.max(1, NaN) is NaN and
  // the lower bound alone would let it through.
  test.each([
    ['simple product', 3, 3],
    ['quantity never below one', 0, 1],
    ['not a number', Number.NaN, 1],
  ])('a simple line: %s', (_name, qty, q) => {
    const d = { type: 'simple', name: 'کلاه', image: 'hat.jpg', price: 50, regular_price: 60 };
    expect(cartLineFor(9, d, {}, qty).toJson()).toEqual({
      p: 9,
      v: 0,
      q,
      n: 'کلاه',
      i: 'hat.jpg',
      va: '',
      pr: 50,
      r: 60,
    });
  });
});

describe('warmUrls', () => {
  test('each variation picture once, in order, without empty ones', () => {
    // The fourth picture repeats the first and is skipped, and the fifth variation has the
    // builder's empty default, so five variations leave two addresses.
    const d = shirt({
      variations: [
        v(1, {}, { image: 'a.jpg' }),
        v(2, {}, { image: '' }),
        v(3, {}, { image: 'b.jpg' }),
        v(4, {}, { image: 'a.jpg' }),
        v(5, {}),
      ],
    });
    expect(warmUrls(d)).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('garbled documents', () => {
  // An object that contains itself makes JSON.stringify throw and a naive recursive walk never
  // end, so it tests how nested values are turned into text.
  const cyclic: JsonMap = { a: 1 };
  cyclic.self = cyclic;
  // The order matters: a later case picks the numeric entry as docs[5], so new documents belong at
  // the end or that index must move too.
  const docs: [string, unknown][] = [
    ['null', null],
    ['array', [1, 2]],
    ['number', 7],
    ['lists of the wrong kind', { type: 'variable', attributes: 'x', variations: { 0: {} }, images: 5 }],
    [
      'junk entries',
      {
        type: 'variable',
        attributes: [
          null,
          1,
          [],
          { key: { deep: [1] }, variation: true, options: [null, { slug: [1, { a: 2 }] }, 3] },
        ],
        variations: [
          null,
          'v',
          [],
          { attributes: null },
          { attributes: { pa_size: { x: [null] } }, id: {}, price: [], image: {} },
        ],
        images: [null, { full: 5 }],
      },
    ],
    [
      'numbers as slugs and keys',
      {
        type: 'variable',
        attributes: [{ key: 3, variation: true, options: [{ slug: 4 }] }],
        variations: [{ attributes: { 3: 4 }, in_stock: true }],
      },
    ],
    [
      'a cycle inside a value',
      {
        type: 'variable',
        attributes: [COLOR],
        variations: [{ attributes: { pa_color: cyclic }, image: cyclic }],
      },
    ],
  ];

  // The cast gets null, arrays and numbers past the type checker, as a bad response could at run
  // time. The number 3 in the selection becomes the text key '3', matching the document with
  // numeric keys.
  test.each(docs)('%s never throws', (_name, raw) => {
    const d = raw as JsonMap;
    const sel = { pa_color: 'black', 3: '4' };
    expect(() => {
      vars(d);
      attrs(d).forEach(isColorAttr);
      isVariable(d);
      images(d, opener);
      preselect(d);
      resolveVariation(d, sel);
      // Asks about each option the document itself offers; the call after it uses a fixed key, so
      // optionAvailable also runs for documents that decode to no attributes.
      for (const a of attrs(d)) for (const o of a.options) optionAvailable(d, sel, a.key, o.slug);
      optionAvailable(d, sel, 'pa_size', 'm');
      pickImage(d, sel, null);
      effective(d, sel, null);
      variantLabel(d, sel);
      cartLineFor(1, d, sel, 1);
      warmUrls(d);
      vars(d).forEach((x) => matches(x, sel));
    }).not.toThrow();
  });

  test('numbers as slugs and keys still resolve', () => {
    // Key 3 and slug 4 must become text on both the attribute and the variation, or the two would
    // not meet. toBe expects the very object held in the decoded list, not a copy.
    const d = docs[5][1] as JsonMap;
    expect(preselect(d)).toEqual({ 3: '4' });
    expect(resolveVariation(d, preselect(d))).toBe(vars(d)[0]);
  });
});

describe('memoised per document', () => {
  test('one document object answers from the same decoded lists', () => {
    const d = shirt();
    // toBe compares identity, so decoding again with equal contents would fail. A stable list lets
    // a component use it as an unchanged prop or dependency.
    expect(vars(d)).toBe(vars(d));
    expect(attrs(d)).toBe(attrs(d));
    expect(images(shirt({ images: [] }), opener)).toEqual(['card.jpg']);
  });

  test('a reloaded document is decoded afresh', () => {
    // The cache is keyed by the document object and not by its contents, so two shirts alive
    // together keep separate indexes: the same choice gives id 2 in one and 9 in the other.
    const first = shirt();
    const second = shirt({ variations: [v(9, { pa_color: 'black', pa_size: 'l' })] });
    const sel = { pa_color: 'black', pa_size: 'l' };
    expect(resolveVariation(first, sel)?.id).toBe(2);
    expect(resolveVariation(second, sel)?.id).toBe(9);
    expect(optionAvailable(second, { pa_color: 'black' }, 'pa_size', 'l')).toBe(true);
  });

  test('the page’s record and the raw document it was read from give the same answers', () => {
    const raw = shirt();
    // The record is decoded outside the module's cache and then passed in as a document of its
    // own. Both forms must be accepted, and toEqual compares by value because the two sides may
    // come from separate decodes.
    const rec = decodeProduct(raw);
    const sel = { pa_color: 'white', pa_size: 'l' };
    expect(resolveVariation(rec, sel)).toEqual(resolveVariation(raw, sel));
    expect(effective(rec, sel, opener)).toEqual(effective(raw, sel, opener));
    expect(optionAvailable(rec, { pa_color: 'black' }, 'pa_size', 'l')).toBe(
      optionAvailable(raw, { pa_color: 'black' }, 'pa_size', 'l'),
    );
    expect(cartLineFor(5, rec, sel, 2).toJson()).toEqual(cartLineFor(5, raw, sel, 2).toJson());
    expect(pickImage(rec, { pa_color: 'black' }, null)).toBe(pickImage(raw, { pa_color: 'black' }, null));
    // The same record is answered from its own index, not decoded again.
    expect(vars(rec)).toBe(rec.variations);
  });
});
