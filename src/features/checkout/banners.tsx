/* Boxes at the top of the checkout list: the order waiting for payment, and the backend's notice. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, radius, textSize, useTheme } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { PENDING_LOCKED, pendingBanner } from './checkout_logic';

/**
 * Tells that an order exists but is unpaid, and below it why the checkout is locked. The digits
 * need no conversion here: pendingBanner(5001) already returns the number as ۵۰۰۱.
 */
export function PendingBanner({ orderId }: { orderId: number }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.warningSoft }]}
      testID="checkout.pending"
      accessibilityRole="alert"
    >
      <Icon name="schedule" size={22} color={colors.warning} />
      <View style={styles.text}>
        <AppText
          size={textSize.note}
          weight={500}
          lineMult={1.8}
          color={colors.onWarningSoft}
          testID="checkout.pending.text"
        >
          {pendingBanner(orderId)}
        </AppText>
        <AppText
          size={textSize.small}
          lineMult={1.8}
          color={colors.onWarningSoft}
          testID="checkout.pending.locked"
        >
          {PENDING_LOCKED}
        </AppText>
      </View>
    </View>
  );
}

/** The notice, already in Persian digits. */
export function NoticeBox({ text }: { text: string }) {
  // One accent colour serves icon, text and, at 8% opacity, the background, so the box follows the
  // theme. The text is drawn as given, without fa, so Latin digits in it would stay Latin.
  const { tx } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: alpha(tx.accent, 0.08) }]} testID="checkout.notice">
      <Icon name="info-outline" size={22} color={tx.accent} />
      <AppText
        size={textSize.note}
        lineMult={1.8}
        color={tx.accent}
        style={styles.text}
        testID="checkout.notice.text"
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * Both boxes share these. The icon stays beside the first line when the text wraps, and flex: 1
 * limits the text to the width the icon leaves, so long text wraps inside the box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: radius.notice },
  text: { flex: 1 },
});
