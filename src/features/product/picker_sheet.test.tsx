import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { decodeProduct } from '@/core/endpoints/product';
import { renderWithApp } from '@/test/render';

import { PickerSheet } from './picker_sheet';
import { toggleOption, type Selection } from './variants';

// The frame around the choice, counted: a choice must not draw it again.
const frames = { sheet: 0 };
jest.mock('@/widgets/sheet', () => {
  const actual = jest.requireActual<typeof import('@/widgets/sheet')>('@/widgets/sheet');
  return {
    Sheet: (props: React.ComponentProps<typeof actual.Sheet>) => {
      frames.sheet++;
      return <actual.Sheet {...props} />;
    },
  };
});

/** Black M and white M in stock at two prices, black L sold out. */
const DOC = decodeProduct({
  id: 5,
  type: 'variable',
  name: 'پیراهن',
  price: 100000,
  price_max: 150000,
  in_stock: true,
  images: [],
  attributes: [
    {
      key: 'pa_color',
      name: 'رنگ',
      variation: true,
      options: [
        { slug: 'black', name: 'مشکی' },
        { slug: 'white', name: 'سفید' },
      ],
    },
    {
      key: 'pa_size',
      name: 'سایز',
      variation: true,
      options: [
        { slug: 'm', name: 'M' },
        { slug: 'l', name: 'L' },
      ],
    },
  ],
  variations: [
    { id: 1, attributes: { pa_color: 'black', pa_size: 'm' }, price: 100000, in_stock: true, stock_qty: 3 },
    { id: 2, attributes: { pa_color: 'black', pa_size: 'l' }, price: 150000, in_stock: false },
    { id: 3, attributes: { pa_color: 'white', pa_size: 'm' }, price: 120000, in_stock: true },
  ],
});

/** The page's part: it keeps the choice and hands new functions on every render, as the page does. */
function Host({ onAdd }: { onAdd: (sel: Selection) => void }) {
  const [sel, setSel] = useState<Selection>({});
  const [qty, setQty] = useState(1);
  return (
    <PickerSheet
      visible
      onClose={() => undefined}
      doc={DOC}
      sel={sel}
      qty={qty}
      onSelect={(key, slug) => setSel((s) => toggleOption(s, key, slug))}
      onQty={(q) => setQty(q)}
      onAdd={() => onAdd(sel)}
    />
  );
}

describe('the picker on a choice', () => {
  test('shows the chosen variation’s price, stock and chips without drawing its sheet again', async () => {
    const added: Selection[] = [];
    await renderWithApp(<Host onAdd={(s) => added.push(s)} />);
    const before = frames.sheet;

    await act(async () => fireEvent.press(screen.getByTestId('product.picker.opt.pa_color.black')));
    await act(async () => fireEvent.press(screen.getByTestId('product.picker.opt.pa_size.m')));
    expect(screen.getByTestId('product.picker.opt.pa_size.m').props.accessibilityState).toEqual({
      checked: true,
    });
    // Black L is sold out once black is chosen.
    expect(screen.getByTestId('product.picker.opt.pa_size.l').props.accessibilityLabel).toContain('ناموجود');
    expect(screen.getByTestId('product.picker.line')).toHaveTextContent('تنها ۳ عدد باقی مانده');
    expect(screen.getByTestId('product.picker.price')).toHaveTextContent(/۱۰۰٬۰۰۰/);

    await act(async () => fireEvent.press(screen.getByTestId('product.picker.opt.pa_color.white')));
    expect(screen.getByTestId('product.picker.price')).toHaveTextContent(/۱۲۰٬۰۰۰/);
    expect(frames.sheet).toBe(before);

    // The add button calls the page's latest function, which sees the latest choice.
    await act(async () => fireEvent.press(screen.getByTestId('product.picker.add')));
    expect(added).toEqual([{ pa_color: 'white', pa_size: 'm' }]);
  });
});
