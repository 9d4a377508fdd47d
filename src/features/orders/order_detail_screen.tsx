/* One order in full: progress, tracking code, items, money, dates and addresses, notes, payment, support. */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { getOrder, type Order } from '@/core/endpoints/orders';
import { circle, radius, space, textSize, useTheme } from '@/core/theme';
import { usePayFlow } from '@/features/payment/pay_flow';
import { openWeb } from '@/features/web_page/web_links';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Divider, Panel, SectionHeader } from '@/widgets/layout';
import { NetImg } from '@/widgets/net_image';
import { ProgressRing } from '@/widgets/progress';
import { ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { Page } from '@/widgets/page';
import { useRemote, useRequests } from '@/widgets/use_remote';

import { toneColor } from './colors';
import {
  _progress,
  DETAIL_TITLE,
  infoRows,
  ITEMS_HEADER,
  itemRows,
  needsPayment,
  notes,
  orderTitle,
  PAY_BUTTON,
  summaryRows,
  SUPPORT_BUTTON,
  SUPPORT_PAGE,
  tracking,
  TRACKING_COPIED,
  TRACKING_LABEL,
  type StepView,
} from './orders_logic';

/**
 * One step of the bar: an icon in a circle with its label below. `filled` colours the circle and
 * the icon, `current` only makes the label heavier, and `muted` greys the label.
 */
function Badge({ step, index }: { step: StepView; index: number }) {
  const { tx, colors } = useTheme();
  // Starts at its final value, so the steps already reached appear filled when the page opens and
  // nothing animates.
  const [fill] = useState(() => new Animated.Value(step.filled ? 1 : 0));
  // Matters when a refresh brings a new status: the badge stays mounted under its index key, and
  // only a badge whose `filled` has changed fades to its other colour.
  useEffect(() => {
    Animated.timing(fill, { toValue: step.filled ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [fill, step.filled]);
  // An interpolated background colour is the reason for `useNativeDriver: false` above; the native
  // driver can't animate it.
  const bg = fill.interpolate({ inputRange: [0, 1], outputRange: [tx.soft, tx.accent] });
  const id = `detail.step.${index}`;
  return (
    <View style={styles.step} testID={id}>
      <Animated.View style={[styles.badge, { backgroundColor: bg }]}>
        <Icon
          name={step.icon}
          size={18}
          color={step.filled ? colors.onAccent : tx.muted}
          testID={`${id}.icon.${step.icon}`}
        />
      </Animated.View>
      <AppText
        size={textSize.tab}
        align="center"
        weight={step.current ? 800 : 500}
        color={step.muted ? tx.muted : undefined}
        testID={`${id}.label`}
      >
        {step.label}
      </AppText>
    </View>
  );
}

/**
 * `_progress` maps the status to one of two shapes. A status such as 'refunded' has no place on
 * the path to delivery and gives a panel with a tone; one such as 'processing' gives the list of
 * steps.
 */
function ProgressBar({ order }: { order: Order }) {
  const theme = useTheme();
  const p = _progress(order.status);
  // The check on `kind` also narrows the type: `tone` exists only on the panel and `steps` only on
  // the other shape.
  if (p.kind === 'panel') {
    // The colour follows the tone worked out from the status, while the words shown are the
    // order's own `statusLabel`.
    const color = toneColor(theme, p.tone);
    return (
      <Panel testID="detail.status">
        <View style={styles.inline}>
          <Icon name="info" size={22} color={color} />
          <AppText weight={700} color={color} testID="detail.status.label">
            {order.statusLabel}
          </AppText>
        </View>
      </Panel>
    );
  }
  return (
    <Panel testID="detail.progress">
      <View style={styles.steps}>
        {p.steps.map((s, i) => (
          <Badge key={i} step={s} index={i} />
        ))}
      </View>
    </Panel>
  );
}

/**
 * Loads the order by its id and builds the whole page from that one object. Nothing is copied into
 * local state, so a refresh after payment brings the status, the sums and the pay button up to
 * date together.
 */
function OrderDetailScreen({ id, onBack }: { id: number; onBack: () => void }) {
  const { tx, colors } = useTheme();
  // Used for `alive`, which the handlers ask after an await, when the page may already have been
  // closed.
  const requests = useRequests();
  // The id is the dependency, so a different id loads a different order. The signal is handed to
  // `getOrder` so that an aborted load can reach its request.
  const remote = useRemote((signal) => getOrder(id, signal), [id]);
  const pay = usePayFlow();
  const order = remote.data;

  // The order is fetched again once the payment flow has ended, however it ended, because its
  // result is not looked at here: what the page shows as paid comes from the order itself. If
  // `payOrder` rejects, the refresh is not reached.
  const payIt = async () => {
    await pay.payOrder(id);
    if (requests.alive()) void remote.refresh();
  };

  // The toast waits for the clipboard write, so it never announces a copy that failed, and it is
  // skipped when the page has gone in the meantime.
  const copy = async (code: string) => {
    await Clipboard.setStringAsync(code);
    if (requests.alive()) toast(TRACKING_COPIED);
  };

  // Exactly one of three bodies is drawn. The error is tested before the missing order because a
  // first load that fails has both, and in the other order the page would show the ring with no
  // way to retry.
  let body: React.ReactNode;
  if (remote.error) {
    body = <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} testID="detail.error" />;
  } else if (order === null) {
    body = <ProgressRing fill testID="detail.loading" />;
  } else {
    // Null when the order has no code or a blank one, and the panel is then left out. The text
    // shown and the text copied are separate members, so the display may change without affecting
    // what lands on the clipboard.
    const track = tracking(order);
    // The helpers from orders_logic return finished texts, so this part only lays them out;
    // amounts, digits and empty rows are settled there. Rows are keyed by index because they carry
    // no id and are rebuilt from the order on each render. The pay button depends on
    // `needsPayment` alone. The support button passes the function `requests.alive` itself, not
    // its result, so that `openWeb` can ask at the moment it matters.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="detail.body">
        <ProgressBar order={order} />
        {track && (
          <Panel testID="detail.tracking">
            <View style={styles.inline}>
              <Icon name="local-shipping" size={24} color={tx.accent} />
              <View style={styles.grow}>
                <AppText size={textSize.caption} color={tx.muted}>
                  {TRACKING_LABEL}
                </AppText>
                <AppText weight={800} style={styles.code} testID="detail.tracking.code">
                  {track.shown}
                </AppText>
              </View>
              <IconButton
                icon="content-copy"
                accessibilityLabel="کپی"
                color={tx.accent}
                onPress={() => void copy(track.copy)}
                testID="detail.tracking.copy"
              />
            </View>
          </Panel>
        )}
        <SectionHeader title={ITEMS_HEADER} testID="detail.items" />
        {itemRows(order).map((it, i) => (
          <View key={i} style={styles.item} testID={`detail.item.${i}`}>
            <NetImg url={it.image} fit="cover" radius={radius.thumb} style={styles.itemImage} />
            <View style={styles.grow}>
              <AppText weight={600}>{it.name}</AppText>
              {it.meta.map((m, j) => (
                <AppText key={j} size={textSize.caption} color={tx.muted}>
                  {m}
                </AppText>
              ))}
              <AppText size={textSize.small} testID={`detail.item.${i}.line`}>
                {it.line}
              </AppText>
            </View>
          </View>
        ))}
        <Panel testID="detail.summary">
          {summaryRows(order).map((r, i) =>
            r.kind === 'divider' ? (
              <Divider key={i} style={styles.divider} />
            ) : (
              <View key={i} style={styles.sumRow} testID={`detail.summary.${i}`}>
                <AppText weight={r.bold ? 800 : undefined} color={r.bold ? undefined : tx.muted}>
                  {r.label}
                </AppText>
                <AppText weight={r.bold ? 800 : 600} color={r.red ? colors.danger : undefined}>
                  {r.value}
                </AppText>
              </View>
            ),
          )}
        </Panel>
        <Panel testID="detail.info">
          {infoRows(order).map((r, i) => (
            <View key={i} style={styles.infoRow}>
              <Icon name={r.icon} size={20} color={tx.muted} />
              <AppText size={textSize.small} color={tx.muted}>
                {r.label}
              </AppText>
              <AppText size={textSize.label} weight={600} style={styles.grow} testID={`detail.info.${i}`}>
                {r.value}
              </AppText>
            </View>
          ))}
        </Panel>
        {notes(order).map((n, i) => (
          <Panel key={i} testID={`detail.note.${i}`}>
            <View style={styles.inline}>
              <Icon name="campaign" size={22} color={tx.accent} />
              <AppText style={styles.grow}>{n}</AppText>
            </View>
          </Panel>
        ))}
        {needsPayment(order) && (
          <Button label={PAY_BUTTON} onPress={() => void payIt()} testID="detail.pay" />
        )}
        <Button
          variant="outlined"
          icon="support-agent"
          label={SUPPORT_BUTTON}
          onPress={() => void openWeb(SUPPORT_PAGE.title, SUPPORT_PAGE.target, requests.alive)}
          testID="detail.support"
        />
      </ScrollView>
    );
  }

  // The title names the order as soon as there is one and is general until then. `pay.sheet` sits
  // beside the body, not inside it, so a switch of the body between ring, error and order does not
  // unmount a payment sheet in use.
  return (
    <Page
      testID="detail"
      title={order ? orderTitle(order) : DETAIL_TITLE}
      onBack={onBack}
      barTestID="detail.topbar"
    >
      {body}
      {pay.sheet}
    </Page>
  );
}

/**
 * Unlike the reason on the sign-in page, the id is required, so the params are read directly.
 * Closing passes undefined, as this page has no answer to give.
 */
export function OrderDetailPage({ route, navigation }: PageProps<'OrderDetail'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <OrderDetailScreen id={route.params.id} onBack={() => close(undefined)} />;
}

/**
 * Each step has `flex: 1`, so five steps take a fifth of the row each, whatever the length of
 * their labels. `grow` lets a text take the room left beside icons and buttons and wrap there.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  steps: { flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  badge: { ...circle(36), alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  code: { letterSpacing: 1.5 },
  item: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  itemImage: { width: 64, height: 64 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  divider: { marginVertical: space.sm },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, paddingVertical: 4 },
});
