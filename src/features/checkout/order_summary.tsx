/* The order summary: goods, discount, shipping, fees, and the amount to pay. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fa } from '@/core/format';
import { space, useTheme } from '@/core/theme';
import { Divider } from '@/widgets/layout';
import { AppText } from '@/widgets/text';

import type { SummaryRow } from './checkout_logic';

/**
 * Draws the rows in the order given and adds up nothing. Labels pass through fa here, while values
 * are shown as they come, so they must arrive already formatted.
 */
export function OrderSummary({ rows }: { rows: readonly SummaryRow[] }) {
  const { tx, colors } = useTheme();
  return (
    <View style={styles.rows}>
      {rows.map((r, i) => {
        // Returned before any label or value is read: a divider row has only its line.
        if (r.kind === 'divider') return <Divider key={i} style={styles.rule} />;
        // The index counts dividers too. With a divider at index 2, the row after it is
        // checkout.summary.3.
        const id = `checkout.summary.${i}`;
        return (
          <View key={i} style={styles.row} testID={id}>
            <AppText
              size={r.bold ? 14.5 : 13.5}
              weight={r.bold ? 700 : 400}
              color={r.bold ? undefined : tx.muted}
              style={styles.label}
              testID={`${id}.label`}
            >
              {fa(r.label)}
            </AppText>
            <AppText
              size={r.bold ? 16 : 14}
              weight={r.bold ? 800 : 600}
              color={r.tone === 'discount' ? colors.error : undefined}
              testID={`${id}.value`}
            >
              {r.value}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The label's flex takes the spare width, which holds the amounts at the far end.
 */
const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  label: { flex: 1 },
  rule: { marginVertical: 2 },
});
