/* The product page: a collapsing gallery, the body, the bottom bar and the option picker. */
import * as Clipboard from 'expo-clipboard';
import React, { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, textOf, toD, toI, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';
import { useTheme } from '@/core/theme';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { goTab } from '@/navigation/tabs';
import { hapticLight, hapticMedium, hapticSelection } from '@/widgets/haptics';
import { backArrow } from '@/widgets/icons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { prefetchImages } from '@/widgets/net_image';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { fabFits, PRODUCT_FAB, SupportFab } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { TopBar } from '@/widgets/top_bar';
import { expectMap, useGuard, useRemote } from '@/widgets/use_remote';
import { openStylist, openWeb } from '@/features/web_page/web_links';

import { AddedSheet } from './added_sheet';
import { BottomBar } from './bottom_bar';
import { HeaderGallery } from './gallery';
import type { PagerHandle } from './pager';
import { PickerSheet } from './picker_sheet';
import { LoadingBody, ProductBody, type BodyFlags, type CampaignStrip } from './product_body';
import { barStepperMax, canAdd, mainButton, NOT_AVAILABLE, productUrl } from './product_logic';
import { RoundBtn } from './round_button';
import { shareLink } from './share';
import {
  cartLineFor,
  images,
  isVariable,
  preselect,
  resolveVariation,
  toggleOption,
  warmUrls,
  type Selection,
} from './variants';

const LINK_COPIED = 'لینک محصول کپی شد.';
const TRYON_TITLE = 'پرو مجازی';
/** How long the main button stays busy after an add, so a second press adds nothing. */
const MISSING_TITLE = 'این محصول پیدا نشد';
const MISSING_TEXT = 'ممکن است دیگر فروخته نشود یا نشانی آن درست نباشد. محصولات دیگر فروشگاه را ببینید.';
const MISSING_ACTION = 'بازگشت به فروشگاه';

const ADD_GUARD_MS = 350;
const TOOLBAR = 56;
const NO_SEL: Selection = Object.freeze({});

async function loadProduct(id: number): Promise<JsonMap> {
  return expectMap(await Api.get(`/products/${id}`));
}

const selectFlags = (s: AppState): string => [s.reviewsOn, s.tryonOn, s.stylistOn].join();

// A choice in the picker re-renders the picker; the gallery and the body behind it keep what they drew
// until their own inputs change.
const Gallery = memo(HeaderGallery);
const Body = memo(ProductBody);

export type ProductScreenProps = {
  id: number;
  /** The list record the page was opened from: shown at once while the document loads. */
  product?: Product | null;
  /** A title handed over with the id alone, for the bar while nothing else is known. */
  title?: string;
  onBack: () => void;
  Strip?: CampaignStrip;
};

function ProductScreen({ id, product, title, onBack, Strip }: ProductScreenProps) {
  const state = useAppStateInstance();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const guard = useGuard();

  // Recorded as viewed before the load starts.
  useEffect(() => {
    state.addRecent(id);
  }, [state, id]);
  const remote = useRemote(() => loadProduct(id));
  const d = remote.data;

  const wishOn = useAppState((s) => s.wishOn);
  const wished = useAppState((s) => s.isWished(id));
  const flagsKey = useAppState(selectFlags);
  const [reviewsOn, tryonOn, stylistOn] = flagsKey.split(',').map((f) => f === 'true');
  const flags: BodyFlags = useMemo(
    () => ({ reviewsOn, tryonOn, stylistOn }),
    [reviewsOn, tryonOn, stylistOn],
  );

  // The choice belongs to one document: a new one (after a retry) starts from its own preselection.
  const [choice, setChoice] = useState<{ doc: JsonMap | null; sel: Selection }>({ doc: null, sel: NO_SEL });
  if (d && choice.doc !== d) setChoice({ doc: d, sel: preselect(d) });
  const sel = d && choice.doc === d ? choice.sel : NO_SEL;
  // The page behind the picker follows a choice after the picker has shown it.
  const behind = useDeferredValue(sel);

  const [page, setPage] = useState(0);
  const [qty, setQty] = useState(1);
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);
  const [picker, setPicker] = useState(false);
  const [added, setAdded] = useState(false);
  const pager = useRef<PagerHandle>(null);
  // The scroll view's height and its content's, for the support button on a page with nothing to scroll.
  const measures = useRef({ viewport: 0, content: 0 });
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (d) void prefetchImages(warmUrls(d));
  }, [d]);

  const gallery = useMemo(() => images(d, product), [d, product]);
  const headerH = Math.round(width * 0.9);
  const barH = insets.top + TOOLBAR;
  const url = productUrl(d, product);
  const name = d ? textOf(d.name) : (product?.name ?? title ?? '');

  const _openPicker = () => {
    hapticSelection();
    if (!d) return;
    setPicker(true);
  };

  const _select = (key: string, slug: string) => {
    if (!d) return;
    hapticSelection();
    const next = toggleOption(sel, key, slug);
    setChoice({ doc: d, sel: next });
    const v = resolveVariation(d, next);
    const picture = v ? textOf(v.image) : '';
    const at = picture === '' ? -1 : gallery.indexOf(picture);
    if (at >= 0) pager.current?.goTo(at);
    setQty(1);
  };

  const _addToCart = () => {
    if (!d || addingNow.current) return;
    if (isVariable(d) && !resolveVariation(d, sel)) {
      _openPicker();
      return;
    }
    if (!canAdd(d, sel)) {
      toast(NOT_AVAILABLE, { error: true });
      return;
    }
    addingNow.current = true;
    setAdding(true);
    state.addToCart(cartLineFor(id, d, sel, qty));
    hapticMedium();
    setTimeout(() => {
      if (!guard.alive()) return;
      addingNow.current = false;
      setAdding(false);
      setAdded(true);
    }, ADD_GUARD_MS);
  };

  const _tryOn = async () => {
    const to = textOf(d?.url);
    if (!state.signedIn) {
      const ok = await push('Login');
      if (ok !== true || !guard.alive()) return;
    }
    await openWeb(TRYON_TITLE, to, guard.alive);
  };

  const copyLink = async () => {
    try {
      await Clipboard.setStringAsync(url);
    } catch {
      return;
    }
    if (guard.alive()) toast(LINK_COPIED);
  };

  const share = async () => {
    const outcome = await shareLink(url, name);
    if (outcome === 'copied' && guard.alive()) toast(LINK_COPIED);
  };

  // The memoised body is handed the same functions on every render, which call the latest ones.
  const latest = useRef({ picker: _openPicker, tryOn: _tryOn, select: _select });
  useLayoutEffect(() => {
    latest.current = { picker: _openPicker, tryOn: _tryOn, select: _select };
  });
  const [bodyEvents] = useState(() => ({
    picker: () => latest.current.picker(),
    tryOn: () => void latest.current.tryOn(),
    select: (key: string, slug: string) => latest.current.select(key, slug),
  }));
  const stylist = useMemo(() => () => void openStylist(state, guard.alive), [state, guard]);
  const reviewsAt = d ? { rating: toD(d.rating), count: toI(d.reviews) } : null;
  const rating = reviewsAt?.rating ?? 0;
  const reviewCount = reviewsAt?.count ?? 0;
  const reviews = useMemo(
    () => () => void push('Reviews', { productId: id, rating, count: reviewCount }),
    [id, rating, reviewCount],
  );

  if (!d && remote.error) {
    return (
      <View style={styles.page} testID="product">
        <TopBar title={title ? fa(title) : undefined} onBack={onBack} />
        {remote.error.status === 404 ? (
          // Not there at all: trying again cannot bring it, the shop can.
          <EmptyState
            icon="search-off"
            title={MISSING_TITLE}
            message={MISSING_TEXT}
            actionLabel={MISSING_ACTION}
            onAction={() => goTab('home')}
            testID="product.missing"
          />
        ) : (
          <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} testID="product.error" />
        )}
      </View>
    );
  }

  // Pulling down stretches the gallery from its top; scrolling up lets it slide at half speed.
  const stretch = {
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [-headerH, 0, headerH],
          outputRange: [-headerH / 2, 0, headerH * 0.4],
          extrapolateRight: 'clamp',
        }),
      },
      {
        scale: scrollY.interpolate({
          inputRange: [-headerH, 0],
          outputRange: [2, 1],
          extrapolateRight: 'clamp',
        }),
      },
    ],
  };
  const solid = scrollY.interpolate({
    inputRange: [headerH - barH - 48, headerH - barH],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="product">
      <View style={styles.fill}>
        <Animated.ScrollView
          testID="product.scroll"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: NATIVE_DRIVER,
            listener: PRODUCT_FAB,
          })}
          onLayout={(e) => {
            measures.current.viewport = e.nativeEvent.layout.height;
            fabFits('product', measures.current.viewport, measures.current.content);
          }}
          onContentSizeChange={(_w, h) => {
            measures.current.content = h;
            fabFits('product', measures.current.viewport, h);
          }}
          overScrollMode="always"
        >
          <Animated.View style={[{ height: headerH, zIndex: 0 }, stretch]}>
            <Gallery
              ref={pager}
              productId={id}
              images={gallery}
              fallback={product?.image ?? ''}
              width={width}
              height={headerH}
              page={page}
              onPage={setPage}
            />
          </Animated.View>
          <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
            {d ? (
              <Body
                id={id}
                doc={d}
                product={product}
                sel={behind}
                flags={flags}
                Strip={Strip}
                onPicker={bodyEvents.picker}
                onTryOn={bodyEvents.tryOn}
                onStylist={stylist}
                onReviews={reviews}
              />
            ) : (
              <LoadingBody product={product} />
            )}
          </View>
        </Animated.ScrollView>

        <View pointerEvents="box-none" style={[styles.toolbar, { height: barH, paddingTop: insets.top }]}>
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.colors.background, borderBottomColor: theme.tx.line, opacity: solid },
              styles.toolbarFill,
            ]}
          />
          <View style={styles.toolbarRow} pointerEvents="box-none">
            <RoundBtn icon={backArrow()} onPress={onBack} accessibilityLabel="بازگشت" testID="product.back" />
            <Animated.View style={[styles.title, { opacity: solid }]} pointerEvents="none">
              <AppText variant="titleSmall" numberOfLines={1} align="center">
                {fa(name)}
              </AppText>
            </Animated.View>
            {wishOn && (
              <RoundBtn
                icon={wished ? 'favorite' : 'favorite-border'}
                color={wished ? theme.colors.heart : undefined}
                selected={wished}
                accessibilityLabel={wished ? 'حذف از علاقه‌مندی‌ها' : 'افزودن به علاقه‌مندی‌ها'}
                onPress={() => {
                  hapticLight();
                  void state.toggleWish(id);
                }}
                testID="product.wish"
              />
            )}
            <RoundBtn
              icon="link"
              accessibilityLabel="کپی لینک محصول"
              onPress={() => void copyLink()}
              testID="product.link"
            />
            <RoundBtn
              icon="share"
              accessibilityLabel="اشتراک‌گذاری"
              onPress={() => void share()}
              testID="product.share"
            />
            <View style={styles.gap} />
          </View>
        </View>

        <SupportFab productId={id} host="product" startHidden />
      </View>

      {d && (
        <BottomBar
          button={mainButton(d, behind, product, adding)}
          busy={adding}
          max={barStepperMax(d, behind, product)}
          qty={qty}
          onQty={setQty}
          onPress={_addToCart}
        />
      )}

      <PickerSheet
        visible={picker}
        onClose={() => setPicker(false)}
        doc={d}
        product={product}
        sel={sel}
        qty={qty}
        onSelect={bodyEvents.select}
        onQty={setQty}
        onAdd={() => {
          setPicker(false);
          _addToCart();
        }}
      />
      <AddedSheet
        visible={added}
        onClose={() => setAdded(false)}
        onCart={() => {
          setAdded(false);
          void push('Cart');
        }}
      />
    </View>
  );
}

export type ProductPageProps = PageProps<'Product'> & { Strip?: CampaignStrip };

export function ProductPage({ route, navigation, Strip }: ProductPageProps) {
  const close = usePageResult(route.params, navigation.goBack);
  const { id, product, title } = route.params;
  return (
    <ProductScreen
      id={toI(id)}
      product={product ?? null}
      title={title}
      onBack={() => close(undefined)}
      Strip={Strip}
    />
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  sheet: { zIndex: 1 },
  toolbar: { position: 'absolute', top: 0, start: 0, end: 0 },
  toolbarFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  toolbarRow: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  title: { flex: 1, paddingHorizontal: 4 },
  gap: { width: 4 },
});
