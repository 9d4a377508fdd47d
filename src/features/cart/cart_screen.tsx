/* The cart: the lines as the store last confirmed them, free shipping, the summary and the way to checkout. */
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiException } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { Selected, shallowEqual, useAppState, useAppStateInstance } from '@/core/app_state_context';
import { decodeCartCheck } from '@/core/endpoints/cart';
import { fa, toman } from '@/core/format';
import type { CartLine } from '@/core/models';
import { font, space, useTheme } from '@/core/theme';
import { usePayFlow } from '@/features/payment/pay_flow';
import { PAY_ORDER_TITLE } from '@/features/payment/payment_logic';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { goTab, type TabName } from '@/navigation/tabs';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Divider, Panel } from '@/widgets/layout';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState } from '@/widgets/states';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { hideToast } from '@/widgets/toast';
import { TopBar } from '@/widgets/top_bar';
import { useGuard } from '@/widgets/use_remote';
import { fieldDir } from '@/widgets/field_dir';

import { CartLineRow } from './cart_line';
import {
  cartAmounts,
  cartSummary,
  cartTitle,
  checkBody,
  checkSummary,
  LOGIN_REASON,
  PAYABLE,
  REMOVED_TOAST,
  restoreLine,
  waitingOffer,
  type SummaryRow,
  type WaitingOffer,
} from './cart_logic';
import { FreeShipBar } from './free_ship_bar';
import { SuccessSheet } from './success_sheet';
import { UndoBar } from './undo_bar';
import { WaitingSheet } from './waiting_sheet';

const EMPTY_TITLE = 'سبد خرید شما خالی است';
const EMPTY_TEXT = 'محصولات مورد علاقه‌تان را به سبد اضافه کنید.';
const START_SHOPPING = 'شروع خرید';
const COUPON_HINT = 'کد تخفیف دارید؟ اینجا وارد کنید';
const CONTINUE = 'ادامهٔ فرایند خرید';

/** The store's word on the remembered unpaid order; a refusal means it is not there for this shopper. */
async function askWaiting(orderId: number): Promise<WaitingOffer | 'gone' | null> {
  try {
    return waitingOffer(orderId, await Api.get(`/orders/${orderId}`));
  } catch (e) {
    return e instanceof ApiException && e.kind === 'refused' ? 'gone' : null;
  }
}

// The screen follows whether there are lines; the pieces that show the lines and amounts follow them, so a
// quantity change re-renders its line and the amounts, not the screen.
const selectHasLines = (s: AppState) => s.cart.length > 0;
const selectCart = (s: AppState) => s.cart;
const selectCount = (s: AppState) => s.cartCount;
const selectTotal = (s: AppState) => cartAmounts(s.cart).total;
const selectFreeShip = (s: AppState) => [cartAmounts(s.cart).total, s.freeShip] as const;

// What the backend is asked about: two carts that send the same lines get the same answer.
const asked = (lines: readonly CartLine[]) => JSON.stringify(checkBody(lines));

type Removed = { line: CartLine; at: number; id: number };

/** What a finished check leaves to show: new notes, or none (the last ones stay). */
type Checked = { stale: boolean; notes: readonly string[] | null };
const STALE: Checked = { stale: true, notes: null };
const KEEP_NOTES: Checked = { stale: false, notes: null };

/** The thin running line at the top while the store checks the cart. */
function CheckingLine() {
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

function Note({ text, index }: { text: string; index: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.note, { backgroundColor: colors.warningSoft }]} testID={`cart.note.${index}`}>
      <Icon name="info-outline" size={20} color={colors.warning} />
      <AppText
        size={13}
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

// `_row` of the summary: label at the start, value at the far end.
function SummaryLine({ row, index }: { row: SummaryRow; index: number }) {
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
        size={row.bold ? 16 : 14}
        weight={row.bold ? 800 : 600}
        color={color}
        testID={`cart.summary.${index}.value`}
      >
        {row.value}
      </AppText>
    </View>
  );
}

export type CartScreenProps = {
  /** Pushed as a page of its own (a back arrow), rather than the shell's tab. */
  pushed: boolean;
  onBack?: () => void;
};

function CartScreen({ pushed, onBack }: CartScreenProps) {
  const state = useAppStateInstance();
  const theme = useTheme();
  const { tx, colors, radius } = theme;
  const insets = useSafeAreaInsets();
  const guard = useGuard();
  const hasLines = useAppState(selectHasLines);

  const [notes, setNotes] = useState<readonly string[]>([]);
  const [pulled, setPulled] = useState(false);
  const [coupon, setCoupon] = useState('');
  const [placed, setPlaced] = useState(false);
  const [removed, setRemoved] = useState<Removed | null>(null);
  const [offer, setOffer] = useState<WaitingOffer | null>(null);
  const pay = usePayFlow();
  const going = useRef(false);
  const removals = useRef(0);

  // Starts as the first check will: at once when the screen opens on lines.
  const [checking, setChecking] = useState(() => state.cart.length > 0);

  // The check without any drawing: applies an answer that still fits the cart and tells what to show.
  const _ask = async (): Promise<Checked> => {
    // A later check (a pull during this one) makes this one's answer stale.
    const current = guard.next();
    for (let sent = state.cart; sent.length > 0; sent = state.cart) {
      const question = asked(sent);
      let answer: unknown;
      try {
        answer = await Api.post('/cart/check', checkBody(sent));
      } catch {
        // The check is a courtesy: checkout confirms the cart again, and a pull retries.
        return current() ? KEEP_NOTES : STALE;
      }
      if (!current()) return STALE;
      // The shopper changed the cart meanwhile: this answer would undo that change. Ask about the new one.
      if (asked(state.cart) !== question) continue;
      // Read before applying: applyCheck puts corrected lines in the place of these.
      const summary = checkSummary(state.cart, answer);
      if (!summary) return KEEP_NOTES;
      state.applyCheck(decodeCartCheck(answer));
      return { stale: false, notes: summary.notes };
    }
    return current() ? KEEP_NOTES : STALE;
  };

  const _settle = (c: Checked) => {
    if (c.stale) return;
    if (c.notes) setNotes(c.notes);
    setChecking(false);
  };

  const _check = async () => _settle(await _ask());

  const opened = useEffectEvent(() => {
    void (async () => {
      const c = await _ask();
      _settle(c);
    })();
  });
  useEffect(() => {
    opened();
  }, []);

  const _recheck = (pull: boolean) => {
    if (state.cart.length === 0) return;
    setChecking(true);
    if (pull) setPulled(true);
    void _check().finally(() => {
      if (guard.alive()) setPulled(false);
    });
  };

  const _remove = useCallback(
    (line: CartLine) => {
      const at = state.cart.findIndex((l) => l.key === line.key);
      if (at < 0) return;
      state.removeLine(line);
      // This notice stands in for the plain message: one at a time.
      hideToast();
      setRemoved({ line, at, id: ++removals.current });
    },
    [state],
  );

  const _undo = () => {
    const r = removed;
    setRemoved(null);
    if (!r) return;
    const back = restoreLine(state.cart, r.line, r.at);
    if (!back) return;
    // The state adds at the front only: rebuild the cart in its order.
    state.clearCart();
    for (const l of [...back].reverse()) state.addToCart(l);
  };

  const hideUndo = useCallback(() => setRemoved(null), []);

  // The stepper's bin at one piece removes the line as a swipe does: with the way back.
  const _qty = useCallback(
    (line: CartLine, q: number) => (q < 1 ? _remove(line) : state.setQty(line, q)),
    [state, _remove],
  );

  const _success = () => setPlaced(true);

  // The order exists whether or not this screen is still shown.
  const _settled = () => {
    state.slices.waitingOrder.forget();
    state.clearCart();
    void state.refreshUser().catch(() => undefined);
    void state.loadNotifs().catch(() => undefined);
    if (guard.alive()) {
      setNotes([]);
      _success();
    }
  };

  const _toCheckout = async () => {
    const settled = await push('Checkout', { coupon: coupon.trim() });
    if (settled === true) return _settled();
    if (guard.alive()) _recheck(false);
  };

  // Only one of these runs at a time: going on, paying the waiting order, ordering anew.
  const _once = async (work: () => Promise<void>) => {
    if (going.current) return;
    going.current = true;
    try {
      await work();
    } finally {
      going.current = false;
    }
  };

  const _checkout = () =>
    _once(async () => {
      if (!state.signedIn) {
        const ok = await push('Login', { reason: LOGIN_REASON });
        if (ok !== true || !guard.alive()) return;
      }
      // These very lines already make an order left unpaid: offer to pay it rather than order twice.
      const waiting = state.slices.waitingOrder.current;
      if (waiting !== null) {
        const found = await askWaiting(waiting);
        if (!guard.alive()) return;
        if (found === 'gone') state.slices.waitingOrder.forget(waiting);
        else if (found !== null && state.slices.waitingOrder.current === waiting) return setOffer(found);
      }
      await _toCheckout();
    });

  const _payWaiting = () => {
    const o = offer;
    setOffer(null);
    if (!o) return;
    void _once(async () => {
      const paid = await pay.payOrderFlow(o.orderId, PAY_ORDER_TITLE);
      if (paid) _settled();
      else if (guard.alive()) _recheck(false);
    });
  };

  const _orderAnew = () => {
    setOffer(null);
    void _once(_toCheckout);
  };

  const closeSuccess = (tab: TabName) => {
    setPlaced(false);
    goTab(tab);
  };

  // The orders list itself, over the account tab it belongs to.
  const toOrders = () => {
    closeSuccess('account');
    void push('Orders', {});
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="cart">
      <Selected by={selectCount}>
        {(count) => (
          <TopBar
            title={cartTitle(count)}
            onBack={pushed ? onBack : undefined}
            actions={
              hasLines ? (
                <ReloadAction onPress={() => _recheck(true)} busy={checking} testID="cart.reload" />
              ) : undefined
            }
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
                refreshing={pulled && checking}
                onRefresh={() => _recheck(true)}
                colors={[tx.accent]}
                tintColor={tx.accent}
              />
            }
          >
            {checking ? <CheckingLine /> : <View style={styles.checking} />}
            {notes.map((n, i) => (
              <Note key={i} text={n} index={i} />
            ))}
            <Selected by={selectFreeShip} equal={shallowEqual}>
              {([total, threshold]) => <FreeShipBar total={total} threshold={threshold} />}
            </Selected>
            <View style={styles.lines}>
              <Selected by={selectCart}>
                {(lines) =>
                  lines.map((l) => (
                    <CartLineRow
                      key={l.key}
                      line={l}
                      onQty={_qty}
                      onSwiped={_remove}
                      testID={`cart.line.${l.key}`}
                    />
                  ))
                }
              </Selected>
            </View>
            <View style={[styles.coupon, { backgroundColor: colors.inputFill, borderRadius: radius.field }]}>
              <Icon name="local-offer" size={20} color={tx.muted} />
              <TextInput
                testID="cart.coupon"
                value={coupon}
                {...fieldDir(coupon)}
                onChangeText={setCoupon}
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
            <Panel padding={space.lg} margin={{ horizontal: space.lg, top: space.lg }} testID="cart.summary">
              <Selected by={selectCart}>
                {(lines) => cartSummary(lines).map((row, i) => <SummaryLine key={i} row={row} index={i} />)}
              </Selected>
            </Panel>
          </ScrollView>
          {removed && <UndoBar message={REMOVED_TOAST} id={removed.id} onUndo={_undo} onHide={hideUndo} />}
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
          {removed && <UndoBar message={REMOVED_TOAST} id={removed.id} onUndo={_undo} onHide={hideUndo} />}
        </View>
      )}
      {hasLines && (
        <View
          testID="cart.bottom"
          style={[
            styles.bottom,
            {
              backgroundColor: colors.background,
              borderTopColor: tx.line,
              // The shell's tab bar already keeps clear of the system's bottom edge.
              paddingBottom: (pushed ? insets.bottom : 0) + 10,
            },
          ]}
        >
          <Button
            label={CONTINUE}
            onPress={() => void _checkout()}
            disabled={checking}
            testID="cart.continue"
            style={styles.continue}
          />
          <View style={styles.payable}>
            <AppText size={12} color={tx.muted}>
              {PAYABLE}
            </AppText>
            <Selected by={selectTotal}>
              {(total) => (
                <AppText size={15.5} weight={800} testID="cart.total">
                  {toman(total)}
                </AppText>
              )}
            </Selected>
          </View>
        </View>
      )}
      <SuccessSheet visible={placed} onOrders={toOrders} onShop={() => closeSuccess('home')} />
      <WaitingSheet offer={offer} onPay={_payWaiting} onNew={_orderAnew} onClose={() => setOffer(null)} />
      {pay.sheet}
    </View>
  );
}

/** The cart as a page of its own, pushed from the product page's added sheet. */
export function CartPage({ route, navigation }: PageProps<'Cart'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <CartScreen pushed onBack={() => close(undefined)} />;
}

/** The cart as the shell's third tab. */
export function CartTab() {
  return <CartScreen pushed={false} />;
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  list: { paddingBottom: space.xl },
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
    borderRadius: 12,
  },
  noteText: { flex: 1 },
  lines: { marginTop: space.sm },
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
    fontSize: 14,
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
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  continue: { flex: 1 },
  payable: { alignItems: 'flex-end' },
});
