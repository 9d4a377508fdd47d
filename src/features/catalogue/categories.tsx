/* The categories tab: top-level categories as picture tiles, sub-categories in a sheet. */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { getCategories } from '@/core/endpoints/catalogue';
import { fa } from '@/core/format';
import { alpha, useTheme, type AppColors, radius, textSize } from '@/core/theme';
import { Category } from '@/core/models';
import { push } from '@/navigation/push';
import { IconButton, Touch } from '@/widgets/buttons';
import { forwardChevron, Icon } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { Sheet } from '@/widgets/sheet';
import { EmptyState, ErrorRetry, Skel } from '@/widgets/states';
import { FAB_ROOM, SHELL_FAB } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';
import { Page } from '@/widgets/page';
import { ReloadAction } from '@/widgets/reload_action';
import { Gradient } from '@/widgets/gradient';
import { useRemote } from '@/widgets/use_remote';

const TITLE = 'دسته‌بندی‌ها';
/**
 * The leading space separates the number from the word, as `ALL_PREFIX` does with its trailing
 * one; the strings are joined as they stand.
 */
const COUNT_SUFFIX = ' محصول';
const ALL_PREFIX = 'همهٔ ';
const SEARCH_LABEL = 'جستجو';
const EMPTY_TITLE = 'دسته‌ای پیدا نشد';
const EMPTY_TEXT = 'فهرست دسته‌ها فعلاً خالی است. کمی بعد دوباره سر بزنید.';
const RELOAD_LABEL = 'بارگذاری دوباره';
/**
 * Fills three rows of the two-column grid.
 */
const SKELETONS = 6;
const GAP = 14;
// The veil: transparent down to 45 % of the tile, then the picture shade at 80 % at the bottom edge.
const VEIL_AT = [0.45, 1] as const;

/** Top-level categories, in the order received. */
function topLevel(all: readonly Category[]): Category[] {
  // A category whose parent is neither 0 nor an id in the list shows up nowhere: not as a tile,
  // and not in a sheet.
  return all.filter((c) => c.parent === 0);
}

/** The direct children of `parent`, in the order received. */
function childrenOf(all: readonly Category[], parent: Category): Category[] {
  // Matches on id, so when the tree repeats a parent, both tiles lead to the same children.
  // Grandchildren are left out because their `parent` is the child's id.
  return all.filter((c) => c.parent === parent.id);
}

/** A row's key: its id, and its position too when the tree repeats that id, so no two rows share one. */
function keyOf(list: readonly Category[], c: Category, i: number): string {
  // The first row with an id keeps the bare id and later ones add their position: two rows with id
  // 11 at positions 0 and 1 get `11` and `11.1`. The index must be the row's place in this same
  // `list`, or the comparison marks the wrong rows as repeats.
  return list.findIndex((x) => x.id === c.id) === i ? String(c.id) : `${c.id}.${i}`;
}

/**
 * The result of `push` is dropped on purpose, as nothing here waits for the list page to close.
 */
function openList(c: Category): void {
  void push('ProductList', { title: c.name, query: { category: c.id } });
}

function countText(c: Category): string {
  return fa(c.count) + COUNT_SUFFIX;
}

/**
 * The layers are drawn in order: picture, veil, then text, so the veil darkens the picture but not
 * the name. Veil and text ignore touches, which leaves the whole tile to the `Touch` around them.
 */
function _CatTile({ cat, onPress, colors }: { cat: Category; onPress: () => void; colors: AppColors }) {
  return (
    <Touch
      style={styles.tile}
      onPress={onPress}
      testID={`categories.tile.${cat.id}`}
      accessibilityRole="button"
    >
      <NetImg url={cat.image} fit="cover" radius={radius.tile} style={StyleSheet.absoluteFill} />
      <Gradient
        colors={[alpha(colors.pictureShade, 0), alpha(colors.pictureShade, 0.8)]}
        locations={VEIL_AT}
        style={[StyleSheet.absoluteFill, styles.veil]}
        pointerEvents="none"
      />
      <View style={styles.tileText} pointerEvents="none">
        <AppText weight={700} color={colors.onPicture} numberOfLines={1}>
          {cat.name}
        </AppText>
        <AppText size={textSize.caption} color={colors.onPictureMuted} numberOfLines={1}>
          {countText(cat)}
        </AppText>
      </View>
    </Touch>
  );
}

function SubRow({ cat, onPress }: { cat: Category; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Touch
      style={styles.row}
      onPress={onPress}
      testID={`categories.sheet.item.${cat.id}`}
      accessibilityRole="button"
    >
      <NetImg url={cat.image} fit="cover" radius={radius.thumb} style={styles.thumb} />
      <View style={styles.rowText}>
        <AppText numberOfLines={1}>{cat.name}</AppText>
        <AppText size={textSize.caption} color={theme.tx.muted} numberOfLines={1}>
          {countText(cat)}
        </AppText>
      </View>
      <Icon name={forwardChevron()} size={22} color={theme.tx.muted} />
    </Touch>
  );
}

/**
 * A null `parent` closes the sheet. The first row picks the parent itself and the rest pick a
 * child, all through the same `onPick`, so the owner needs no separate case for the whole
 * category.
 */
function SubsSheet({
  parent,
  subs,
  onPick,
  onClose,
}: {
  parent: Category | null;
  subs: readonly Category[];
  onPick: (c: Category) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Sheet visible={parent !== null} onClose={onClose} label={parent?.name ?? ''} testID="categories.sheet">
      {parent && (
        <View style={styles.sheetBody}>
          <AppText variant="titleMedium" style={styles.sheetTitle}>
            {parent.name}
          </AppText>
          <Touch
            style={styles.row}
            onPress={() => onPick(parent)}
            testID="categories.sheet.all"
            accessibilityRole="button"
          >
            <AppText weight={700} style={styles.rowText} numberOfLines={1}>
              {ALL_PREFIX + parent.name}
            </AppText>
            <Icon name={forwardChevron()} size={22} color={theme.tx.muted} />
          </Touch>
          {subs.map((c, i) => (
            <SubRow key={keyOf(subs, c, i)} cat={c} onPress={() => onPick(c)} />
          ))}
        </View>
      )}
    </Sheet>
  );
}

/**
 * A number stands for a placeholder and an object for a real tile. The key and render functions
 * tell them apart with `typeof`, which lets one grid serve both states.
 */
type Cell = Category | number;

/**
 * Loads the tree once through `useRemote` and derives everything else from it on each render. A
 * tile tap goes either to the list page or to the sheet, and the sheet's rows end at the list page
 * too.
 */
export function CategoriesScreen() {
  const theme = useTheme();
  const remote = useRemote((signal) => getCategories(null, signal));
  const all = remote.data;
  // Holds the children as they were at the tap, so a refresh that lands while the sheet is open
  // does not change its rows. Null means closed.
  const [sheet, setSheet] = useState<{ parent: Category; subs: Category[] } | null>(null);

  const _showSubs = (parent: Category, subs: Category[]) => setSheet({ parent, subs });

  // In a tree where 11 and 12 have parent 1 and nothing has parent 2, tapping 1 opens the sheet
  // with two rows and tapping 2 goes straight to the list.
  const tap = (c: Category) => {
    const subs = childrenOf(all ?? [], c);
    if (subs.length === 0) openList(c);
    else _showSubs(c, subs);
  };

  // Clears the sheet before navigating, so it is not still open over the grid on return. It does
  // not look for further children: the sheet is one level deep, and a child with children of its
  // own still opens its list.
  const pick = (c: Category) => {
    setSheet(null);
    openList(c);
  };

  let body: React.ReactNode;
  const tops = all === null ? [] : topLevel(all);
  // The error page is for a load that left no data. Once a tree is held, a failed refresh falls
  // through to the cases below and the grid stays. The empty state needs data too, so a first load
  // still under way is not mistaken for an empty shop.
  if (all === null && remote.error !== null) {
    body = <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} />;
  } else if (all !== null && tops.length === 0) {
    body = (
      <EmptyState
        icon="category"
        title={EMPTY_TITLE}
        message={EMPTY_TEXT}
        actionLabel={RELOAD_LABEL}
        onAction={() => void remote.reload()}
        testID="categories.empty"
      />
    );
  } else {
    // No data and no error means the first load is running, so the cells are the numbers 0 to 5.
    // The refresh control is left off in that state, as there is nothing yet to refresh.
    const cells: Cell[] = all === null ? Array.from({ length: SKELETONS }, (_, i) => i) : tops;
    body = (
      <FlatList<Cell>
        data={cells}
        numColumns={2}
        keyExtractor={(c, i) => (typeof c === 'number' ? `skel${c}` : `cat${keyOf(tops, c, i)}`)}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.grid}
        onScroll={SHELL_FAB}
        scrollEventThrottle={32}
        testID="categories.grid"
        renderItem={({ item }) =>
          typeof item === 'number' ? (
            <View style={styles.tile}>
              <Skel radius={radius.tile} height="100%" testID={`categories.skel.${item}`} />
            </View>
          ) : (
            <_CatTile cat={item} onPress={() => tap(item)} colors={theme.colors} />
          )
        }
        refreshControl={
          all === null ? undefined : (
            <RefreshControl
              refreshing={remote.refreshing}
              onRefresh={() => void remote.refresh()}
              colors={[theme.tx.accent]}
              tintColor={theme.tx.accent}
            />
          )
        }
      />
    );
  }

  // The reload button starts a full load while there is no data and a refresh once there is, so
  // tiles already shown stay in place. The sheet stays mounted and is opened and closed through
  // `parent` alone.
  return (
    <Page
      testID="categories"
      inline
      title={TITLE}
      actions={
        <>
          <ReloadAction
            onPress={() => void (all === null ? remote.reload() : remote.refresh())}
            busy={remote.loading || remote.refreshing}
            testID="categories.reload"
          />
          <IconButton
            icon="search"
            accessibilityLabel={SEARCH_LABEL}
            onPress={() => void push('Search')}
            testID="categories.search"
          />
        </>
      }
    >
      {body}
      <SubsSheet
        parent={sheet?.parent ?? null}
        subs={sheet?.subs ?? []}
        onPick={pick}
        onClose={() => setSheet(null)}
      />
    </Page>
  );
}

/**
 * `aspectRatio` is width over height, so a tile 164 wide is 200 high. `start` and `end` follow the
 * layout direction, which keeps the tile text right in both right-to-left and left-to-right
 * layouts.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: FAB_ROOM, gap: GAP },
  gridRow: { gap: GAP },
  tile: { flex: 1, aspectRatio: 0.82, borderRadius: radius.tile, overflow: 'hidden' },
  veil: { borderRadius: radius.tile },
  tileText: { position: 'absolute', start: 14, end: 14, bottom: 12 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  thumb: { width: 40, height: 40 },
});
