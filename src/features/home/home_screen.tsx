/* The first tab: the store's home sections in the configured order, under the notice, sale and banner. */
import React, { startTransition, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiException } from '@/core/api';
import { STORE_NAME } from '@/core/app_identity';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { listProducts, type ProductQuery } from '@/core/endpoints/catalogue';
import { getHome, type HomeSection } from '@/core/endpoints/home';
import { configView } from '@/core/state/config_readers';
import { space, useTheme, radius, textSize } from '@/core/theme';
import { Category, Product } from '@/core/models';
import { campaignOf, type Campaign } from '@/features/campaign/campaign';
import { CampaignCard, openList } from '@/features/campaign/campaign_card';
import { SnackHost } from '@/features/campaign/snack';
import { useCampaign } from '@/features/campaign/use_campaign';
import { openStylist } from '@/features/web_page/web_links';
import { push } from '@/navigation/push';
import { useShownTabCheck } from '@/navigation/tabs';
import { Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { ReloadAction } from '@/widgets/reload_action';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { useStaged } from '@/widgets/use_staged';
import { SHELL_FAB } from '@/widgets/support_button';
import { asFailure, useRequests } from '@/widgets/use_remote';

import { CategoryRow, HomeBanner, Carousel, HomeSkeleton, NoticeBar, StylistCard } from './home_blocks';
import { bannerOf, homeBlocks, homeBody, loadPlan, noticeOf, type HomeBlock } from './home_logic';

/**
 * Fixed wording shown under the store name whatever the configuration holds; it is Latin text
 * inside a Persian layout, which is why styles.latin sets its own alignment.
 */
const STORE_LATIN = 'TARLO SHOP';
const SEARCH_HINT = 'جستجو در محصولات تارلو شاپ';
const EMPTY_TITLE = 'فعلاً چیزی برای نمایش نیست';
const EMPTY_TEXT = 'ویترین فروشگاه در حال آماده شدن است؛ کمی بعد دوباره سر بزنید.';
const EMPTY_RELOAD = 'بارگذاری دوباره';
const LOGO = require('../../../assets/images/logo.png');

/**
 * Everything a load can change, kept in one object so that each stage of _load replaces its own
 * members and leaves the others. An error can stand beside sections from an earlier load: a
 * failure sets `error` and removes nothing.
 */
type Held = {
  sections: readonly HomeSection[];
  recent: readonly Product[];
  sale: readonly Product[];
  error: ApiException | null;
  loading: boolean;
};

/**
 * `loading` starts true because the first render comes before the effect that starts the load.
 * With false, that render would hand homeBody a page that is neither loading nor filled.
 */
const START: Held = { sections: [], recent: [], sale: [], error: null, loading: true };
// Blocks the first screen can show under the sale and the banner.
const FIRST_BLOCKS = 2;

/**
 * Both selectors stand outside the component, so useAppState receives the same function on each
 * render.
 */
const selectConfig = (s: AppState) => s.config;
const selectStylistOn = (s: AppState) => s.stylistOn;

// The products of a home block's page: "items" that is no list gives none.
async function productsOf(query: ProductQuery, signal: AbortSignal): Promise<readonly Product[]> {
  // Nothing is caught here. A rejected request travels to the catch in _load, which first checks
  // whether that load is still the current one.
  return (await listProducts(query, signal, 'any')).items;
}

/**
 * The category's id does the filtering and its name serves just as the page title, so two
 * categories with the same name still open different lists.
 */
function openCategory(c: Category): void {
  void push('ProductList', { title: c.name, query: { category: c.id } });
}

/**
 * Holds no state of its own: `busy` comes from the screen, which sets it for a pull to refresh as
 * well as for a load that has nothing to show yet.
 */
function HomeHeader({
  Bell,
  onReload,
  busy,
}: {
  Bell: React.ComponentType;
  onReload: () => void;
  busy: boolean;
}) {
  const { tx } = useTheme();
  return (
    <View style={styles.header} testID="home.header">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel={STORE_NAME} />
      <View style={styles.grow}>
        <AppText variant="titleMedium" weight={800} numberOfLines={1} accessibilityRole="header">
          {STORE_NAME}
        </AppText>
        <AppText size={textSize.micro} weight={600} color={tx.muted} style={styles.latin} numberOfLines={1}>
          {STORE_LATIN}
        </AppText>
      </View>
      <ReloadAction onPress={onReload} busy={busy} testID="home.reload" />
      <Bell />
    </View>
  );
}

/**
 * Looks like a text field but is a button: a tap opens the Search page and nothing is typed here.
 * The wrapper needs its solid background because the bar sticks to the top of the scroll view, and
 * the blocks would otherwise show through as they pass beneath it.
 */
function SearchBar() {
  const { tx, colors } = useTheme();
  return (
    <View style={[styles.searchWrap, { backgroundColor: colors.background }]}>
      <Touch
        testID="home.search"
        onPress={() => void push('Search')}
        accessibilityRole="search"
        accessibilityLabel={SEARCH_HINT}
        style={[styles.search, { backgroundColor: tx.panel }]}
      >
        <Icon name="search" size={22} color={tx.muted} />
        <AppText size={textSize.note} color={tx.muted} numberOfLines={1} style={styles.grow}>
          {SEARCH_HINT}
        </AppText>
      </Touch>
    </View>
  );
}

export type HomeScreenProps = {
  /** The notification bell at the end of the header; the page registry hands it in. */
  Bell: React.ComponentType;
};

/**
 * Content arrives in stages. The first effect starts _load, each answer goes through commit into
 * `held`, and each render derives the notice, banner and blocks again from `held` and the current
 * configuration. homeBody then picks one of four bodies, while the header and search bar stay in
 * place for all of them.
 */
export function HomeScreen({ Bell }: HomeScreenProps) {
  const app = useAppStateInstance();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const requests = useRequests();
  // Listening: the notice, banner, sale, order and headings follow a reloaded configuration at once.
  useAppState(selectConfig);
  const campaign = useCampaign();
  const stylistOn = useAppState(selectStylistOn);
  const [held, setHeld] = useState<Held>(START);
  // The newest state, readable at once. _load runs across several awaits and its closure keeps the
  // `held` of the render that started it, so merging into that value would undo what earlier
  // stages had committed.
  const live = useRef(held);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShownTabCheck();

  // Merges a partial change into the newest state. For example, commit({ sections }) followed by
  // commit({ recent }) ends with both, even if React has not rendered in between.
  const commit = (next: Partial<Held>) => {
    const held = { ...live.current, ...next };
    // The ref moves before any state is set, so the next commit builds on this one even when its
    // drawing is put off by startTransition.
    live.current = held;
    if (!requests.alive()) return;
    // While another tab is shown, home's answers are drawn when that tab's own work leaves room.
    if (shown()) setHeld(held);
    else startTransition(() => setHeld(held));
  };

  // Runs its requests one after another: sections, then recent products, then the sale's products.
  // Each answer is committed as it comes, so the sections can be drawn without waiting for the
  // carousels. A failure at one stage skips the later ones but keeps what was already committed.
  const _load = async () => {
    // The sale as it is when the load starts; its products are asked for below.
    const sale = campaignOf(app.config);
    // One ticket covers the whole load: its signal goes to each request, and current() is asked
    // after each await before anything is committed. Leaving out one of those checks would let an
    // overtaken load write over a newer one.
    const ticket = requests.next();
    const current = ticket.current;
    // A reload keeps what is on screen: the placeholders show only while there is nothing.
    commit({ error: null, loading: live.current.sections.length === 0 });
    try {
      const sections = await getHome(ticket.signal);
      if (!current()) return;
      commit({ sections });
      // The plan is made after the sections have arrived, so it reads the configuration and the
      // recent list as they are now, but it is given the sale taken at the start.
      const plan = loadPlan(configView(app.config), app.recent, sale);
      if (plan.recent) {
        const recent = await productsOf(plan.recent, ticket.signal);
        if (!current()) return;
        commit({ recent });
      }
      if (plan.campaign) {
        const products = await productsOf(plan.campaign, ticket.signal);
        if (!current()) return;
        commit({ sale: products });
      } else {
        // Needed because commit merges: without it, products of a sale that has since gone would
        // stay in `held` after a reload.
        commit({ sale: [] });
      }
    } catch (e) {
      // A load that is no longer current ends here silently, so its failure cannot replace the
      // result of the load that followed it.
      if (!current()) return;
      commit({ error: asFailure(e) });
    }
    // Reached after success and after a failure alike. An overtaken load leaves `loading` alone,
    // since the newer load is the one that settles it.
    if (current()) commit({ loading: false });
  };

  // The configuration comes first because _load reads the sale and the product plan from it. If
  // fetching it fails, the sections are still reloaded against the configuration already held.
  const _refreshAll = async () => {
    await app.loadConfig().catch(() => undefined);
    if (!requests.alive()) return;
    await _load();
  };

  // Shared by the pull, the header's reload button and the empty state's button. Failed requests
  // do not reject out of _refreshAll, as the configuration's failure is swallowed and _load stores
  // its own in `held`, so the spinner is also taken down after a failed reload.
  const onRefresh = async () => {
    setRefreshing(true);
    await _refreshAll();
    if (requests.alive()) setRefreshing(false);
  };

  // An effect event lets the effect below keep an empty dependency list, and so run on mount,
  // while still calling the _load of the latest render.
  const firstLoad = useEffectEvent(() => void _load());
  useEffect(() => {
    firstLoad();
  }, []);

  const config = configView(app.config);
  const notice = noticeOf(config);
  const banner = bannerOf(config);
  // Computed on each render and not stored, so a change of the configuration or of the stylist
  // switch reshapes the list without a new request.
  const blocks = homeBlocks({ config, sections: held.sections, recentProducts: held.recent, stylistOn });
  // The blocks below the first screen are built once it is up.
  const builtBlocks = useStaged(blocks.length, FIRST_BLOCKS);

  const _block = (b: HomeBlock) => {
    // Takes what follows the first colon of the id: 'products:12' gives 'home.block.12'. An id
    // without a colon is used whole, because indexOf returns -1 and the slice then starts at 0.
    const testID = `home.block.${b.id.slice(b.id.indexOf(':') + 1)}`;
    switch (b.kind) {
      case 'stylist':
        return (
          <View key={b.id} testID={testID}>
            <StylistCard onPress={() => void openStylist(app, requests.alive)} />
          </View>
        );
      case 'recent':
        return <Carousel key={b.id} title={b.title} products={b.products} testID={testID} />;
      case 'categories':
        return (
          <CategoryRow
            key={b.id}
            title={b.title}
            categories={b.categories}
            onOpen={openCategory}
            testID={testID}
          />
        );
      // This kind carries its own query, so its heading can open the full list. The query is
      // spread into a new object on each tap, which keeps the route's parameters apart from the
      // block's own object.
      case 'products': {
        const query = b.query;
        const title = b.title;
        return (
          <Carousel
            key={b.id}
            title={title}
            products={b.products}
            onAll={() => void push('ProductList', { title, query: { ...query } })}
            testID={testID}
          />
        );
      }
    }
  };

  // The card is drawn for a campaign that is live or not; the carousel needs a live one and at
  // least one loaded product. onEnd reloads the configuration as well as the sections, and does so
  // without the pull spinner, because it bypasses onRefresh.
  const _campaignBlock = (c: Campaign) => (
    <View style={styles.blocks} testID="home.campaign">
      <View style={styles.side}>
        <CampaignCard campaign={c} onEnd={() => void _refreshAll()} />
      </View>
      {c.live && held.sale.length > 0 && (
        <Carousel
          title={c.title}
          products={held.sale}
          onAll={() => openList(c)}
          testID="home.block.campaign"
        />
      )}
    </View>
  );

  // True when there is something to draw besides the raw sections. homeBody weighs it together
  // with the section count, the loading flag and the error text.
  const anything = notice !== null || campaign !== null || banner !== null || blocks.length > 0;
  let body: React.ReactNode;
  switch (homeBody(held.sections.length, held.loading, held.error ? held.error.message : null, anything)) {
    case 'error':
      // The retry repeats _load alone and keeps the current configuration, whereas the empty state
      // below goes through onRefresh and fetches the configuration too.
      body = <ErrorRetry error={held.error} onRetry={() => void _load()} testID="home.error" />;
      break;
    case 'empty':
      body = (
        <EmptyState
          icon="storefront-outline"
          iconSet="community"
          title={EMPTY_TITLE}
          message={EMPTY_TEXT}
          actionLabel={EMPTY_RELOAD}
          onAction={() => void onRefresh()}
          testID="home.empty"
        />
      );
      break;
    case 'loading':
      body = <HomeSkeleton />;
      break;
    // The order here is the order on screen: notice, campaign, banner, then as many blocks as
    // useStaged has released so far.
    default:
      body = (
        <View style={styles.blocks} testID="home.blocks">
          {notice && <NoticeBar notice={notice} />}
          {campaign && _campaignBlock(campaign)}
          {banner && <HomeBanner banner={banner} />}
          {blocks.slice(0, builtBlocks).map(_block)}
          <View style={styles.end} />
        </View>
      );
  }

  // The order of the scroll view's children matters: stickyHeaderIndices points at index 1, the
  // search bar, so a child added before it would make another element stick. SnackHost sits
  // outside the scroll view so that its messages do not scroll away with the content.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="home">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        stickyHeaderIndices={[1]}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        testID="home.scroll"
        onScroll={SHELL_FAB}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[theme.tx.accent]}
            tintColor={theme.tx.accent}
          />
        }
      >
        <HomeHeader Bell={Bell} onReload={() => void onRefresh()} busy={refreshing || held.loading} />
        <SearchBar />
        <View style={styles.body}>{body}</View>
      </ScrollView>
      <SnackHost />
    </View>
  );
}

/**
 * `content` and `body` use flexGrow so that a short body, such as an error, can fill the rest of
 * the screen. `end` leaves 90 points free under the last block.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.xs,
  },
  logo: { width: 42, height: 42 },
  // Latin letters would align to the left of the column; the line keeps to the start under the name.
  latin: { letterSpacing: 2.5, marginTop: -2, alignSelf: 'flex-start' },
  searchWrap: { paddingHorizontal: space.lg, paddingVertical: 10, zIndex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: radius.notice,
  },
  blocks: { gap: 18 },
  side: { marginHorizontal: space.lg },
  end: { height: 90 },
});
