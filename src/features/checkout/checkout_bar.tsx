/* The bar under the checkout list: the amount to pay beside the main button. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { AppText } from '@/widgets/text';

import { TO_PAY } from './texts';

/**
 * Label and total arrive ready to show; the bar neither picks the wording nor formats digits.
 */
export type CheckoutBarProps = {
  label: string;
  /** The total in Toman, as shown. */
  total: string;
  /**
   * Passed on as the button's busy state. It is separate from disabled, and the bar does not
   * combine the two.
   */
  placing: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The bottom padding is the safe area inset plus 10: an inset of 34 gives 44, and with no inset
 * the 10 matches the padding at the top.
 */
export function CheckoutBar({ label, total, placing, disabled, onPress }: CheckoutBarProps) {
  const { colors, tx } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="checkout.bar"
      style={[
        styles.bar,
        { backgroundColor: colors.background, borderTopColor: tx.line, paddingBottom: insets.bottom + 10 },
      ]}
    >
      <View style={styles.amount}>
        <AppText size={textSize.caption} color={tx.muted}>
          {TO_PAY}
        </AppText>
        <AppText size={textSize.total} weight={800} testID="checkout.bar.total">
          {total}
        </AppText>
      </View>
      <Button
        label={label}
        busy={placing}
        disabled={disabled}
        onPress={onPress}
        testID="checkout.place"
        style={styles.button}
      />
    </View>
  );
}

/**
 * The amount keeps its natural width and the button takes the rest, so a longer total narrows the
 * button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  amount: { gap: 2 },
  button: { flex: 1, minHeight: 52 },
});
