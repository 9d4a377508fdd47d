/* Text search: suggestions before typing, the first page of matches as soon as the shopper pauses. */
import React, {
  memo,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, type ApiException } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import type { Category, Product } from '@/core/models';
import { font, space, useTheme } from '@/core/theme';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button, IconButton } from '@/widgets/buttons';
import { Chip } from '@/widgets/chip';
import { backArrow, Icon } from '@/widgets/icons';
import { ProductGrid } from '@/widgets/product_grid';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';
import { asFailure, useGuard } from '@/widgets/use_remote';

import { NO_RING } from './field_ring';
import {
  categoryList,
  DEBOUNCE_MS,
  POPULAR_PARAMS,
  popularCategories,
  resultLine,
  SEARCH_SKELETONS,
  searchAnswer,
  searchBody,
  searchParams,
  SearchSeq,
  shouldSearch,
  submitted,
  suggestionGroups,
} from './search_logic';

const HINT = 'دنبال چه می‌گردید؟';
const CLEAR_LABEL = 'پاک کردن متن';
const BACK_LABEL = 'بازگشت';
const EMPTY_TITLE = 'نتیجه‌ای پیدا نشد';
const EMPTY_TEXT = 'کلمهٔ دیگری را امتحان کنید؛ مثلاً «مانتو» یا «شلوار».';
const SUGGESTED_TITLE = 'پیشنهاد ما';
const RECENT_TITLE = 'جستجوهای اخیر';
const CLEAR_RECENT = 'پاک کردن';
const POPULAR_TITLE = 'دسته‌های پرطرفدار';

const selectSuggested = (s: AppState) => s.suggestedSearches;
const selectSearches = (s: AppState) => s.searches;

export type SearchScreenProps = {
  /** The text the page opens with (the web build's address keeps it); searched at once when long enough. */
  initialQuery?: string;
  onBack?: () => void;
  /** Told the field's text at every change. */
  onQuery?: (text: string) => void;
};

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

type FieldHandle = { set: (text: string) => void };

type SearchFieldProps = {
  initial: string;
  /** Each change of the text; the screen's own work waits for the debounce. */
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  ref: React.Ref<FieldHandle>;
};

/**
 * The field keeps its text to itself, so a keystroke re-renders the field alone and shows in the next
 * frame; the screen hears of it without drawing anything.
 */
const SearchField = memo(function SearchField({
  initial,
  onChange,
  onSubmit,
  onClear,
  ref,
}: SearchFieldProps) {
  const theme = useTheme();
  const { tx, colors } = theme;
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ set: setText }), []);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.inputFill,
          borderRadius: theme.radius.field,
          borderColor: focused ? tx.accent : 'transparent',
        },
      ]}
    >
      <Icon name="search" size={22} color={tx.muted} />
      <TextInput
        testID="search.field"
        value={text}
        {...fieldDir(text)}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        onSubmitEditing={() => onSubmit(text)}
        placeholder={HINT}
        placeholderTextColor={tx.muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={HINT}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[font(400), styles.input, NO_RING, { color: colors.onSurface }]}
      />
      {text !== '' && (
        <IconButton
          icon="close"
          size={20}
          color={tx.muted}
          onPress={() => {
            setText('');
            onClear();
          }}
          accessibilityLabel={CLEAR_LABEL}
          testID="search.clear"
        />
      )}
    </View>
  );
});

function SearchScreen({ initialQuery = '', onBack, onQuery }: SearchScreenProps) {
  const app = useAppStateInstance();
  const theme = useTheme();
  const { tx, colors } = theme;
  const insets = useSafeAreaInsets();
  const guard = useGuard();
  const suggested = useAppState(selectSuggested);
  const recent = useAppState(selectSearches);
  const field = useRef<FieldHandle>(null);
  // The text of the search shown (its count line names it), not the field's latest keystroke.
  const [searched, setSearched] = useState(initialQuery);
  const [results, setResults] = useState<readonly Product[] | null>(null);
  const [total, setTotal] = useState(0);
  // The last search failed: its text, for the retry, and why.
  const [failure, setFailure] = useState<{ query: string; error: ApiException } | null>(null);
  // A page opened with a query is searching from its first frame.
  const [loading, setLoading] = useState(() => shouldSearch(initialQuery));
  const [popular, setPopular] = useState<readonly Category[]>([]);
  const [seq] = useState(() => new SearchSeq());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Only the newest search may change the page, whatever order the answers come in.
  const _fetch = (ticket: number, query: string): Promise<void> => {
    const current = () => seq.isCurrent(ticket) && guard.alive();
    return Api.get('/products', searchParams(query))
      .then(searchAnswer)
      .then(
        (found) => {
          if (!current()) return;
          setResults(found.items);
          setTotal(found.total);
          setFailure(null);
          setLoading(false);
        },
        // A failed search is an error with a retry, never "nothing found".
        (e: unknown) => {
          if (!current()) return;
          setResults(null);
          setFailure({ query, error: asFailure(e) });
          setLoading(false);
        },
      );
  };

  const _search = (query: string, fieldText: string = query) => {
    const ticket = seq.start();
    setFailure(null);
    setLoading(true);
    setSearched(fieldText);
    void _fetch(ticket, query);
  };

  // Back to the suggestions: a search still on its way must not bring its results back over them.
  const _toSuggestions = () => {
    seq.drop();
    setResults(null);
    setFailure(null);
    setLoading(false);
  };

  // A keystroke only restarts the debounce: the search and the page's address follow once the shopper
  // pauses. A text too short to search drops the results at once (nothing is drawn when there are none).
  const _onChanged = (next: string) => {
    cancelTimer();
    const search = shouldSearch(next);
    if (!search) _toSuggestions();
    timer.current = setTimeout(() => {
      timer.current = null;
      onQuery?.(next);
      if (search) _search(next);
    }, DEBOUNCE_MS);
  };

  const _submit = (value: string) => {
    const query = submitted(value);
    if (query === null) return;
    app.addSearch(query);
    cancelTimer();
    onQuery?.(value);
    _search(query, value);
  };

  const pick = (chip: string) => {
    field.current?.set(chip);
    _submit(chip);
  };

  const clear = () => {
    onQuery?.('');
    cancelTimer();
    _toSuggestions();
  };

  // The field is memoised: it is handed the same functions on every render, which call the latest ones.
  const latest = useRef({ change: _onChanged, submit: _submit, clear });
  useLayoutEffect(() => {
    latest.current = { change: _onChanged, submit: _submit, clear };
  });
  const [fieldEvents] = useState(() => ({
    change: (t: string) => latest.current.change(t),
    submit: (t: string) => latest.current.submit(t),
    clear: () => latest.current.clear(),
  }));

  const opened = useEffectEvent(() => {
    if (shouldSearch(initialQuery)) void _fetch(seq.start(), initialQuery);
    Api.get('/categories', POPULAR_PARAMS).then(
      (answer) => {
        if (guard.alive()) setPopular(popularCategories(answer));
      },
      // Without them the group is left out.
      () => undefined,
    );
  });
  useEffect(() => {
    opened();
    return cancelTimer;
  }, []);

  const view = searchBody(results, loading, failure !== null);
  let body: React.ReactNode;
  if (view === 'error' && failure) {
    const again = failure.query;
    body = (
      <ScrollView contentContainerStyle={styles.fillGrow} keyboardShouldPersistTaps="handled">
        <ErrorRetry error={failure.error} onRetry={() => _search(again)} testID="search.error" />
      </ScrollView>
    );
  } else if (view === 'grid') {
    const shown = !loading && results !== null ? results : [];
    body = (
      <ProductGrid
        products={shown}
        placeholders={loading ? SEARCH_SKELETONS : 0}
        header={
          shown.length > 0 ? (
            <AppText size={13} color={tx.muted} style={styles.count} testID="search.count">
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
  } else if (view === 'empty') {
    body = (
      <ScrollView contentContainerStyle={styles.fillGrow} keyboardShouldPersistTaps="handled">
        <EmptyState icon="search-off" title={EMPTY_TITLE} message={EMPTY_TEXT} testID="search.empty" />
        <View style={styles.end} />
      </ScrollView>
    );
  } else {
    const groups = suggestionGroups(suggested, recent, popular);
    body = (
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
                onPress={() => pick(s)}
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
                size={13}
                onPress={() => app.clearSearches()}
                testID="search.recent.clear"
              />
            }
          >
            {recent.map((s, i) => (
              <Chip
                key={`${i}:${s}`}
                label={s}
                icon={<Icon name="history" size={16} color={tx.muted} />}
                onPress={() => pick(s)}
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
          onChange={fieldEvents.change}
          onSubmit={fieldEvents.submit}
          onClear={fieldEvents.clear}
        />
      </View>
      {body}
    </View>
  );
}

/** The root route 'Search' {q?}: the field's text becomes the page's "q", which the web address follows. */
export function SearchPage({ route, navigation }: PageProps<'Search'>) {
  const close = usePageResult(route.params, navigation.goBack);
  const [initial] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  return (
    <SearchScreen
      initialQuery={initial}
      onBack={() => close(undefined)}
      onQuery={(q) => navigation.setParams({ q: q.trim() === '' ? undefined : q })}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
    zIndex: 1,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1.5,
    paddingStart: space.md,
    marginEnd: space.sm,
  },
  input: { flex: 1, fontSize: 14.5, paddingVertical: 10, paddingHorizontal: space.sm },
  count: { paddingHorizontal: space.lg, paddingTop: space.xs, paddingBottom: space.md },
  top: { height: space.sm },
  end: { height: 30 },
  gridEnd: { paddingBottom: 0 },
  suggestions: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: 30, gap: 18 },
  group: { gap: space.xs },
  groupHead: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm },
});
