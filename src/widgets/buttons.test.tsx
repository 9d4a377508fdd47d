/*
 * Renders the button in each look and state, presses it once, and checks the calls, label, spinner
 * and role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button, type ButtonVariant } from './buttons';

describe('Button', () => {
  const variants: ButtonVariant[] = ['filled', 'outlined', 'text'];

  // Three variants by three states make nine cases; the last number is how often one press must
  // reach onPress.
  test.each(
    variants.flatMap((variant) => [
      [variant, 'enabled', {}, 1],
      [variant, 'disabled', { disabled: true }, 0],
      [variant, 'busy', { busy: true }, 0],
    ]) as [ButtonVariant, string, { disabled?: boolean; busy?: boolean }, number][],
  )('%s, %s', async (variant, _state, props, calls) => {
    const onPress = jest.fn();
    await render(<Button variant={variant} label="ثبت" onPress={onPress} testID="b" {...props} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The label stays in place under the spinner so the button does not change size.
    expect(screen.getByText('ثبت')).toBeOnTheScreen();
    // The spinner's id is the button's testID plus .busy, and it is rendered only while busy.
    expect(screen.queryByTestId('b.busy') !== null).toBe(!!props.busy);
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeOnTheScreen();
  });
});
