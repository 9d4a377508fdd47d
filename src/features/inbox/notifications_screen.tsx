/* The inbox: the store's notifications, newest first, the ones unread at opening marked new. */
import React, { useEffect, useEffectEvent, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { ApiException } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import type { Notification } from '@/core/endpoints/notifications';
import { fa } from '@/core/format';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { openTarget } from '@/navigation/targets';
import { Touch } from '@/widgets/buttons';
import { forwardChevron, Icon } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { ProgressRing } from '@/widgets/progress';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';

import { useRequests } from '@/widgets/use_remote';
import { Page } from '@/widgets/page';

import { _ago, inboxBody, isNew, notifCard, type NotifCard } from './inbox_logic';

/**
 * The Persian wording of this page, kept together; the texts of the notifications themselves come
 * from the store.
 */
const TITLE = 'اعلان‌ها';
const EMPTY_TITLE = 'اعلانی ندارید';
const EMPTY_TEXT = 'تخفیف‌ها، کالکشن‌های جدید و وضعیت سفارش‌هایتان اینجا نمایش داده می‌شود.';
const OPEN_LABEL = 'مشاهده';

const selectNotifs = (s: AppState) => s.notifs;
/**
 * Whole seconds, the unit that _ago expects for both of its times.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Draws one notification from values handed in. `now` and `fresh` are decided by the screen, so
 * all cards of one render are measured against the same moment and the same seen mark.
 */
function InboxCard({ card, fresh, now }: { card: NotifCard; fresh: boolean; now: number }) {
  const { tx, colors } = useTheme();
  const target = card.target;
  // The content is built once and then wrapped in either a plain view or a button below, so both
  // kinds of card look alike except for the "مشاهده" line.
  const body = (
    <>
      {card.image !== '' && (
        <NetImg url={card.image} fit="cover" style={styles.picture} testID={`inbox.card.${card.id}.image`} />
      )}
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: alpha(tx.accent, 0.1) }]}>
          <Icon
            name={card.personal ? 'local-shipping' : 'campaign'}
            size={20}
            color={tx.accent}
            testID={`inbox.card.${card.id}.${card.personal ? 'personal' : 'general'}`}
          />
        </View>
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <AppText size={textSize.item} weight={700} lineMult={1.5} style={styles.title}>
              {fa(card.title)}
            </AppText>
            {fresh && (
              <View
                style={[styles.dot, { backgroundColor: colors.badge }]}
                testID={`inbox.card.${card.id}.new`}
              />
            )}
          </View>
          {card.body !== '' && (
            <AppText size={textSize.label} lineMult={1.8} color={tx.muted}>
              {fa(card.body)}
            </AppText>
          )}
          <View style={styles.bottom}>
            <AppText
              size={textSize.tag}
              color={tx.muted}
              style={styles.grow}
              testID={`inbox.card.${card.id}.ago`}
            >
              {_ago(card.at, now)}
            </AppText>
            {card.linked && (
              <View style={styles.open} testID={`inbox.card.${card.id}.open`}>
                <AppText size={textSize.small} weight={700} color={tx.accent}>
                  {OPEN_LABEL}
                </AppText>
                <Icon name={forwardChevron()} size={18} color={tx.accent} />
              </View>
            )}
          </View>
        </View>
      </View>
    </>
  );
  // A new card stands out twice, by the dot beside its title and by this tinted border.
  const look = [
    styles.card,
    { backgroundColor: tx.card, borderColor: fresh ? alpha(tx.accent, 0.45) : tx.line },
  ];
  const testID = `inbox.card.${card.id}`;
  // `linked` already implies a target; testing for null as well tells the type checker so, and
  // lets the press handler below use `target` directly. An unlinked card is no button, so it
  // neither reacts to taps nor announces itself as one.
  if (!card.linked || target === null) {
    return (
      <View style={look} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Touch
      style={look}
      testID={testID}
      onPress={() => openTarget(target)}
      accessibilityRole="button"
      accessibilityLabel={fa(card.title)}
    >
      {body}
    </Touch>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on each render; one created
 * inside would be a new type each time, and the gaps would be mounted again.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The items live in the app state and the page holds just what belongs to this visit: the opening
 * mark, the reading time, the two progress flags and the last failure. Opening loads and then
 * marks everything known as seen; a later pull loads without marking.
 */
function NotificationsScreen({ onBack }: { onBack?: () => void }) {
  const app = useAppStateInstance();
  const theme = useTheme();
  const requests = useRequests();
  const items = useAppState(selectNotifs);
  // The mark as it was when the page opened: what was unread then stays marked new.
  const [seenBefore] = useState(() => app.notifSeen);
  // True from the start, so an inbox with nothing known begins with the spinner and not with the
  // empty state. Items already known are shown regardless of it.
  const [loading, setLoading] = useState(true);
  // Times read against the moment of the last load.
  const [now, setNow] = useState(nowSeconds);
  const [refreshing, setRefreshing] = useState(false);
  // Why the last load failed; shown only while no item is known.
  const [failure, setFailure] = useState<ApiException | null>(null);

  // Settles the page after a load; loadNotifs never fails outward, and a failure still marks the
  // known items as seen.
  const _load = (): Promise<void> =>
    app
      .loadNotifs()
      .catch(() => undefined)
      .then(() => app.markNotifsSeen())
      .catch(() => undefined)
      .then(() => {
        // Stops the state updates if the page was left while the load was out. The seen mark has
        // been handled by then, so leaving early does not lose it.
        if (!requests.alive()) return;
        // A rejection was swallowed on the way here, so the reason is read from the notifications
        // slice. On success this is expected to carry the slice's current value, which replaces an
        // older failure on the page.
        setFailure(app.slices.notifications.failure);
        setNow(nowSeconds());
        setLoading(false);
      });

  // Sets `loading` and clears the failure before loading again: with no items, inboxBody then
  // answers 'spinner' in place of 'error'.
  const _retry = () => {
    setLoading(true);
    setFailure(null);
    void _load();
  };

  // Wrapped as an effect event so that the effect can run on mount with an empty dependency list
  // and still reach the current _load.
  const opened = useEffectEvent(() => {
    void _load();
  });
  useEffect(() => {
    opened();
  }, []);

  // Used by the pull and by the reload button. It does not call markNotifsSeen, so an item that
  // arrives this way stays unread for the bell: with the mark at 30, a pulled item 31 counts as
  // one unread.
  const onRefresh = async () => {
    setRefreshing(true);
    await app.loadNotifs().catch(() => undefined);
    if (!requests.alive()) return;
    setFailure(app.slices.notifications.failure);
    setNow(nowSeconds());
    setRefreshing(false);
  };

  // Known items win over everything else, so a failed reload leaves the list standing and the
  // failure is not shown. With no items the order is spinner, then error, then the empty state.
  const kind = inboxBody(loading, items.length, failure !== null);
  let body: React.ReactNode;
  if (kind === 'spinner') body = <ProgressRing fill testID="inbox.loading" />;
  else if (kind === 'error') body = <ErrorRetry error={failure} onRetry={_retry} testID="inbox.error" />;
  else if (kind === 'empty')
    body = (
      <EmptyState icon="notifications-none" title={EMPTY_TITLE} message={EMPTY_TEXT} testID="inbox.empty" />
    );
  else
    body = (
      <FlatList<Notification>
        data={items}
        keyExtractor={(item, i) => `${notifCard(item).id}:${i}`}
        renderItem={({ item }) => {
          // The key above joins the id with the row index because ids may repeat; items without an
          // id all read as 0, and the id alone would give them equal keys.
          const card = notifCard(item);
          return <InboxCard card={card} fresh={isNew(card, seenBefore)} now={now} />;
        }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        testID="inbox.list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[theme.tx.accent]}
            tintColor={theme.tx.accent}
          />
        }
      />
    );

  // The page frame and its reload button stay the same for every body, so a reload can be started
  // from the empty and error states too.
  return (
    <Page
      testID="inbox"
      inline
      title={TITLE}
      onBack={onBack}
      actions={<ReloadAction onPress={() => void onRefresh()} busy={refreshing} testID="inbox.reload" />}
    >
      {body}
    </Page>
  );
}

/** The root route 'Notifications'. */
export function NotificationsPage({ route, navigation }: PageProps<'Notifications'>) {
  // Going back runs through the page's result handling. The inbox has nothing to report to the
  // page that opened it, so it closes with undefined.
  const close = usePageResult(route.params, navigation.goBack);
  return <NotificationsScreen onBack={() => close(undefined)} />;
}

/**
 * `card` hides its overflow so that the full-width picture follows the rounded corners. The
 * picture's height comes from its ratio: at 330 points wide it is 150 high. `title` may shrink, so
 * a long one wraps and leaves room for the dot, and minHeight on `bottom` gives cards with and
 * without the "مشاهده" line the same last row.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: space.xxl },
  gap: { height: 10 },
  card: { borderRadius: radius.tile, borderWidth: 1, overflow: 'hidden' },
  picture: { width: '100%', height: 'auto', aspectRatio: 2.2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: 14 },
  tile: { width: 38, height: 38, borderRadius: radius.inset, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flexShrink: 1 },
  dot: { ...circle(8) },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs, minHeight: 24 },
  open: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
