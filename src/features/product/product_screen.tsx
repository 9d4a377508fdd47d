/* The product page: a collapsing gallery, the body, the bottom bar and the option picker. */
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toI } from '@/core/api';
import type { Product } from '@/core/models';
import { useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import { RESULT_KEY, type PageProps } from '@/navigation/routes';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { fabFits, PRODUCT_FAB, SupportFab } from '@/widgets/support_button';

import { AddedSheet } from './added_sheet';
import { BottomBar } from './bottom_bar';
import { HeaderGallery, type HeaderGalleryProps } from './gallery';
import type { PagerHandle } from './pager';
import { PickerSheet } from './picker_sheet';
import { LoadingBody, ProductBody, type CampaignStrip, type ProductBodyProps } from './product_body';
import { ProductFailed } from './product_failed';
import { barStepperMax, mainButton } from './product_logic';
import { ProductToolbar, TOOLBAR } from './product_toolbar';
import { useProduct } from './use_product';
import type { Selection } from './variants';

// A choice redraws the picker's parts that show it. The rest of the page is made of memoised pieces
// handed the same values and functions, so it keeps what it drew; the body behind the sheet takes the
// choice from a context a moment later, and the scroll view around it is not drawn again for it.
const Gallery = memo(HeaderGallery);
const Picker = memo(PickerSheet);
const Fab = memo(SupportFab);
const Bar = memo(
  BottomBar,
  (a, b) =>
    a.button.label === b.button.label &&
    a.button.soldOutIcon === b.button.soldOutIcon &&
    a.button.disabled === b.button.disabled &&
    a.busy === b.busy &&
    a.max === b.max &&
    a.qty === b.qty &&
    a.onQty === b.onQty &&
    a.onPress === b.onPress,
);

const Behind = createContext<Selection>({});
const PageShown = createContext(0);

type ChosenBodyProps = Omit<ProductBodyProps, 'sel'>;

const ChosenBody = memo(function ChosenBody(props: ChosenBodyProps) {
  return <ProductBody {...props} sel={useContext(Behind)} />;
});

type PagedGalleryProps = Omit<HeaderGalleryProps, 'page'>;

function PagedGallery(props: PagedGalleryProps) {
  return <Gallery {...props} page={useContext(PageShown)} />;
}

export type ProductScreenProps = {
  id: number;
  /** The list record the page was opened from: shown at once while the document loads. */
  product?: Product | null;
  /** A title handed over with the id alone, for the bar while nothing else is known. */
  title?: string;
  onBack: () => void;
  Strip?: CampaignStrip;
  /** Ties the page to the push that opened it (and the request that push began). */
  rid?: string;
};

// Pulling down stretches the gallery from its top; scrolling up lets it slide at half speed.
function collapse(scrollY: Animated.Value, headerH: number, barH: number) {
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
  return { stretch, solid };
}

function ProductScreen({ id, product, title, onBack, Strip, rid }: ProductScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);
  const m = useProduct(id, product, title, pager, rid);
  const { d, s } = m;
  // The scroll view's height and its content's, for the support button on a page with nothing to scroll.
  const measures = useRef({ viewport: 0, content: 0 });
  const [scrollY] = useState(() => new Animated.Value(0));

  const headerH = Math.round(width * 0.9);
  const barH = insets.top + TOOLBAR;
  const { stretch, solid } = useMemo(() => collapse(scrollY, headerH, barH), [scrollY, headerH, barH]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: PRODUCT_FAB,
      }),
    [scrollY],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    measures.current.viewport = e.nativeEvent.layout.height;
    fabFits('product', measures.current.viewport, measures.current.content);
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    measures.current.content = h;
    fabFits('product', measures.current.viewport, h);
  }, []);

  const background = theme.colors.background;
  const fallback = product?.image ?? '';
  const { events, onStylist, onReviews, setPage, flags } = m;
  // The document's pictures join the gallery in a pass after the one that draws the body: the body is
  // what the shopper waits for, and the gallery already shows the opening record's picture.
  const gallery = useDeferredValue(m.gallery);
  // The header turns into a pager with the document's pictures, after the body has been drawn.
  const live = !!d && gallery === m.gallery;
  // Nothing here changes with a choice: the body and the gallery take the choice and the page in view
  // from the contexts around this.
  const scroll = useMemo(
    () => (
      <Animated.ScrollView
        testID="product.scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        overScrollMode="always"
      >
        <Animated.View style={[{ height: headerH, zIndex: 0 }, stretch]}>
          <PagedGallery
            ref={pager}
            productId={id}
            images={gallery}
            fallback={fallback}
            width={width}
            height={headerH}
            onPage={setPage}
            live={live}
          />
        </Animated.View>
        <View style={[styles.sheet, { backgroundColor: background }]}>
          {d ? (
            <ChosenBody
              id={id}
              doc={d}
              product={product}
              flags={flags}
              Strip={Strip}
              onPicker={events.picker}
              onTryOn={events.tryOn}
              onStylist={onStylist}
              onReviews={onReviews}
            />
          ) : (
            <LoadingBody product={product} />
          )}
        </View>
      </Animated.ScrollView>
    ),
    [
      onScroll,
      onLayout,
      onContentSizeChange,
      headerH,
      stretch,
      id,
      gallery,
      live,
      fallback,
      width,
      setPage,
      background,
      d,
      product,
      flags,
      Strip,
      events,
      onStylist,
      onReviews,
    ],
  );

  // The sheets are built when first shown, not with the page: most pages are left without either.
  const [sheets, setSheets] = useState({ picker: false, added: false });
  if ((s.picker && !sheets.picker) || (s.added && !sheets.added)) {
    setSheets({ picker: sheets.picker || s.picker, added: sheets.added || s.added });
  }

  if (!d && m.remote.error) {
    return (
      <ProductFailed
        error={m.remote.error}
        title={title}
        onBack={onBack}
        onRetry={() => void m.remote.reload()}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="product">
      <View style={styles.fill}>
        <PageShown.Provider value={s.page}>
          <Behind.Provider value={m.behind}>{scroll}</Behind.Provider>
        </PageShown.Provider>

        <ProductToolbar
          id={id}
          name={m.name}
          solid={solid}
          onBack={onBack}
          onCopy={m.copyLink}
          onShare={m.share}
        />

        <Fab productId={id} host="product" startHidden />
      </View>

      {d && (
        <Bar
          button={mainButton(d, m.behind, product, s.adding)}
          busy={s.adding}
          max={barStepperMax(d, m.behind, product)}
          qty={s.qty}
          onQty={m.setQty}
          onPress={m.addToCart}
        />
      )}

      {(sheets.picker || s.picker) && (
        <Picker
          visible={s.picker}
          onClose={m.closePicker}
          doc={d}
          product={product}
          sel={m.sel}
          qty={s.qty}
          onSelect={events.select}
          onQty={m.setQty}
          onAdd={m.pickerAdd}
        />
      )}
      {(sheets.added || s.added) && <AddedSheet visible={s.added} onClose={m.closeAdded} onCart={m.toCart} />}
    </View>
  );
}

export type ProductPageProps = PageProps<'Product'> & { Strip?: CampaignStrip };

export function ProductPage({ route, navigation, Strip }: ProductPageProps) {
  const close = usePageResult(route.params, navigation.goBack);
  const { id, product, title } = route.params;
  const onBack = useCallback(() => close(undefined), [close]);
  return (
    <ProductScreen
      id={toI(id)}
      product={product ?? null}
      title={title}
      onBack={onBack}
      Strip={Strip}
      rid={route.params[RESULT_KEY]}
    />
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
  sheet: { zIndex: 1 },
});
