/* Four promises of the shop under the product: authenticity, delivery, returns, support. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, space, textSize, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

/**
 * The icon name doubles as the React key, so no two entries may share one. The `\n` in each text
 * fixes where it breaks, which keeps the captions at two lines as long as each half fits its cell.
 */
const ITEMS: readonly { icon: IconName; text: string }[] = [
  { icon: 'verified', text: 'ضمانت اصالت\nو کیفیت' },
  { icon: 'local-shipping', text: 'ارسال سریع\nبه سراسر کشور' },
  { icon: 'autorenew', text: 'امکان مرجوعی\nکالا' },
  { icon: 'support-agent', text: 'پشتیبانی\nهر روز هفته' },
];

export function Trust() {
  const { tx } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: tx.panel }]} testID="product.trust">
      {ITEMS.map((it) => (
        <View key={it.icon} style={styles.cell}>
          <Icon name={it.icon} size={24} color={tx.accent} />
          <AppText size={textSize.tab} weight={500} lineMult={1.6} align="center" color={tx.muted}>
            {it.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` shares the row's inner width equally: four entries get a quarter each, and a fifth
 * would narrow them all to a fifth.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: radius.card, paddingVertical: 14, paddingHorizontal: space.xs },
  cell: { flex: 1, alignItems: 'center', gap: 6 },
});
