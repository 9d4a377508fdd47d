/* Offered when the cart's lines already make an order that waits for payment: pay it, or order anew on purpose. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Sheet } from '@/widgets/sheet';
import { AppText } from '@/widgets/text';

import { WAITING_NEW, WAITING_PAY, WAITING_TITLE, waitingText, type WaitingOffer } from './cart_logic';

/**
 * A null `offer` means the sheet is closed. There is no separate open flag, so the owner hides it
 * by clearing the offer. The callbacks just report a tap; nothing on the sheet changes until the
 * owner passes another `offer`.
 */
export type WaitingSheetProps = {
  offer: WaitingOffer | null;
  onPay: () => void;
  onNew: () => void;
  onClose: () => void;
};

/**
 * Draws the offer it is given and keeps no state of its own. The body sits behind a check on
 * `offer` because its fields are read there. The bordered box needs at least one known fact: a
 * total with a null address gives a box with one row, while both null give no box, so no empty
 * border is drawn.
 */
export function WaitingSheet({ offer, onPay, onNew, onClose }: WaitingSheetProps) {
  const { tx, colors } = useTheme();
  return (
    <Sheet visible={offer !== null} onClose={onClose} label={WAITING_TITLE} testID="cart.waiting">
      {offer && (
        <View style={styles.body}>
          <Icon name="schedule" size={48} color={colors.warning} />
          <AppText variant="titleMedium" align="center" testID="cart.waiting.title">
            {WAITING_TITLE}
          </AppText>
          <AppText color={tx.muted} align="center" lineMult={1.9} testID="cart.waiting.text">
            {waitingText(offer.orderId)}
          </AppText>
          {(offer.total !== null || offer.address !== null) && (
            <View style={[styles.facts, { borderColor: tx.line }]}>
              {offer.total !== null && (
                <Fact icon="payments" text={offer.total} testID="cart.waiting.total" />
              )}
              {offer.address !== null && (
                <Fact icon="location-on" text={offer.address} testID="cart.waiting.address" />
              )}
            </View>
          )}
          <Button label={WAITING_PAY} onPress={onPay} testID="cart.waiting.pay" style={styles.wide} />
          <Button
            variant="outlined"
            label={WAITING_NEW}
            onPress={onNew}
            testID="cart.waiting.new"
            style={styles.wide}
          />
        </View>
      )}
    </Sheet>
  );
}

/**
 * The text takes the width left beside the icon, so a long address wraps inside the box. Top
 * alignment keeps the icon level with its first line.
 */
function Fact({ icon, text, testID }: { icon: 'payments' | 'location-on'; text: string; testID: string }) {
  const { tx } = useTheme();
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={20} color={tx.muted} />
      <AppText size={textSize.note} weight={600} style={styles.factText} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The body centres its children at their natural width, so the fact box and the buttons need
 * `stretch` to span it.
 */
const styles = StyleSheet.create({
  body: {
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    paddingBottom: space.lg,
  },
  facts: {
    alignSelf: 'stretch',
    gap: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.inset,
    padding: space.md,
  },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  factText: { flex: 1 },
  wide: { alignSelf: 'stretch', minHeight: 50 },
});
