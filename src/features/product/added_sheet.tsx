/* After an add: a green check, the news, and the way on. */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Sheet } from '@/widgets/sheet';
import { AppText } from '@/widgets/text';

/**
 * Serves both as the sheet's label and as the text shown in it, so the two stay the same.
 */
const ADDED = 'به سبد خرید اضافه شد';

/**
 * `onClose` is called by the sheet itself and by the continue button alike. The cart button calls
 * only `onCart`, so hiding the sheet on that way is up to the owner of `visible`. The callbacks
 * should keep their identity between renders, because `memo` compares props shallowly and a new
 * function each time would defeat it.
 */
export type AddedSheetProps = { visible: boolean; onClose: () => void; onCart: () => void };

// Memoised: closed, it has nothing to draw again while the page above it changes.
export const AddedSheet = memo(function AddedSheet({ visible, onClose, onCart }: AddedSheetProps) {
  const { colors } = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} label={ADDED} testID="product.added">
      <View style={styles.body}>
        <Icon name="check-circle" size={64} color={colors.success} testID="product.added.check" />
        <AppText variant="titleMedium" align="center">
          {ADDED}
        </AppText>
        <View style={styles.row}>
          <Button
            variant="outlined"
            label="ادامهٔ خرید"
            onPress={onClose}
            testID="product.added.continue"
            style={styles.half}
          />
          <Button label="مشاهدهٔ سبد" onPress={onCart} testID="product.added.cart" style={styles.half} />
        </View>
      </View>
    </Sheet>
  );
});

/**
 * `body` centres its children, so `row` needs `alignSelf: 'stretch'` to get the full width, which
 * the two `half` buttons then share equally.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
    paddingTop: space.sm,
  },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: space.sm },
  half: { flex: 1 },
});
