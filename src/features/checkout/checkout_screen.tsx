/* The checkout: the backend's form, rates, gateways and totals for the cart, placing the order and paying it. */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { toman } from '@/core/format';
import { font, space, textLine, textSize, useTheme } from '@/core/theme';
import { usePayFlow } from '@/features/payment/pay_flow';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button } from '@/widgets/buttons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { ProgressRing } from '@/widgets/progress';
import { ErrorRetry } from '@/widgets/states';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { Page } from '@/widgets/page';
import { fieldDir } from '@/widgets/field_dir';

import { AddressForm, AddressSummary } from './address_block';
import { NoticeBox, PendingBanner } from './banners';
import { CheckoutBar } from './checkout_bar';
import {
  addressComplete,
  CHECKOUT_TITLE,
  couponResult,
  fieldsOf,
  gatewaysOf,
  gatewayTile,
  NO_GATEWAYS,
  noticeOf,
  placeButtonLabel,
  preparePending,
  rateTile,
  ratesOf,
  summaryRows,
  totalsOf,
  type Field,
} from './checkout_logic';
import { ChoiceTile } from './choice_tile';
import { CouponBlock } from './coupon_block';
import { useFieldBox } from './field_box';
import { OptionPicker } from './option_picker';
import { OrderSummary } from './order_summary';
import { Section } from './section';
import {
  EDIT,
  NO_MESSAGE,
  NOTE_HINT,
  SECTION_ADDRESS,
  SECTION_COUPON,
  SECTION_NOTE,
  SECTION_PAYMENT,
  SECTION_SHIPPING,
  SECTION_SUMMARY,
} from './texts';
import { useCheckout } from './use_checkout';

/**
 * The screen takes its navigation and its key maker as props, so it never reads the route itself;
 * CheckoutPage below does that and hands the values in.
 */
export type CheckoutScreenProps = {
  /** The discount code typed on the cart screen; may be empty. */
  coupon: string;
  /** The order is placed and, where needed, paid. */
  onDone: () => void;
  /**
   * Leaves without settling: CheckoutPage closes with undefined here, and with true only through
   * `onDone`.
   */
  onBack: () => void;
  /** Makes Idempotency-Keys; the device's secure random source by default. */
  random?: () => string;
};

/**
 * All checkout state lives in `s` from useCheckout. The sections below only read it and send typed
 * events through `change`, while `_prepare` and `_place` start the longer work. The render picks
 * one of three bodies (ring, error with retry, form), then puts the bar, the option picker and the
 * payment sheet around it.
 */
function CheckoutScreen({ coupon, onDone, onBack, random }: CheckoutScreenProps) {
  const theme = useTheme();
  const { colors, tx } = theme;
  const box = useFieldBox();
  const pay = usePayFlow();
  // `onDone` goes in as `settle`, so the hook, not a button here, decides when the checkout counts
  // as finished. The same `pay` object must be passed in and have its `sheet` rendered at the
  // bottom of this component, since the hook works with the flow whose sheet is on screen.
  const { s, failure, change, _prepare, _place } = useCheckout({ coupon, settle: onDone, pay, random });
  // The address field whose options are being picked; null means that no field is being picked.
  // AddressForm sets it through `onChoose`, and both closing and picking clear it.
  const [picking, setPicking] = useState<Field | null>(null);

  // These three run on every render, before the loading and null checks below, so the helpers have
  // to accept a null `prep`.
  const fields = fieldsOf(s.prep);
  const rates = ratesOf(s.prep);
  // An empty list is treated differently for the two choices: without rates the shipping section
  // is left out, while without gateways the payment section stays and shows NO_GATEWAYS.
  const gateways = gatewaysOf(s.prep);
  // Once placed, the order is only paid: what it was placed with is shown, not offered for change.
  const locked = s.orderId !== null;
  // The form shows while the user is editing or while the address is incomplete, but never once an
  // order exists. So confirming sets `editAddress` to false, yet with a required part still
  // missing by addressComplete the form stays open; with a complete address it folds into the
  // summary and the edit button appears.
  const showForm = !locked && (s.editAddress || !addressComplete(fields, s.address));
  // Field keys come from the prepared form, so a plain lookup could find an inherited member:
  // `s.address['constructor']` is a function on an ordinary object. Only keys the address itself
  // holds count, and the picker gets an empty string for the others.
  const own = (key: string) => Object.prototype.hasOwnProperty.call(s.address, key);

  let body: React.ReactNode;
  // The order of the tests matters. `prep` can still be null while loading, so loading is asked
  // first; otherwise the first load would show the error view instead of the ring.
  if (s.loading) {
    body = <ProgressRing fill testID="checkout.loading" />;
  } else if (s.prep === null) {
    // With no `prep` there is nothing to draw a form from, so the whole body becomes the retry
    // view. Retrying calls `_prepare(true)`, whereas applying a coupon calls `_prepare(false)`. A
    // null `failure` becomes undefined because `kind` is an optional prop.
    body = (
      <ErrorRetry
        message={s.error ?? NO_MESSAGE}
        kind={failure ?? undefined}
        onRetry={() => void _prepare(true)}
        testID="checkout.error"
      />
    );
  } else {
    // From here on `prep` is known to be non-null. A later prepare shows as `s.refreshing`, which
    // draws a thin line over the list and leaves the form mounted, so the scroll position and the
    // focus are kept.
    const notice = noticeOf(s.prep);
    body = (
      <View style={styles.fill}>
        <ScrollView
          testID="checkout.list"
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          {s.orderId !== null && <PendingBanner orderId={s.orderId} />}
          {notice !== '' && <NoticeBox text={notice} />}

          <Section
            icon="location-on"
            title={SECTION_ADDRESS}
            testID="checkout.address"
            action={
              showForm || locked ? undefined : (
                <Button
                  variant="text"
                  label={EDIT}
                  size={textSize.note}
                  onPress={() => change({ type: 'editAddress', on: true })}
                  testID="checkout.address.edit"
                />
              )
            }
          >
            {showForm ? (
              <AddressForm
                fields={fields}
                address={s.address}
                texts={s.texts}
                onType={(key, text) => change({ type: 'type', key, text })}
                onChoose={setPicking}
                onConfirm={() => change({ type: 'editAddress', on: false })}
              />
            ) : (
              <AddressSummary fields={fields} address={s.address} />
            )}
          </Section>

          {rates.length > 0 && (
            <Section icon="local-shipping" title={SECTION_SHIPPING} testID="checkout.shipping">
              <View style={styles.tiles}>
                {rates.map((r, i) => {
                  // The index in the key keeps siblings distinct even when two rates share an id:
                  // "a" twice gives "a#0" and "a#1". Selection compares the id alone, and the id
                  // is also what the `rate` event carries.
                  const t = rateTile(r);
                  return (
                    <ChoiceTile
                      key={`${t.id}#${i}`}
                      tile={t}
                      selected={s.shipping === t.id}
                      disabled={locked}
                      onPress={() => change({ type: 'rate', id: t.id })}
                      testID={`checkout.rate.${t.id}`}
                    />
                  );
                })}
              </View>
            </Section>
          )}

          <Section icon="payments" title={SECTION_PAYMENT} testID="checkout.payment">
            {gateways.length === 0 ? (
              <AppText size={textSize.note} color={tx.muted} testID="checkout.payment.none">
                {NO_GATEWAYS}
              </AppText>
            ) : (
              <View style={styles.tiles}>
                {gateways.map((g, i) => {
                  // Keys and selection work as for the rates. A locked tile stays visible, so the
                  // user still sees which gateway the order was placed with.
                  const t = gatewayTile(g);
                  return (
                    <ChoiceTile
                      key={`${t.id}#${i}`}
                      tile={t}
                      selected={s.payment === t.id}
                      disabled={locked}
                      onPress={() => change({ type: 'gateway', id: t.id })}
                      testID={`checkout.gateway.${t.id}`}
                    />
                  );
                })}
              </View>
            )}
          </Section>

          <Section icon="local-offer" title={SECTION_COUPON} testID="checkout.coupon">
            <CouponBlock
              code={s.coupon}
              result={couponResult(s.prep)}
              refreshing={s.refreshing}
              locked={locked}
              onCode={(text) => change({ type: 'coupon', text })}
              onApply={() => void _prepare(false)}
            />
          </Section>

          <Section icon="receipt-long" title={SECTION_SUMMARY} testID="checkout.summary">
            <OrderSummary rows={summaryRows(s.prep, s.shipping)} />
          </Section>

          <Section icon="sticky-note-2" title={SECTION_NOTE} testID="checkout.notes">
            <TextInput
              testID="checkout.note"
              value={s.note}
              {...fieldDir(s.note)}
              onChangeText={(text) => change({ type: 'note', text })}
              placeholder={NOTE_HINT}
              placeholderTextColor={tx.muted}
              accessibilityLabel={SECTION_NOTE}
              editable={!locked}
              multiline
              numberOfLines={2}
              textAlignVertical="top"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              style={[font(400), styles.note, box, { color: locked ? tx.muted : colors.onSurface }]}
            />
          </Section>
        </ScrollView>
        {s.refreshing && <RefreshLine />}
      </View>
    );
  }

  // The bar sits beside the body, outside the ScrollView, so it stays in view while the list
  // scrolls and rises with the keyboard on iOS. It needs totals, hence the test on `prep`. A
  // pending prepare disables it, except while placing: then `disabled` is false and `placing`
  // alone tells the bar what is going on.
  return (
    <Page testID="checkout" title={CHECKOUT_TITLE} onBack={onBack} elevated>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {body}
        {s.prep !== null && !s.loading && (
          <CheckoutBar
            label={placeButtonLabel(s)}
            total={toman(totalsOf(s.prep).total)}
            placing={s.placing}
            disabled={preparePending(s) && !s.placing}
            onPress={() => void _place()}
          />
        )}
      </KeyboardAvoidingView>
      <OptionPicker
        field={picking}
        current={picking && own(picking.key) ? s.address[picking.key] : ''}
        onClose={() => setPicking(null)}
        onPick={(value) => {
          // `picking` is this render's value, so the field copied here outlives the
          // setPicking(null) on the next line. The picker closes first, then the value goes to
          // that field's key; the null test drops a pick that arrives with no field open.
          const f = picking;
          setPicking(null);
          if (f) change({ type: 'pick', key: f.key, value });
        }}
      />
      {pay.sheet}
    </Page>
  );
}

/** The thin line across the top of the list while a later prepare is under way. */
function RefreshLine() {
  // Mounted only while `s.refreshing` is true, so the animation needs no flag of its own: it
  // starts on mount and stops on unmount.
  const { tx } = useTheme();
  // The initializer function makes one Animated.Value for the life of the component. Creating it
  // in the render body would give a new value each time and restart the band.
  const [x] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout, so the band has no width and is not seen before the line has
  // been measured.
  const [w, setW] = useState(0);
  // The loop has no end of its own, so the cleanup has to stop it when the line goes away.
  useEffect(() => {
    // One pass takes 1100 ms, after which the value starts again from 0.
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  const shift = x.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * w, w] });
  return (
    <View
      style={styles.line}
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="در حال به‌روزرسانی"
      testID="checkout.refreshing"
    >
      <Animated.View
        style={[
          styles.band,
          { width: 0.4 * w, backgroundColor: tx.accent, transform: [{ translateX: shift }] },
        ]}
      />
    </View>
  );
}

/** The root route 'Checkout' {coupon}: answers true once the order is settled. */
export function CheckoutPage({
  route,
  navigation,
  random,
}: PageProps<'Checkout'> & { random?: () => string }) {
  // Both ways out go through this one `close`, so the page that opened the checkout can tell a
  // settled order (true) from a plain return (undefined).
  const close = usePageResult<'Checkout'>(route.params, navigation.goBack);
  // The route's coupon is checked at run time: a missing or non-string value becomes an empty
  // string, so the screen can rely on its `coupon` being a string.
  return (
    <CheckoutScreen
      coupon={typeof route.params.coupon === 'string' ? route.params.coupon : ''}
      onDone={() => close(true)}
      onBack={() => close(undefined)}
      random={random}
    />
  );
}

/**
 * The note's minimum height is two text lines plus its vertical padding, 11 above and 11 below,
 * which is the 22. Change `paddingVertical` and that number has to follow, or two lines no longer
 * fit exactly.
 */
const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  fill: { flex: 1 },
  list: { padding: space.lg, gap: space.md },
  tiles: { gap: space.sm },
  note: {
    fontSize: textSize.body,
    lineHeight: textLine.field,
    minHeight: 2 * textLine.field + 22,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  // The band is placed from the physical left edge: it runs left to right in either direction.
  line: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
