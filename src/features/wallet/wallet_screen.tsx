/* The wallet: balance, transactions, and topping up through the payment flow. */
import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppStateInstance } from '@/core/app_state_context';
import { getWallet, topUp } from '@/core/endpoints/wallet';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { TOPUP_TITLE } from '@/features/payment/payment_logic';
import { usePayFlow } from '@/features/payment/pay_flow';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { SectionHeader } from '@/widgets/layout';
import { ErrorRetry, Skel } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { Page } from '@/widgets/page';
import { useAction, useRemote, useRequests } from '@/widgets/use_remote';

import { TopupSheet } from './topup_sheet';
import {
  BALANCE_LABEL,
  BALANCE_UNIT,
  balanceText,
  BRAND_LABEL,
  EXPLANATION,
  NO_TRANSACTIONS,
  TOPUP_BUTTON,
  TOPUP_DONE,
  topupRules,
  transactionRows,
  TRANSACTIONS_HEADER,
  WALLET_TITLE,
  walletBody,
  type TopupRules,
} from './wallet_logic';

/**
 * One top-up is a single async run that waits for the sheet. `_topup` opens the sheet and awaits a
 * promise, and `onSheetDone` settles that promise with the amount or null.
 */
function WalletScreen({ onBack }: { onBack: () => void }) {
  const state = useAppStateInstance();
  const { tx, colors } = useTheme();
  // Asked again after the waits, because the screen may have been left in the meantime.
  const requests = useRequests();
  const remote = useRemote(getWallet);
  const topup = useAction((signal, amount: number) => topUp(amount, signal));
  const pay = usePayFlow();
  // Holds both facts about the sheet: null means closed, and a value is the set of rules it was
  // opened with.
  const [sheet, setSheet] = useState<TopupRules | null>(null);
  // The resolver of the promise `_topup` is waiting on. It is a ref because nothing drawn depends
  // on it.
  const answer = useRef<((amount: number | null) => void) | null>(null);
  // A ref changes at once, so a second press before the next render already sees it. State would
  // still show the old value there.
  const busy = useRef(false);
  const [round, setRound] = useState(0);

  const _load = () => void remote.refresh();

  const _topup = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Read on each press, so the sheet gets the config's current limits and keeps them while it
      // is open.
      const rules = topupRules(state.config);
      const amount = await new Promise<number | null>((resolve) => {
        // A promise executor runs synchronously, so the resolver is in place before the sheet is
        // drawn and can answer.
        answer.current = resolve;
        // The number is the sheet's key, and raising it mounts a new sheet without the previous
        // text or message.
        setRound((r) => r + 1);
        setSheet(rules);
      });
      // A dismissed sheet ends the run here, before any request is made.
      if (amount === null || !requests.alive()) return;
      // No outcome: the screen has gone meanwhile.
      const made = await topup.run(amount);
      if (made === null) return;
      // A refused top-up shows its error and starts no payment. The `finally` block still runs on
      // this return.
      if (!made.ok) return void toast(made.error.message, { error: true });
      const paid = await pay.payOrderFlow(made.value, TOPUP_TITLE);
      if (paid && requests.alive()) toast(TOPUP_DONE);
      // Runs for an unpaid result too, so the list is fetched again however the payment ended.
      if (requests.alive()) _load();
      // The user belongs to the app state and not to this screen, so the refresh does not depend
      // on the screen being alive. It is not awaited, so the button is free again without waiting
      // for it.
      void state.refreshUser();
    } finally {
      // Covers dismissal, failure and a thrown error alike. If the flag stayed set, later presses
      // would do nothing.
      busy.current = false;
    }
  };

  // The resolver is taken and cleared before it is called, so a second report from the same sheet
  // finds null and has no effect.
  const onSheetDone = (amount: number | null) => {
    setSheet(null);
    const done = answer.current;
    answer.current = null;
    done?.(amount);
  };

  const doc = remote.data;
  let body: React.ReactNode;
  // The second test on `remote.error` is for the type checker, which cannot conclude from the
  // returned 'error' that the error is non-null.
  if (walletBody(doc !== null, remote.error?.message ?? null) === 'error' && remote.error) {
    body = <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} testID="wallet.error" />;
  } else {
    // During the first load `doc` is null and gives no rows. The card then shows a skeleton, and
    // the line for no transactions waits until a document has arrived.
    const rows = transactionRows(doc);
    body = (
      <ScrollView
        testID="wallet.list"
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
        <View style={[styles.card, { backgroundColor: tx.accent }]} testID="wallet.card">
          <View style={styles.cardHead}>
            <Icon name="account-balance-wallet" size={22} color={colors.onAccent} />
            <AppText color={colors.onAccent} style={styles.grow}>
              {BALANCE_LABEL}
            </AppText>
            <AppText size={textSize.tab} weight={700} color={colors.onAccent} style={styles.brand}>
              {BRAND_LABEL}
            </AppText>
          </View>
          {doc === null ? (
            <Skel width={160} height={34} testID="wallet.balance.loading" />
          ) : (
            <AppText size={textSize.balance} weight={800} color={colors.onAccent} testID="wallet.balance">
              {balanceText(doc) + BALANCE_UNIT}
            </AppText>
          )}
          <Button
            label={TOPUP_BUTTON}
            icon="add"
            color={colors.onAccent}
            textColor={tx.accent}
            onPress={() => void _topup()}
            testID="wallet.topup"
          />
        </View>
        <AppText size={textSize.small} lineMult={1.9} color={tx.muted}>
          {EXPLANATION}
        </AppText>
        <SectionHeader title={TRANSACTIONS_HEADER} testID="wallet.transactions" />
        {doc !== null && rows.length === 0 && (
          <AppText color={tx.muted} align="center" testID="wallet.none">
            {NO_TRANSACTIONS}
          </AppText>
        )}
        {rows.map((t, i) => {
          // The row carries only a tone name, and the theme colour is picked here for the arrow,
          // its pale background and the amount.
          const c = t.tone === 'green' ? colors.success : colors.danger;
          return (
            <View key={i} style={styles.tx} testID={`wallet.tx.${i}`}>
              <View style={[styles.arrow, { backgroundColor: alpha(c, 0.1) }]}>
                <Icon name={t.arrow} size={20} color={c} testID={`wallet.tx.${i}.${t.arrow}`} />
              </View>
              <View style={styles.grow}>
                <AppText numberOfLines={2}>{t.note}</AppText>
                <AppText size={textSize.caption} color={tx.muted} testID={`wallet.tx.${i}.date`}>
                  {t.date}
                </AppText>
              </View>
              <AppText weight={800} color={c} style={styles.ltr} testID={`wallet.tx.${i}.amount`}>
                {t.amount}
              </AppText>
            </View>
          );
        })}
      </ScrollView>
    );
  }

  // The sheet sits outside `body`, so a switch between error view and list does not unmount it.
  // While closed it gets empty rules, because its `rules` prop may not be null.
  return (
    <Page testID="wallet" title={WALLET_TITLE} onBack={onBack} barTestID="wallet.topbar">
      {body}
      <TopupSheet
        key={round}
        visible={sheet !== null}
        rules={sheet ?? topupRules(null)}
        onDone={onSheetDone}
      />
      {pay.sheet}
    </Page>
  );
}

/**
 * Connects the screen to navigation: going back closes the page with undefined, so the wallet
 * hands no result to its opener.
 */
export function WalletPage({ route, navigation }: PageProps<'Wallet'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <WalletScreen onBack={() => close(undefined)} />;
}

/**
 * The `ltr` style fixes the writing direction of the amounts, so the sign stays to the left of the
 * number in right-to-left text.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  card: { borderRadius: radius.panel, padding: space.lg, gap: space.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  brand: { letterSpacing: 3 },
  grow: { flex: 1 },
  tx: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  arrow: { ...circle(40), alignItems: 'center', justifyContent: 'center' },
  ltr: { writingDirection: 'ltr' },
});
