/* The sheet of a payment the backend did not confirm: what happened, pay again, or pay later. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fa } from '@/core/format';
import { alpha, circle, space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Sheet } from '@/widgets/sheet';
import { AppText } from '@/widgets/text';

import { SHEET_LATER, SHEET_RETRY, SHEET_TITLE, type SheetView } from './payment_logic';

export type PaySheetProps = {
  /** What the flow shows; null while the sheet is not open. */
  view: SheetView | null;
  /** What is being paid, for screen readers. */
  title: string;
  onRetry: () => void;
  onLater: () => void;
};

const ignore = () => undefined;

export function PaySheet({ view, title, onRetry, onLater }: PaySheetProps) {
  const { colors, tx } = useTheme();
  // Neither the backdrop, back nor a drag closes it: only its buttons, or a confirmed payment.
  return (
    <Sheet
      visible={view !== null && !view.hidden}
      onClose={ignore}
      dismissible={false}
      label={SHEET_TITLE}
      testID="pay.sheet"
    >
      {view && (
        <View style={styles.body} accessibilityLabel={title}>
          <View style={[styles.badge, { backgroundColor: alpha(colors.error, 0.12) }]}>
            <Icon name="error-outline" size={40} color={colors.error} testID="pay.sheet.badge" />
          </View>
          <AppText variant="titleMedium" align="center" accessibilityRole="header" testID="pay.sheet.title">
            {SHEET_TITLE}
          </AppText>
          <AppText
            size={textSize.note}
            lineMult={1.9}
            color={tx.muted}
            align="center"
            testID="pay.sheet.text"
          >
            {fa(view.text)}
          </AppText>
          <Button
            label={SHEET_RETRY}
            busy={view.busy}
            onPress={onRetry}
            testID="pay.sheet.retry"
            style={styles.retry}
          />
          <Button
            variant="text"
            label={SHEET_LATER}
            color={tx.muted}
            disabled={view.busy}
            onPress={onLater}
            testID="pay.sheet.later"
          />
        </View>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 20,
    paddingTop: space.sm,
    paddingBottom: space.lg,
  },
  badge: { ...circle(76), alignItems: 'center', justifyContent: 'center' },
  retry: { alignSelf: 'stretch', minHeight: 50, marginTop: space.sm },
});
