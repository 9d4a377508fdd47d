/* Text search: suggestions before typing, the first page of matches as soon as the shopper pauses. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { space, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { IconButton } from '@/widgets/buttons';
import { backArrow } from '@/widgets/icons';

import { SearchField } from './search_field';
import { NothingFound, SearchFailure, SearchResults, Suggestions } from './search_views';
import { useSearch } from './use_search';

const BACK_LABEL = 'بازگشت';

/**
 * Defined outside the component, so each render hands `useAppState` the same two functions.
 */
const selectSuggested = (s: AppState) => s.suggestedSearches;
const selectSearches = (s: AppState) => s.searches;

export type SearchScreenProps = {
  /** The text the page opens with (the web build's address keeps it); searched at once when long enough. */
  initialQuery?: string;
  /**
   * Without it the bar has no back button.
   */
  onBack?: () => void;
  /** Told the field's text at every change. */
  onQuery?: (text: string) => void;
};

/**
 * Joins two sources: the suggested and recent texts come from the app state, while the search
 * itself, its field handlers and the popular categories come from `useSearch`. `body` picks the
 * one view shown under the bar; the field stays mounted through all of them, so changing views
 * does not disturb what is being typed.
 */
function SearchScreen({ initialQuery = '', onBack, onQuery }: SearchScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const suggested = useAppState(selectSuggested);
  const recent = useAppState(selectSearches);
  const { state, body, field, events, pick, retry, app } = useSearch(initialQuery, onQuery);

  let shown: React.ReactNode;
  // `body` alone does not tell the type checker that a failure is present, so both are tested. The
  // failure also carries the text that the retry searches again.
  if (body === 'error' && state.failure) {
    shown = <SearchFailure error={state.failure.error} onRetry={retry} />;
  } else if (body === 'grid') {
    // Covers loading as well as loaded results: `searchBody` answers 'grid' for both, and
    // `loading` tells `SearchResults` which one it is.
    shown = (
      <SearchResults
        results={state.results}
        loading={state.loading}
        total={state.total}
        searched={state.searched}
      />
    );
  } else if (body === 'empty') {
    shown = <NothingFound />;
  } else {
    // The remaining case, 'suggestions'. Clearing the recent searches goes to the app state, and
    // `recent` follows from there.
    shown = (
      <Suggestions
        suggested={suggested}
        recent={recent}
        popular={state.popular}
        onPick={pick}
        onClearRecent={() => app.clearSearches()}
      />
    );
  }

  return (
    <View style={styles.fill} testID="search">
      <View style={[styles.bar, { paddingTop: insets.top + space.xs, backgroundColor: colors.background }]}>
        {onBack && (
          <IconButton
            icon={backArrow()}
            onPress={onBack}
            accessibilityLabel={BACK_LABEL}
            testID="search.back"
          />
        )}
        <SearchField
          ref={field}
          initial={initialQuery}
          onChange={events.change}
          onSubmit={events.submit}
          onClear={events.clear}
        />
      </View>
      {shown}
    </View>
  );
}

/** The root route 'Search' {q?}: the field's text becomes the page's "q", which the web address follows. */
export function SearchPage({ route, navigation }: PageProps<'Search'>) {
  const close = usePageResult(route.params, navigation.goBack);
  // Read once, on the first render. `onQuery` writes each change back into `q`, so reading it
  // again would turn the opening text into the latest keystroke. Missing parameters, or a `q` that
  // is not a string, open the page with an empty field.
  const [initial] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  // A blank text removes `q` from the parameters; any other is kept as typed, so ' کت ' keeps its
  // spaces here although the search is sent without them.
  return (
    <SearchScreen
      initialQuery={initial}
      onBack={() => close(undefined)}
      onQuery={(q) => navigation.setParams({ q: q.trim() === '' ? undefined : q })}
    />
  );
}

/**
 * The bar adds the top inset itself, and its `zIndex` keeps it above the view that follows it,
 * which would otherwise be drawn over it where they overlap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
    zIndex: 1,
  },
});
