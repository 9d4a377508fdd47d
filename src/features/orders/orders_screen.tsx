/* The customer's orders as cards: status, date, number, total, pictures, and payment of unpaid ones. */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { getOrders, type OrderSummary } from '@/core/endpoints/orders';
import { alpha, radius, space, textSize, useTheme } from '@/core/theme';
import { usePayFlow } from '@/features/payment/pay_flow';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { EmptyState, ErrorRetry, Skel } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { Page } from '@/widgets/page';
import { useRemote, useRequests } from '@/widgets/use_remote';

import { toneColor } from './colors';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  ORDER_SKELETONS,
  orderCard,
  ORDERS_TITLE,
  PAY_BUTTON,
} from './orders_logic';

/**
 * Draws one order from the values orderCard derives, so texts, tone and the picture limit come
 * from there and not from this markup. The index serves the test IDs alone; both callbacks receive
 * the order's id, which stays right when a refresh moves the order to another position. The pay
 * button appears when the order needs payment, independent of its status text.
 */
export function OrderCard({
  order,
  index,
  onOpen,
  onPay,
}: {
  order: OrderSummary;
  index: number;
  onOpen: (id: number) => void;
  onPay: (id: number) => void;
}) {
  const theme = useTheme();
  const { tx } = theme;
  const card = orderCard(order);
  // The tone is a role name until it is resolved against the current theme. The resulting colour
  // is used twice, at full strength for the status text and at 12% opacity for the chip behind it,
  // so the two cannot drift apart.
  const tone = toneColor(theme, card.tone);
  const id = `orders.card.${index}`;
  return (
    // The pay button sits beside the opening touch, not inside it: a control within a control is
    // unreachable for screen readers.
    <View testID={id} style={[styles.card, { backgroundColor: tx.card, borderColor: tx.line }]}>
      <Touch
        testID={`${id}.open`}
        accessibilityRole="button"
        accessibilityLabel={`${card.title}، ${card.statusLabel}، ${card.total}`}
        onPress={() => onOpen(card.id)}
        style={styles.open}
      >
        <View style={styles.row}>
          <View style={[styles.chip, { backgroundColor: alpha(tone, 0.12) }]}>
            <AppText size={textSize.caption} weight={700} color={tone} testID={`${id}.status`}>
              {card.statusLabel}
            </AppText>
          </View>
          <AppText size={textSize.caption} color={tx.muted} testID={`${id}.date`}>
            {card.date}
          </AppText>
        </View>
        <View style={styles.row}>
          <View style={styles.pictures}>
            {card.images.map((url, i) => (
              <NetImg
                key={i}
                url={url}
                fit="cover"
                radius={radius.thumb}
                style={styles.picture}
                testID={`${id}.image.${i}`}
              />
            ))}
            {card.topup && (
              <Icon name="account-balance-wallet" size={26} color={tx.accent} testID={`${id}.topup`} />
            )}
          </View>
          <View style={styles.end}>
            <AppText size={textSize.label} color={tx.muted} testID={`${id}.title`}>
              {card.title}
            </AppText>
            <AppText weight={800} testID={`${id}.total`}>
              {card.total}
            </AppText>
          </View>
        </View>
      </Touch>
      {card.pay && <Button label={PAY_BUTTON} onPress={() => onPay(card.id)} testID={`${id}.pay`} />}
    </View>
  );
}

/**
 * Holds the list's remote data and the payment flow side by side. Both ways out of the list, the
 * detail page and a payment, wait for their end and then fetch the orders again, because either
 * may have changed what a card should show.
 */
function OrdersScreen({ onBack }: { onBack: () => void }) {
  const { tx } = useTheme();
  const requests = useRequests();
  const remote = useRemote(getOrders);
  const pay = usePayFlow();

  // Shared by the pull gesture and by both returns to the list. The promise is dropped on purpose,
  // since the outcome is read from remote on the next render.
  const _load = () => void remote.refresh();

  // The push settles when the detail page closes, so the refresh runs on the way back and not on
  // opening. This screen may have gone in the meantime, hence the alive check before loading.
  const open = async (id: number) => {
    await push('OrderDetail', { id });
    if (requests.alive()) _load();
  };

  // The flow's true or false is not used: the list is fetched again after either answer, and the
  // pay button goes away when the backend no longer marks the order as needing payment.
  const payIt = async (id: number) => {
    await pay.payOrder(id);
    if (requests.alive()) _load();
  };

  // The order of the branches matters. An error takes the whole body just when there is no data,
  // so a failed refresh leaves the cards already loaded on screen. Null data without an error
  // means the first load is still running, while an empty array is a real answer and gets the
  // empty state.
  let body: React.ReactNode;
  if (remote.data === null && remote.error) {
    body = <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} testID="orders.error" />;
  } else if (remote.data === null) {
    body = (
      <View style={styles.list} testID="orders.loading">
        {Array.from({ length: ORDER_SKELETONS }, (_, i) => (
          <Skel key={i} height={128} radius={radius.card} />
        ))}
      </View>
    );
  } else if (remote.data.length === 0) {
    body = <EmptyState icon="receipt-long" title={EMPTY_TITLE} message={EMPTY_TEXT} testID="orders.empty" />;
  } else {
    body = (
      <ScrollView
        testID="orders.list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={remote.refreshing}
            onRefresh={_load}
            colors={[tx.accent]}
            tintColor={tx.accent}
          />
        }
      >
        {remote.data.map((o, i) => (
          <OrderCard
            key={i}
            order={o}
            index={i}
            onOpen={(id) => void open(id)}
            onPay={(id) => void payIt(id)}
          />
        ))}
      </ScrollView>
    );
  }

  // The payment sheet is placed next to the body and not inside one of its branches, so it stays
  // mounted whichever branch is drawn. Leaving it out would let a flow wait for an answer the
  // customer has no way to give.
  return (
    <Page testID="orders" title={ORDERS_TITLE} onBack={onBack} barTestID="orders.topbar">
      {body}
      {pay.sheet}
    </Page>
  );
}

/**
 * Closes through the page result with undefined, so whoever awaits this page is released without a
 * value.
 */
export function OrdersPage({ route, navigation }: PageProps<'Orders'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <OrdersScreen onBack={() => close(undefined)} />;
}

/**
 * The pictures take the width left over and the title and total keep their own. Four pictures of
 * 44 with three gaps of 6 need 194 points; a wallet icon of 26 and one more gap make it 226.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.md,
    gap: space.md,
  },
  open: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  pictures: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  picture: { width: 44, height: 44 },
  end: { alignItems: 'flex-end', gap: 2 },
});
