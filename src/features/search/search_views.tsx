/* What the search page shows under its field: the suggestions, the results, nothing found, a failure. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ApiException } from '@/core/api';
import type { Category, Product } from '@/core/models';
import { space, textSize, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';
import { Button } from '@/widgets/buttons';
import { Chip } from '@/widgets/chip';
import { Icon } from '@/widgets/icons';
import { ProductGrid } from '@/widgets/product_grid';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';

import { categoryList, resultLine, SEARCH_SKELETONS, suggestionGroups } from './search_logic';

const EMPTY_TITLE = 'نتیجه‌ای پیدا نشد';
const EMPTY_TEXT = 'کلمهٔ دیگری را امتحان کنید؛ مثلاً «مانتو» یا «شلوار».';
const SUGGESTED_TITLE = 'پیشنهاد ما';
const RECENT_TITLE = 'جستجوهای اخیر';
const CLEAR_RECENT = 'پاک کردن';
const POPULAR_TITLE = 'دسته‌های پرطرفدار';

/**
 * A titled block of wrapping chips. The title takes the free width of the head row, which pushes
 * an optional action to the far end, and the row's minimum height of 44 keeps heads with and
 * without an action evenly spaced.
 */
function Group({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  action?: React.ReactNode;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.group} testID={testID}>
      <View style={styles.groupHead}>
        <AppText variant="titleSmall" weight={700} style={styles.grow}>
          {title}
        </AppText>
        {action}
      </View>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, so the message has the whole area
 * to itself. With taps 'handled', pressing retry while the keyboard is open reaches the button
 * instead of only closing the keyboard.
 */
export function SearchFailure({ error, onRetry }: { error: ApiException; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.fillGrow} keyboardShouldPersistTaps="handled">
      <ErrorRetry error={error} onRetry={onRetry} testID="search.error" />
    </ScrollView>
  );
}

/** The first page of matches, or placeholders while it loads (earlier results are hidden meanwhile). */
export function SearchResults({
  results,
  loading,
  total,
  searched,
}: {
  /**
   * Null until a search has succeeded, and again after a failure or a return to the suggestions.
   */
  results: readonly Product[] | null;
  loading: boolean;
  /**
   * The backend's count of all matches, which can exceed the number of cards: 57 in total with 20
   * shown.
   */
  total: number;
  /**
   * The text these results belong to; the field may already hold a newer one.
   */
  searched: string;
}) {
  const { tx } = useTheme();
  // `loading` has to be tested first, because starting a search keeps the previous results in the
  // state. With 20 old products and a new search running, this gives an empty list, and the grid
  // shows 4 placeholders instead of 24 cards. The count line depends on the same list, so an old
  // total is not shown beside placeholders; a small spacer takes its place.
  const shown = !loading && results !== null ? results : [];
  return (
    <ProductGrid
      products={shown}
      placeholders={loading ? SEARCH_SKELETONS : 0}
      header={
        shown.length > 0 ? (
          <AppText size={textSize.label} color={tx.muted} style={styles.count} testID="search.count">
            {resultLine(total, searched)}
          </AppText>
        ) : (
          <View style={styles.top} />
        )
      }
      footer={<View style={styles.end} />}
      contentContainerStyle={styles.gridEnd}
      testID="search.grid"
    />
  );
}

/**
 * Shown only for a search that succeeded with no items; a failed one goes to `SearchFailure`.
 */
export function NothingFound() {
  return (
    <ScrollView contentContainerStyle={styles.fillGrow} keyboardShouldPersistTaps="handled">
      <EmptyState icon="search-off" title={EMPTY_TITLE} message={EMPTY_TEXT} testID="search.empty" />
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The configured suggestions, the recent searches and the popular categories, each group only when it has entries. */
export function Suggestions({
  suggested,
  recent,
  popular,
  onPick,
  onClearRecent,
}: {
  suggested: readonly string[];
  recent: readonly string[];
  popular: readonly Category[];
  /**
   * Gets the chip's text, whether suggested or recent; both kinds are searched the same way.
   */
  onPick: (text: string) => void;
  onClearRecent: () => void;
}) {
  const { tx } = useTheme();
  // Decides which groups appear; their order on the page is that of the blocks below. With nothing
  // suggested, one recent text and no categories it is ['recent'], so just that block is drawn.
  const groups = suggestionGroups(suggested, recent, popular);
  // Text chips have the index in their key, so the same text listed twice still gives two distinct
  // keys; categories use their id. A category chip does not search: it opens the product list, and
  // `void` drops what `push` returns because nothing here waits for it.
  return (
    <ScrollView
      contentContainerStyle={styles.suggestions}
      keyboardShouldPersistTaps="handled"
      testID="search.suggestions"
    >
      {groups.includes('suggested') && (
        <Group title={SUGGESTED_TITLE} testID="search.group.suggested">
          {suggested.map((s, i) => (
            <Chip
              key={`${i}:${s}`}
              label={s}
              icon="trending-up"
              onPress={() => onPick(s)}
              testID={`search.chip.suggested.${i}`}
            />
          ))}
        </Group>
      )}
      {groups.includes('recent') && (
        <Group
          title={RECENT_TITLE}
          testID="search.group.recent"
          action={
            <Button
              variant="text"
              label={CLEAR_RECENT}
              color={tx.muted}
              size={textSize.label}
              onPress={onClearRecent}
              testID="search.recent.clear"
            />
          }
        >
          {recent.map((s, i) => (
            <Chip
              key={`${i}:${s}`}
              label={s}
              icon={<Icon name="history" size={16} color={tx.muted} />}
              onPress={() => onPick(s)}
              testID={`search.chip.recent.${i}`}
            />
          ))}
        </Group>
      )}
      {groups.includes('popular') && (
        <Group title={POPULAR_TITLE} testID="search.group.popular">
          {popular.map((c) => (
            <Chip
              key={c.id}
              label={c.name}
              onPress={() => void push('ProductList', categoryList(c))}
              testID={`search.chip.popular.${c.id}`}
            />
          ))}
        </Group>
      )}
    </ScrollView>
  );
}

/**
 * `fillGrow` sets `flexGrow` rather than a fixed height, so a short message fills the area while a
 * long one can still scroll. The bottom space of 30 comes from the `end` spacer in the grid and
 * the empty view, and from padding in the suggestions; the grid's own bottom padding is set to 0
 * so that the spacer alone decides it.
 */
const styles = StyleSheet.create({
  fillGrow: { flexGrow: 1 },
  grow: { flex: 1 },
  count: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.md },
  top: { height: space.sm },
  end: { height: 30 },
  gridEnd: { paddingBottom: 0 },
  suggestions: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: 30, gap: 18 },
  group: { gap: space.xs },
  groupHead: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
});
