import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { money } from '@/core/format';
import { renderWithApp } from '@/test/render';

import { DiscountBadge, PriceView } from './price_view';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PriceView', () => {
  test.each([
    ['a higher regular price is struck through', 890000, 1090000, true],
    ['an equal regular price is not', 890000, 890000, false],
    ['a lower regular price is not', 890000, 500000, false],
    ['no regular price', 890000, 0, false],
    ['a price of zero never shows one', 0, 1090000, false],
  ])('%s', async (_label, price, regular, struck) => {
    await renderWithApp(<PriceView price={price} regularPrice={regular} size={14} testID="pv" />);
    if (struck) {
      expect(screen.getByTestId('pv.regular')).toHaveTextContent(money(regular));
      expect(styleOf('pv.regular').textDecorationLine).toBe('line-through');
    } else {
      expect(screen.queryByTestId('pv.regular')).toBeNull();
    }
    expect(screen.getByTestId('pv.now')).toHaveTextContent(`${money(price)} تومان`, { exact: true });
  });

  test('the from flag puts "از " before the amount', async () => {
    await renderWithApp(<PriceView price={1250000} regularPrice={0} from testID="pv" />);
    expect(screen.getByTestId('pv.now')).toHaveTextContent('از ۱٬۲۵۰٬۰۰۰ تومان', { exact: true });
  });

  test.each([
    [14.5, 12],
    [24, 18],
  ])('at size %s the struck price is %s, never below 12', async (size, struck) => {
    await renderWithApp(<PriceView price={1} regularPrice={2} size={size} testID="pv" />);
    expect(styleOf('pv.regular').fontSize).toBe(struck);
  });

  test('with room kept for a struck line, a price without one takes the same height', async () => {
    await renderWithApp(
      <>
        <PriceView price={1} regularPrice={2} testID="a" />
        <PriceView price={1} regularPrice={0} reserveStruck testID="b" />
      </>,
    );
    expect(styleOf('b.regular.room').lineHeight).toBe(styleOf('a.regular').lineHeight);
    expect(screen.getByTestId('b')).toHaveTextContent(`${money(1)} تومان`);
  });
});

test('DiscountBadge shows the number it is given in Persian digits with the percent sign', async () => {
  await renderWithApp(<DiscountBadge percent={30} testID="b" />);
  expect(screen.getByTestId('b')).toHaveTextContent('۳۰٪', { exact: true });
});
