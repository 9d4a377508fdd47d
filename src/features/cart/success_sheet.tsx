/* After a settled order: the news and the two ways on; only its buttons close it. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Sheet } from '@/widgets/sheet';
import { AppText } from '@/widgets/text';

/**
 * Also the sheet's `label`, so a change here alters both.
 */
const TITLE = 'سفارش شما ثبت شد';
const TEXT = 'از خریدتان ممنونیم. وضعیت سفارش را از بخش «سفارش‌ها» دنبال کنید.';
const TO_ORDERS = 'مشاهدهٔ سفارش‌ها';
const TO_SHOP = 'بازگشت به فروشگاه';

export type SuccessSheetProps = {
  visible: boolean;
  /**
   * In the cart this closes the sheet by way of the account tab before it pushes the orders list.
   */
  onOrders: () => void;
  onShop: () => void;
};

/**
 * Holds no state: a press only calls back, and the sheet goes away once the caller turns `visible`
 * false. By the time the cart shows it, the lines have been cleared, so nothing here may depend on
 * them.
 */
export function SuccessSheet({ visible, onOrders, onShop }: SuccessSheetProps) {
  const { tx, colors } = useTheme();
  // `onClose` gets the same handler as the shop button, so a close reported by the sheet itself
  // would also leave the cart for the shop.
  return (
    <Sheet visible={visible} onClose={onShop} dismissible={false} label={TITLE} testID="cart.success">
      <View style={styles.body}>
        <Icon name="verified" size={72} color={colors.success} testID="cart.success.icon" />
        <AppText variant="titleLarge" align="center" testID="cart.success.title">
          {TITLE}
        </AppText>
        <AppText color={tx.muted} align="center" lineMult={1.9} testID="cart.success.text">
          {TEXT}
        </AppText>
        <Button label={TO_ORDERS} onPress={onOrders} testID="cart.success.orders" style={styles.wide} />
        <Button variant="text" label={TO_SHOP} onPress={onShop} testID="cart.success.shop" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    paddingBottom: space.lg,
  },
  wide: { alignSelf: 'stretch', minHeight: 52, marginTop: space.sm },
});
