/* The product page: a collapsing gallery, the body, the bottom bar and the option picker. */
import React, { memo, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toI } from '@/core/api';
import type { Product } from '@/core/models';
import { useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { fabFits, PRODUCT_FAB, SupportFab } from '@/widgets/support_button';

import { AddedSheet } from './added_sheet';
import { BottomBar } from './bottom_bar';
import { HeaderGallery } from './gallery';
import type { PagerHandle } from './pager';
import { PickerSheet } from './picker_sheet';
import { LoadingBody, ProductBody, type CampaignStrip } from './product_body';
import { ProductFailed } from './product_failed';
import { barStepperMax, mainButton } from './product_logic';
import { ProductToolbar, TOOLBAR } from './product_toolbar';
import { useProduct } from './use_product';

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

function ProductScreen({ id, product, title, onBack, Strip }: ProductScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);
  const m = useProduct(id, product, title, pager);
  const { d, s } = m;
  // The scroll view's height and its content's, for the support button on a page with nothing to scroll.
  const measures = useRef({ viewport: 0, content: 0 });
  const [scrollY] = useState(() => new Animated.Value(0));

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

  const headerH = Math.round(width * 0.9);
  const { stretch, solid } = collapse(scrollY, headerH, insets.top + TOOLBAR);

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
              images={m.gallery}
              fallback={product?.image ?? ''}
              width={width}
              height={headerH}
              page={s.page}
              onPage={m.setPage}
            />
          </Animated.View>
          <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
            {d ? (
              <Body
                id={id}
                doc={d}
                product={product}
                sel={m.behind}
                flags={m.flags}
                Strip={Strip}
                onPicker={m.events.picker}
                onTryOn={m.events.tryOn}
                onStylist={m.onStylist}
                onReviews={m.onReviews}
              />
            ) : (
              <LoadingBody product={product} />
            )}
          </View>
        </Animated.ScrollView>

        <ProductToolbar
          id={id}
          name={m.name}
          solid={solid}
          onBack={onBack}
          onCopy={m.copyLink}
          onShare={m.share}
        />

        <SupportFab productId={id} host="product" startHidden />
      </View>

      {d && (
        <BottomBar
          button={mainButton(d, m.behind, product, s.adding)}
          busy={s.adding}
          max={barStepperMax(d, m.behind, product)}
          qty={s.qty}
          onQty={m.setQty}
          onPress={m.addToCart}
        />
      )}

      <PickerSheet
        visible={s.picker}
        onClose={m.closePicker}
        doc={d}
        product={product}
        sel={m.sel}
        qty={s.qty}
        onSelect={m.events.select}
        onQty={m.setQty}
        onAdd={m.pickerAdd}
      />
      <AddedSheet visible={s.added} onClose={m.closeAdded} onCart={m.toCart} />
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
});
