/* The reviews of one product under its average, and the way to write one. */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppStateInstance } from '@/core/app_state_context';
import { getProduct } from '@/core/endpoints/product';
import { getReviews, type Review } from '@/core/endpoints/reviews';
import { fa } from '@/core/format';
import { circle, radius, space, textSize, useTheme } from '@/core/theme';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Panel } from '@/widgets/layout';
import { ProgressRing } from '@/widgets/progress';
import { Stars } from '@/widgets/stars';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { FAB_ROOM } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { Page } from '@/widgets/page';
import { useRemote, useRequests } from '@/widgets/use_remote';

import { averageText, countLine } from './reviews_logic';
import { WriteSheet } from './write_sheet';

const TITLE = 'دیدگاه کاربران';
const WRITE = 'ثبت دیدگاه';
const LOGIN_REASON = 'برای ثبت دیدگاه وارد حساب کاربری شوید';
const SENT = 'دیدگاه شما ثبت شد و پس از تأیید نمایش داده می‌شود.';

export type ReviewsScreenProps = {
  productId: number;
  /** The product page's own figures: the summary shows these, not the loaded list's. */
  rating: number;
  count: number;
  onBack: () => void;
};

/**
 * Lays out one decoded review and drops each optional part that holds its empty value: '' for the
 * date and reply, null for the stars, false for the verified mark. An author of '' shows a dash
 * and an initial of '' the person icon, so the head row keeps its shape.
 */
function ReviewBlock({ review, index }: { review: Review; index: number }) {
  const { tx, colors } = useTheme();
  return (
    <View style={[styles.review, { borderBottomColor: tx.line }]} testID={`reviews.item.${index}`}>
      <View style={styles.head}>
        <View style={[styles.avatar, { backgroundColor: tx.soft }]}>
          {review.initial !== '' ? (
            <AppText weight={700} color={tx.accent}>
              {review.initial}
            </AppText>
          ) : (
            <Icon name="person" size={18} color={tx.accent} />
          )}
        </View>
        <View style={styles.who}>
          <AppText weight={600} numberOfLines={1}>
            {review.author === '' ? '—' : fa(review.author)}
          </AppText>
          {review.date !== '' && (
            <AppText size={textSize.tag} color={tx.muted}>
              {review.date}
            </AppText>
          )}
        </View>
        {review.stars !== null && (
          <Stars rating={review.stars} size={14} testID={`reviews.item.${index}.stars`} />
        )}
      </View>
      {review.verified && (
        <View style={styles.verified}>
          <Icon name="verified" size={16} color={colors.success} />
          <AppText size={textSize.caption} weight={600} color={tx.accent}>
            خریدار این محصول
          </AppText>
        </View>
      )}
      <AppText lineMult={2} testID={`reviews.item.${index}.text`}>
        {fa(review.text)}
      </AppText>
      {review.reply !== '' && (
        <View style={[styles.reply, { backgroundColor: tx.panel }]} testID={`reviews.item.${index}.reply`}>
          <AppText size={textSize.small} weight={700} color={colors.accentText}>
            پاسخ تارلو شاپ
          </AppText>
          <AppText size={textSize.label} lineMult={1.9}>
            {fa(review.reply)}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Loads the list and runs the writing of a review as one awaited sequence: _write asks for sign-in
 * if needed, opens the sheet and waits until onSheetDone reports how it closed. Loading, failure
 * and list change only body, so the write button and the sheet are there in all three.
 */
function ReviewsScreen({ productId, rating, count, onBack }: ReviewsScreenProps) {
  const state = useAppStateInstance();
  const { tx, colors } = useTheme();
  const requests = useRequests();
  // Keyed on productId, so another product loads its own list; the signal goes on to getReviews so
  // that a request no longer wanted can be aborted.
  const remote = useRemote((signal) => getReviews(productId, signal), [productId]);
  const [writing, setWriting] = useState(false);
  // Resolver of the promise _write is waiting on, null when no sheet is open. A ref fits because
  // onSheetDone must reach it in a later render and changing it needs no redraw.
  const sheetDone = useRef<((sent: boolean) => void) | null>(null);

  const _load = () => void remote.reload();

  const _write = async () => {
    if (!state.signedIn) {
      // Waits for the Login page's result; anything but true, such as the undefined of backing
      // out, ends the attempt. alive() is asked after each wait, because the page may have closed
      // meanwhile.
      const ok = await push('Login', { reason: LOGIN_REASON });
      if (ok !== true || !requests.alive()) return;
    }
    // Turns the sheet into something to await. The resolver is stored before the sheet is shown,
    // so a closing sheet finds it; sent is true after an accepted review and false after a
    // dismissal.
    const sent = await new Promise<boolean>((resolve) => {
      sheetDone.current = resolve;
      setWriting(true);
    });
    // The list is not reloaded here: the message says that the review appears after approval.
    if (sent && requests.alive()) toast(SENT);
  };

  // Both endings of the sheet come through here. The ref is emptied before the resolver is called,
  // so a second onDone for the same opening finds null and resolves nothing.
  const onSheetDone = (sent: boolean) => {
    setWriting(false);
    const done = sheetDone.current;
    sheetDone.current = null;
    done?.(sent);
  };

  let body: React.ReactNode;
  // An error matters only without data: if a list is still held beside the error, the list stays
  // on screen.
  if (remote.error && !remote.data) {
    body = <ErrorRetry error={remote.error} onRetry={_load} testID="reviews.error" />;
  } else if (!remote.data) {
    body = <ProgressRing fill testID="reviews.loading" />;
  } else {
    // An empty array is truthy, so a product without reviews gets past the progress ring and shows
    // its summary with the empty state.
    const list = remote.data;
    body = (
      // Focusable, so that the keyboard can scroll a list of reviews that holds no control.
      <ScrollView contentContainerStyle={styles.list} focusable testID="reviews.list">
        <Panel padding={space.lg} margin={{ horizontal: space.lg, top: space.md }} testID="reviews.summary">
          <View style={styles.summary}>
            <AppText size={textSize.rating} weight={800} lineMult={1.3} testID="reviews.average">
              {averageText(rating)}
            </AppText>
            <View style={styles.summaryEnd}>
              <Stars rating={rating} size={18} testID="reviews.summary.stars" />
              <AppText size={textSize.small} color={tx.muted} testID="reviews.count">
                {countLine(count)}
              </AppText>
            </View>
          </View>
        </Panel>
        {list.length === 0 ? (
          <EmptyState
            icon="chat-bubble-outline"
            title="هنوز دیدگاهی ثبت نشده"
            message="اولین نفری باشید که دربارهٔ این محصول نظر می‌دهد."
            testID="reviews.empty"
          />
        ) : (
          list.map((r, i) => <ReviewBlock key={i} review={r} index={i} />)
        )}
      </ScrollView>
    );
  }

  return (
    <Page testID="reviews" title={TITLE} onBack={onBack}>
      {body}
      <Touch
        testID="reviews.write"
        accessibilityRole="button"
        accessibilityLabel={WRITE}
        pressedOpacity={0.85}
        onPress={() => void _write()}
        style={[styles.fab, { backgroundColor: tx.accent, shadowColor: tx.accent }]}
      >
        <Icon name="rate-review" size={22} color={colors.onAccent} />
        <AppText weight={700} color={colors.onAccent}>
          {WRITE}
        </AppText>
      </Touch>
      <WriteSheet productId={productId} visible={writing} onDone={onSheetDone} />
    </Page>
  );
}

/**
 * Picks between given and fetched figures. The test is against undefined, so a rating of 0 and a
 * count of 0 count as given. The product request sits in a component of its own because a hook may
 * not be called conditionally; a route with both figures thus makes no such request.
 */
export function ReviewsPage({ route, navigation }: PageProps<'Reviews'>) {
  const close = usePageResult(route.params, navigation.goBack);
  const { productId, rating, count } = route.params;
  const onBack = () => close(undefined);
  if (rating === undefined || count === undefined) {
    return <ReviewsWithFigures productId={productId} rating={rating} count={count} onBack={onBack} />;
  }
  return <ReviewsScreen productId={productId} rating={rating} count={count} onBack={onBack} />;
}

/** A page opened from its address, without the product page's figures: the product's own, loaded. */
function ReviewsWithFigures({
  productId,
  rating,
  count,
  onBack,
}: {
  productId: number;
  rating: number | undefined;
  count: number | undefined;
  onBack: () => void;
}) {
  // Without them the summary shows none; the reviews themselves still load.
  const loaded = useRemote((signal) => getProduct(productId, signal), [productId]).data;
  // Each figure falls back on its own: the route's value, then the loaded product's, then 0. With
  // rating 4 in the route and no count, the summary shows 4 at once and the count goes from 0 to
  // the product's when it arrives. A failed product request is not reported and leaves the 0.
  return (
    <ReviewsScreen
      productId={productId}
      rating={rating ?? loaded?.rating ?? 0}
      count={count ?? loaded?.reviews ?? 0}
      onBack={onBack}
    />
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  list: { paddingBottom: FAB_ROOM + space.lg, gap: 4 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  summaryEnd: { gap: 4 },
  review: {
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { ...circle(32), alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reply: { borderRadius: radius.inset, padding: 12, gap: 4 },
  fab: {
    position: 'absolute',
    bottom: space.lg,
    end: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: radius.card,
    elevation: 6,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
