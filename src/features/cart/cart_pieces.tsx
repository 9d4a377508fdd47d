/* The pieces of the cart's list: the checking line, the store's notes, the code field and the summary rows. */
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View } from 'react-native';

import { fa } from '@/core/format';
import { font, radius, space, textSize, useTheme } from '@/core/theme';
import { fieldDir } from '@/widgets/field_dir';
import { Icon } from '@/widgets/icons';
import { Divider } from '@/widgets/layout';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';

import type { SummaryRow } from './cart_logic';

const COUPON_HINT = 'کد تخفیف دارید؟ اینجا وارد کنید';

/** The thin running line at the top while the store checks the cart. */
export function CheckingLine() {
  const { tx } = useTheme();
  const [run] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const x = run.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      testID="cart.checking"
      accessibilityRole="progressbar"
      accessibilityLabel="در حال بررسی سبد"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.checking}
    >
      <Animated.View
        style={[
          styles.checkingRun,
          { width: 0.4 * width, backgroundColor: tx.accent, transform: [{ translateX: x }] },
        ]}
      />
    </View>
  );
}

/** One of the store's notes on the last check. */
export function Note({ text, index }: { text: string; index: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.note, { backgroundColor: colors.warningSoft }]} testID={`cart.note.${index}`}>
      <Icon name="info-outline" size={20} color={colors.warning} />
      <AppText
        size={textSize.label}
        lineMult={1.8}
        color={colors.onWarningSoft}
        style={styles.noteText}
        testID={`cart.note.${index}.text`}
      >
        {fa(text)}
      </AppText>
    </View>
  );
}

type SummaryLineProps = { row: SummaryRow; index: number };

const sameRow = (a: SummaryLineProps, b: SummaryLineProps) =>
  a.index === b.index &&
  (a.row.kind === 'divider' || b.row.kind === 'divider'
    ? a.row.kind === b.row.kind
    : a.row.label === b.row.label &&
      a.row.value === b.row.value &&
      a.row.bold === b.row.bold &&
      a.row.tone === b.row.tone);

// `_row` of the summary: label at the start, value at the far end. The rows are made anew at every
// change of the cart; one whose words stay is not drawn again.
export const SummaryLine = memo(function SummaryLine({ row, index }: SummaryLineProps) {
  const { tx, colors } = useTheme();
  if (row.kind === 'divider') return <Divider style={styles.summaryDivider} />;
  const color = row.tone === 'saving' ? colors.danger : undefined;
  return (
    <View style={styles.summaryRow} testID={`cart.summary.${index}`}>
      <AppText
        weight={row.bold ? 700 : undefined}
        color={row.bold ? undefined : tx.muted}
        testID={`cart.summary.${index}.label`}
      >
        {row.label}
      </AppText>
      <AppText
        size={row.bold ? textSize.title : textSize.body}
        weight={row.bold ? 800 : 600}
        color={color}
        testID={`cart.summary.${index}.value`}
      >
        {row.value}
      </AppText>
    </View>
  );
}, sameRow);

/** The discount code: nothing checks it here; checkout gets its trimmed text. */
export function CouponField({ code, onCode }: { code: string; onCode: (text: string) => void }) {
  const { tx, colors } = useTheme();
  return (
    <View style={[styles.coupon, { backgroundColor: colors.inputFill, borderRadius: radius.field }]}>
      <Icon name="local-offer" size={20} color={tx.muted} />
      <TextInput
        testID="cart.coupon"
        value={code}
        {...fieldDir(code)}
        onChangeText={onCode}
        placeholder={COUPON_HINT}
        placeholderTextColor={tx.muted}
        accessibilityLabel={COUPON_HINT}
        autoCorrect={false}
        autoCapitalize="characters"
        returnKeyType="done"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[font(400), styles.couponInput, { color: colors.onSurface }]}
      />
    </View>
  );
}

/** Where the checking line stands while no check runs, so the list does not move. */
export function CheckingSpace() {
  return <View style={styles.checking} />;
}

const styles = StyleSheet.create({
  checking: { height: 2, overflow: 'hidden' },
  // Placed from the physical left on purpose: the run crosses from left to right in both directions.
  checkingRun: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: space.lg,
    marginTop: space.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.inset,
  },
  noteText: { flex: 1 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginTop: space.lg,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  // A browser's own focus ring of style "auto" ignores a width of 0.
  couponInput: {
    flex: 1,
    fontSize: textSize.body,
    minHeight: 48,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: space.md,
  },
  summaryDivider: { marginVertical: 6 },
});
