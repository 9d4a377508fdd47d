/* The bar under the cart: the way on to checkout beside the amount to pay. */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toman } from '@/core/format';
import { space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { AppText } from '@/widgets/text';

import { PAYABLE } from './cart_logic';

const CONTINUE = 'ادامهٔ فرایند خرید';

export type CartBarProps = {
  /** The amount to pay, as it follows the cart on its own: a change redraws that text, not the bar. */
  total: ReactNode;
  /** A check is under way: what checkout would be given is not confirmed yet. */
  disabled: boolean;
  /** Pushed as a page: the bar keeps clear of the system's bottom edge itself. */
  pushed: boolean;
  onContinue: () => void;
};

export function CartBar({ total, disabled, pushed, onContinue }: CartBarProps) {
  const { tx, colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="cart.bottom"
      style={[
        styles.bottom,
        {
          backgroundColor: colors.background,
          borderTopColor: tx.line,
          // The shell's tab bar already keeps clear of the system's bottom edge.
          paddingBottom: (pushed ? insets.bottom : 0) + 10,
        },
      ]}
    >
      <Button
        label={CONTINUE}
        onPress={onContinue}
        disabled={disabled}
        testID="cart.continue"
        style={styles.continue}
      />
      <View style={styles.payable}>
        <AppText size={textSize.caption} color={tx.muted}>
          {PAYABLE}
        </AppText>
        {total}
      </View>
    </View>
  );
}

/** The amount under "to pay". */
export function CartTotal({ total }: { total: number }) {
  return (
    <AppText size={textSize.total} weight={800} testID="cart.total">
      {toman(total)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  continue: { flex: 1 },
  payable: { alignItems: 'flex-end' },
});
