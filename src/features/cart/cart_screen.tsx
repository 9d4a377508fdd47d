/* The cart: the lines as the store last confirmed them, free shipping, the summary and the way to checkout. */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AppState } from '@/core/app_state';
import type { CartLine } from '@/core/models';
import { Selected, shallowEqual } from '@/core/app_state_context';
import { space, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { goTab } from '@/navigation/tabs';
import { Panel } from '@/widgets/layout';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState } from '@/widgets/states';
import { TopBar } from '@/widgets/top_bar';
import { useStaged } from '@/widgets/use_staged';

import { CartBar, CartTotal } from './cart_bar';
import { CartLineRow } from './cart_line';
import { cartAmounts, cartSummary, cartTitle, REMOVED_TOAST } from './cart_logic';
import { CheckingLine, CheckingSpace, CouponField, Note, SummaryLine } from './cart_pieces';
import { FreeShipBar } from './free_ship_bar';
import { SuccessSheet } from './success_sheet';
import { UndoBar } from './undo_bar';
import { useCart } from './use_cart';
import { WaitingSheet } from './waiting_sheet';

const EMPTY_TITLE = 'سبد خرید شما خالی است';
const EMPTY_TEXT = 'محصولات مورد علاقه‌تان را به سبد اضافه کنید.';
const START_SHOPPING = 'شروع خرید';

const selectCart = (s: AppState) => s.cart;
/**
 * Read by the title alone, so a price correction that leaves the count as it was has nothing new
 * to tell it.
 */
const selectCount = (s: AppState) => s.cartCount;
/**
 * Gives a plain number, so two different carts that come to the same total select equal values.
 */
const selectTotal = (s: AppState) => cartAmounts(s.cart).total;
/**
 * Builds a new array on each call, so two results are never the same object even when both numbers
 * are. It is therefore used with `shallowEqual`; compared by identity, any state change would look
 * like a new total or threshold.
 */
const selectFreeShip = (s: AppState) => [cartAmounts(s.cart).total, s.freeShip] as const;

export type CartScreenProps = {
  /** Pushed as a page of its own (a back arrow), rather than the shell's tab. */
  pushed: boolean;
  /**
   * Reaches the top bar only while `pushed` is true; with `pushed` false it is ignored even if
   * given.
   */
  onBack?: () => void;
};

/**
 * The screen both entries share. `hasLines` picks the list or the empty state, while `v` holds
 * what is private to this screen: notes, coupon text, the removal notice and the open sheets.
 * Amounts and lines are read inside `Selected` children, so keep new reads of the cart there too
 * instead of in this body.
 */
function CartScreen({ pushed, onBack }: CartScreenProps) {
  const { tx, colors } = useTheme();
  // Each mounted screen gets its own view state and request guard. The tab and a pushed page show
  // the same lines from the store, but a coupon typed or a line removed in one leaves no text or
  // notice in the other.
  const cart = useCart();
  const { hasLines, v } = cart;
  // Made here, not in the title's piece: a count change redraws the title and keeps this as it is.
  const barActions = hasLines ? (
    <ReloadAction onPress={() => cart.recheck(true)} busy={v.checking} testID="cart.reload" />
  ) : undefined;
  // Placed in both branches below, since swiping away the last line empties the cart and the way
  // back must still be offered. Both branches put it second in a `View` at the same spot, so React
  // keeps the same bar, with its running timer, when the cart turns empty or fills again.
  const undoBar = v.removed && (
    <UndoBar message={REMOVED_TOAST} id={v.removed.id} onUndo={cart.undo} onHide={cart.hideUndo} />
  );

  // The sheets stay outside the `hasLines` branches on purpose. A settled order clears the cart
  // just before `placed` is set, so a success sheet drawn among the lines would disappear at the
  // moment it is needed.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="cart">
      <Selected by={selectCount}>
        {(count) => (
          <TopBar
            title={cartTitle(count)}
            onBack={pushed ? onBack : undefined}
            actions={barActions}
            testID="cart.bar"
          />
        )}
      </Selected>
      {hasLines ? (
        <View style={styles.fill}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="cart.list"
            refreshControl={
              <RefreshControl
                refreshing={v.pulled && v.checking}
                onRefresh={() => cart.recheck(true)}
                colors={[tx.accent]}
                tintColor={tx.accent}
              />
            }
          >
            {v.checking ? <CheckingLine /> : <CheckingSpace />}
            {v.notes.map((n, i) => (
              <Note key={i} text={n} index={i} />
            ))}
            <Selected by={selectFreeShip} equal={shallowEqual}>
              {([total, threshold]) => <FreeShipBar total={total} threshold={threshold} />}
            </Selected>
            <View style={styles.lines}>
              <Selected by={selectCart}>
                {(lines) => <Lines lines={lines} onQty={cart.qty} onSwiped={cart.remove} />}
              </Selected>
            </View>
            <CouponField code={v.coupon} onCode={cart.setCoupon} />
            <Panel padding={space.lg} margin={{ horizontal: space.lg, top: space.lg }} testID="cart.summary">
              <Selected by={selectCart}>
                {(lines) => cartSummary(lines).map((row, i) => <SummaryLine key={i} row={row} index={i} />)}
              </Selected>
            </Panel>
          </ScrollView>
          {undoBar}
        </View>
      ) : (
        <View style={styles.fill}>
          <EmptyState
            icon="shopping-bag"
            title={EMPTY_TITLE}
            message={EMPTY_TEXT}
            actionLabel={START_SHOPPING}
            onAction={() => goTab('home')}
            testID="cart.empty"
          />
          {undoBar}
        </View>
      )}
      {hasLines && (
        <CartBar
          total={<Selected by={selectTotal}>{(total) => <CartTotal total={total} />}</Selected>}
          disabled={v.checking}
          pushed={pushed}
          onContinue={() => void cart.checkout()}
        />
      )}
      <SuccessSheet visible={v.placed} onOrders={cart.toOrders} onShop={() => cart.closeSuccess('home')} />
      <WaitingSheet
        offer={v.offer}
        onPay={cart.payWaiting}
        onNew={cart.orderAnew}
        onClose={cart.closeOffer}
      />
      {cart.pay.sheet}
    </View>
  );
}

/** Lines a first screen can show; the rest are built a frame later, so the cart opens sooner. */
const FIRST_LINES = 6;

/**
 * Draws the first `built` rows in cart order. Rows are keyed by the line's own key, not its index,
 * so removing the second of five leaves the other four rows mounted with their state.
 */
function Lines({
  lines,
  onQty,
  onSwiped,
}: {
  lines: readonly CartLine[];
  /**
   * A quantity below 1 is passed on as it is: the cart's `qty` turns it into a removal with the
   * undo notice.
   */
  onQty: (line: CartLine, qty: number) => void;
  /**
   * May be handed a line that is slightly out of date, because `remove` looks the current one up
   * by key and does nothing when it has already gone.
   */
  onSwiped: (line: CartLine) => void;
}) {
  const built = useStaged(lines.length, FIRST_LINES);
  // A `built` larger than the list does no harm: with 9 lines left and 10 built, `slice` returns
  // the 9.
  return lines
    .slice(0, built)
    .map((l) => (
      <CartLineRow key={l.key} line={l} onQty={onQty} onSwiped={onSwiped} testID={`cart.line.${l.key}`} />
    ));
}

/** The cart as a page of its own, pushed from the product page's added sheet. */
export function CartPage({ route, navigation }: PageProps<'Cart'>) {
  const close = usePageResult(route.params, navigation.goBack);
  // The back arrow closes with `undefined`, as this page has no result to report.
  return <CartScreen pushed onBack={() => close(undefined)} />;
}

/** The cart as the shell's third tab. */
export function CartTab() {
  return <CartScreen pushed={false} />;
}

/**
 * `fill` takes the height left between the top bar and the checkout bar. The undo bar is
 * positioned absolutely inside it, so it floats over the list's lower edge and not over the
 * checkout button.
 */
const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  list: { paddingBottom: space.xl },
  lines: { marginTop: space.sm },
});
