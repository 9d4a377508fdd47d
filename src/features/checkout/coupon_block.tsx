/* The discount code: the field, "اعمال", and the backend's verdict under them. */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { faText } from '@/core/format';
import { font, space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';

import { useFieldBox } from './field_box';
import { APPLY, COUPON_HINT } from './texts';

export type CouponBlockProps = {
  /**
   * The field is controlled: it shows this value, so typed text stays only if the owner stores
   * what `onCode` reports.
   */
  code: string;
  /**
   * Null draws no message line at all; otherwise `ok` picks the success or the danger colour.
   */
  result: { message: string; ok: boolean } | null;
  /** A prepare is under way: "اعمال" waits for it. */
  refreshing: boolean;
  /** The order is placed: the code is shown, not changed. */
  locked?: boolean;
  onCode: (text: string) => void;
  /**
   * Carries no code, because the owner already has the latest text from `onCode`.
   */
  onApply: () => void;
};

/**
 * The keyboard's done key and the button lead to the same `onApply` and are held back under the
 * same conditions, refreshing or locked, so neither can start a second prepare during the first.
 * Typing is stopped by `locked` alone: during a refresh the code can still be edited.
 */
export function CouponBlock({ code, result, refreshing, locked = false, onCode, onApply }: CouponBlockProps) {
  const { colors, tx } = useTheme();
  const box = useFieldBox();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <TextInput
          testID="checkout.coupon.input"
          value={code}
          {...fieldDir(code)}
          onChangeText={onCode}
          editable={!locked}
          placeholder={COUPON_HINT}
          placeholderTextColor={tx.muted}
          accessibilityLabel={COUPON_HINT}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={refreshing || locked ? undefined : onApply}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[font(500), styles.input, box, { color: locked ? tx.muted : colors.onSurface }]}
        />
        <Button
          variant="outlined"
          label={APPLY}
          disabled={refreshing || locked}
          onPress={onApply}
          testID="checkout.coupon.apply"
        />
      </View>
      {result && (
        <AppText
          size={textSize.small}
          weight={500}
          color={result.ok ? colors.success : colors.danger}
          testID="checkout.coupon.message"
        >
          {faText(result.message)}
        </AppText>
      )}
    </View>
  );
}

/**
 * The input takes the width the button leaves. In the style list above, `box` comes after
 * `styles.input` and the colour last, so later entries win where they set the same property.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // A code is written left to right.
  input: {
    flex: 1,
    minHeight: 48,
    fontSize: textSize.body,
    paddingHorizontal: 14,
    paddingVertical: 0,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
});
