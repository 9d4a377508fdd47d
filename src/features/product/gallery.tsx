/* The product's pictures: the page's swipeable header and the full-screen zoomable gallery. */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated as RNAnimated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getProduct } from '@/core/endpoints/product';
import { fa } from '@/core/format';
import { radius, useTheme } from '@/core/theme';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { AppText } from '@/widgets/text';
import { useRemote } from '@/widgets/use_remote';

import { useWebPaging } from './gallery_paging';
import { Pager, type PagerHandle } from './pager';
import { SharedTag } from './shared_tag';
import { images as docImages } from './variants';

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const DOT_ON = 'rgba(255, 255, 255, 1)';
const DOT_OFF = 'rgba(255, 255, 255, 0.5)';

/** The gallery's counter: "۲ از ۵". */
function counterText(index: number, count: number): string {
  return fa(`${index + 1} از ${count}`);
}

function Dot({ on }: { on: boolean }) {
  const [w] = useState(() => new RNAnimated.Value(on ? 20 : 6));
  // A dot starts at its width: only a later change is animated, so the dots that arrive with the
  // pictures run no frames of their own.
  const was = useRef(on);
  useEffect(() => {
    if (was.current === on) return;
    was.current = on;
    const a = RNAnimated.timing(w, { toValue: on ? 20 : 6, duration: 250, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, w]);
  return <RNAnimated.View style={[styles.dot, { width: w, backgroundColor: on ? DOT_ON : DOT_OFF }]} />;
}

/** What a reader says for a picture of the gallery: "تصویر ۲ از ۵". */
function pictureLabel(i: number, count: number): string {
  return `تصویر ${fa(i + 1)} از ${fa(Math.max(1, count))}`;
}

// The list picture stays under the full one until it has loaded.
function FirstPicture({ url, under }: { url: string; under: string }) {
  const { colors, dark } = useTheme();
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  const placeholder = useMemo(() => (under ? { uri: under } : undefined), [under]);
  if (!source) return <NetImg url={under} fit="contain" />;
  return (
    <>
      <Image
        source={source}
        placeholder={placeholder}
        placeholderContentFit="contain"
        contentFit="contain"
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID="product.gallery.first"
      />
      {/* As every picture of the dark theme: white photo backgrounds must not glare. */}
      {dark && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.pictureDim }]}
        />
      )}
    </>
  );
}

export type HeaderGalleryProps = {
  productId: number;
  images: readonly string[];
  /** The opening record's picture. */
  fallback: string;
  width: number;
  height: number;
  page: number;
  onPage: (i: number) => void;
  /**
   * The page's body has been shown: the pages can be swiped. Until then the header shows the opening
   * record's picture still, and the gesture and animation code is not set up while the page opens.
   */
  live: boolean;
  ref?: React.Ref<PagerHandle>;
};

export function HeaderGallery({
  productId,
  images,
  fallback,
  width,
  height,
  page,
  onPage,
  live,
  ref,
}: HeaderGalleryProps) {
  const { tx } = useTheme();
  const count = images.length;
  // The pages beyond the one in view join in a pass of their own, after the page has drawn the rest.
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn < count) startTransition(() => setDrawn(count));
  }, [drawn, count]);
  const pageCount = Math.max(1, Math.min(count, drawn));
  const renderPage = useCallback(
    (i: number) => {
      const url = images[i] ?? fallback;
      const picture =
        i === 0 ? (
          // The card's picture flies to this one under the same tag.
          <SharedTag style={styles.fill} tag={`p${productId}`}>
            {live ? (
              <FirstPicture url={url} under={fallback} />
            ) : (
              // Until then the list picture the card has just shown, drawn as the card draws it.
              <NetImg url={fallback} fit="contain" testID="product.gallery.first" />
            )}
          </SharedTag>
        ) : (
          <NetImg url={url} fit="contain" />
        );
      return (
        <Pressable
          testID={`product.gallery.page.${i}`}
          accessibilityRole={count > 0 ? 'button' : 'image'}
          accessibilityLabel={pictureLabel(i, count)}
          disabled={count === 0}
          onPress={() => void push('Gallery', { images, index: i, productId })}
          style={[styles.fill, { backgroundColor: tx.soft }]}
        >
          {picture}
        </Pressable>
      );
    },
    [images, fallback, productId, count, tx.soft, live],
  );
  // The pages are kept while the page in view changes: a turn redraws the dots, not the pictures.
  const pages = useMemo(
    () =>
      live ? (
        <Pager
          ref={ref}
          count={pageCount}
          width={width}
          height={height}
          onIndex={onPage}
          renderPage={renderPage}
          inScroll
          testID="product.gallery.pager"
        />
      ) : (
        // Laid out as the pager lays out its first page.
        <View style={[styles.still, { width, height }]}>
          <View style={[styles.stillPage, { width, height }]}>{renderPage(0)}</View>
        </View>
      ),
    [live, ref, pageCount, width, height, onPage, renderPage],
  );
  return (
    <View style={{ width, height, backgroundColor: tx.soft }} testID="product.gallery">
      {pages}
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none" testID="product.gallery.dots">
          {images.map((_, i) => (
            <Dot key={i} on={i === page} />
          ))}
        </View>
      )}
    </View>
  );
}

const NO_IMAGES: readonly string[] = Object.freeze([]);

/** The full-screen gallery on black, pinch-zoomable, counting its pages. */
export function GalleryPage(props: PageProps<'Gallery'>) {
  const { images, productId } = props.route.params;
  if (images !== undefined || productId === undefined || !(productId > 0)) {
    return <GalleryView {...props} images={images ?? NO_IMAGES} />;
  }
  return <AddressedGallery {...props} productId={productId} />;
}

/** A gallery opened from its address: the product's own pictures, loaded; none on a failure. */
function AddressedGallery(props: PageProps<'Gallery'> & { productId: number }) {
  const { productId } = props;
  const loaded = useRemote(async (signal) => docImages(await getProduct(productId, signal)), [productId]);
  return <GalleryView {...props} images={loaded.data ?? NO_IMAGES} />;
}

function GalleryView({ route, navigation, images }: PageProps<'Gallery'> & { images: readonly string[] }) {
  const close = usePageResult(route.params, navigation.goBack);
  // The first index is kept: later ones are the page's own, written back for its address.
  const [asked] = useState(() => Math.max(0, Math.trunc(route.params.index ?? 0)));
  const start = Math.min(asked, Math.max(0, images.length - 1));
  const [index, setIndex] = useState(start);
  const [counted, setCounted] = useState(images.length);
  if (counted !== images.length) {
    setCounted(images.length);
    setIndex(start);
  }
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const height = Math.max(0, window.height - insets.top - insets.bottom - 56);
  // Stable sources: a new object per render would make the loader fetch again.
  const sources = useMemo(() => images.map((u) => (u ? { uri: u } : null)), [images]);
  const pager = useRef<PagerHandle>(null);
  const area = useRef<View>(null);
  const { setParams, isFocused } = navigation;
  const onIndex = useCallback(
    (i: number) => {
      setIndex(i);
      setParams({ index: i });
    },
    [setParams],
  );
  useWebPaging({
    area,
    goTo: (i) => pager.current?.goTo(i),
    index,
    count: images.length,
    focused: isFocused,
  });
  return (
    <View style={styles.black} testID="gallery" ref={area}>
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="close"
          color={WHITE}
          accessibilityLabel="بستن"
          onPress={() => close(undefined)}
          testID="gallery.close"
        />
        <AppText testID="gallery.counter" variant="titleMedium" color={WHITE} style={styles.counter}>
          {counterText(index, images.length)}
        </AppText>
        <View style={styles.side} />
      </View>
      <Pager
        // Pictures that arrive later start the pager again at the asked index.
        key={images.length}
        ref={pager}
        count={images.length}
        width={window.width}
        height={height}
        initial={start}
        onIndex={onIndex}
        zoom
        testID="gallery.pager"
        renderPage={(i) => (
          <Image
            source={sources[i] ?? null}
            contentFit="contain"
            cachePolicy="disk"
            style={styles.fill}
            accessibilityLabel={pictureLabel(i, images.length)}
            testID={`gallery.page.${i}`}
          />
        )}
      />
      {images.length === 0 && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Icon name="hanger" set="community" size={48} color={DOT_OFF} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  still: { overflow: 'hidden' },
  stillPage: { position: 'absolute', top: 0, start: 0 },
  black: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: BLACK },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  counter: { flex: 1, textAlign: 'center' },
  side: { width: 44 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 14,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: radius.bar },
});
