/* The pieces the home page is made of: notice bar, banner, category bubbles, stylist card, carousels. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Category, Product } from '@/core/models';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { useInShownTab } from '@/navigation/tabs';
import { openTarget } from '@/navigation/targets';
import { Touch } from '@/widgets/buttons';
import { forwardChevron, Icon, isRTL } from '@/widgets/icons';
import { SectionHeader } from '@/widgets/layout';
import { NetImg } from '@/widgets/net_image';
import { cardFontScale, cardHeight, ProductCard, ProductCardSkel, rowShape } from '@/widgets/product_card';
import { Skel } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { Gradient } from '@/widgets/gradient';
import { useStaged } from '@/widgets/use_staged';

import type { Banner, Notice } from './home_logic';

/**
 * The title doubles as the card's accessibility label, so changing it also changes what a screen
 * reader says.
 */
const STYLIST_TITLE = 'استایلیست هوشمند';
const STYLIST_LINE = 'یک لباس انتخاب کن؛ ست کامل از محصولات همین فروشگاه بگیر';

// The store's own olive and ink, the same on both themes.
const OLIVE = ['#9AA07E', '#6E7556', '#4B5320'] as const;
/**
 * Equal to the darkest olive above; it colours the text and arrow on the banner's white pill.
 */
const OLIVE_INK = '#4B5320';
const BUBBLE_RING = alpha('#9AA07E', 0.7);
/**
 * The bubbles' names stand on the page itself, not on a coloured block, so they need one colour
 * for each theme.
 */
const BUBBLE_NAME = { light: '#38383D', dark: '#EEF1F7' } as const;
/**
 * This and the white below are the two text colours of the notice bar, whose background comes from
 * the notice and not from the theme.
 */
const NEAR_BLACK = '#16181D';
const WHITE = '#FFFFFF';
// The picture's veil: dark at the right edge, where the text sits, fading towards the left.
const VEIL = ['#1B1E14CC', '#1B1E1422'] as const;
/**
 * Gradient points are fractions of the box: x runs from 0 at the left to 1 at the right, y from 0
 * at the top to 1 at the bottom. RIGHT to LEFT therefore gives the veil a level sweep, from about
 * 80% opaque (CC) to 13% (22), while the olive runs corner to corner.
 */
const RIGHT = { x: 1, y: 0.5 };
const LEFT = { x: 0, y: 0.5 };
const TOP_RIGHT = { x: 1, y: 0 };
const BOTTOM_LEFT = { x: 0, y: 1 };

/**
 * Shared by the cards, the room held for them in a hidden tab and the skeleton, so the three keep
 * the same width.
 */
const CARD_W = 156;
// Two and a half cards fit a phone; one more is built for a start of a swipe.
const FIRST_CARDS = 4;
/**
 * Used both as the strip's gap and in the sum for the held room. The two must agree, or the row's
 * length would change when its cards are swapped out.
 */
const ROW_GAP = 14;
/**
 * The skeleton's first block uses this height too, so the content below doesn't jump when the
 * banner replaces it.
 */
const BANNER_H = 168;
/**
 * The column is 4 wider than the circle inside it, and the name is cut to one line of this width.
 */
const BUBBLE_W = 74;
const BUBBLE = 70;
const SKEL_BUBBLE = 68;
const SKEL_NAME_H = 10;

/** The arrow along the reading direction. */
function forwardArrow(): 'arrow-back' | 'arrow-forward' {
  // In a right-to-left layout forward means leftwards, which is where the arrow-back glyph points.
  return isRTL() ? 'arrow-back' : 'arrow-forward';
}

/**
 * A notice without a target is plain text: the touch is disabled, its role is text and the chevron
 * is left out. With a target the whole bar is a button.
 */
export function NoticeBar({ notice }: { notice: Notice }) {
  const fg = notice.darkText ? NEAR_BLACK : WHITE;
  // Held in a constant so that the null check still counts inside the press handler, which runs
  // later.
  const target = notice.target;
  return (
    <Touch
      testID="home.notice"
      disabled={target === null}
      onPress={target === null ? undefined : () => openTarget(target)}
      accessibilityRole={target === null ? 'text' : 'button'}
      accessibilityLabel={notice.text}
      style={[styles.notice, { backgroundColor: notice.bg }]}
    >
      <Icon name="campaign" size={20} color={fg} />
      <AppText size={textSize.label} weight={600} color={fg} style={styles.grow} testID="home.notice.text">
        {notice.text}
      </AppText>
      {target !== null && <Icon name={forwardChevron()} size={20} color={fg} testID="home.notice.chevron" />}
    </Touch>
  );
}

/**
 * Layers are painted in the order written: the olive ground, then either the picture with its veil
 * or the circles and hanger, and the text last. The whole banner is one button; the pill is only
 * drawn, and the decorations and text let touches through. An empty image, kicker or a false
 * showButton drops that part without affecting the rest.
 */
export function HomeBanner({ banner }: { banner: Banner }) {
  return (
    <Touch
      testID="home.banner"
      onPress={() => openTarget(banner.target)}
      accessibilityRole="button"
      accessibilityLabel={banner.title}
      pressedOpacity={0.9}
      style={styles.banner}
    >
      <Gradient colors={OLIVE} start={TOP_RIGHT} end={BOTTOM_LEFT} style={StyleSheet.absoluteFill} />
      {banner.image !== '' ? (
        <>
          <NetImg url={banner.image} fit="cover" style={StyleSheet.absoluteFill} testID="home.banner.image" />
          <Gradient colors={VEIL} start={RIGHT} end={LEFT} style={StyleSheet.absoluteFill} />
        </>
      ) : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={[styles.circle, styles.circleBig]} />
          <View style={[styles.circle, styles.circleSmall]} />
          <Icon name="hanger" set="community" size={112} color={alpha(WHITE, 0.14)} style={styles.hanger} />
        </View>
      )}
      <View style={styles.bannerText} pointerEvents="none">
        {banner.kicker !== '' && (
          <AppText
            size={textSize.tab}
            weight={600}
            color={alpha(WHITE, 0.8)}
            style={styles.kicker}
            numberOfLines={1}
          >
            {banner.kicker}
          </AppText>
        )}
        <AppText size={textSize.display} weight={800} lineMult={1.45} color={WHITE} numberOfLines={2}>
          {banner.title}
        </AppText>
        {banner.showButton && (
          <View style={styles.pill} testID="home.banner.button">
            <AppText size={textSize.small} weight={700} color={OLIVE_INK} numberOfLines={1}>
              {banner.button}
            </AppText>
            <Icon name={forwardArrow()} size={16} color={OLIVE_INK} />
          </View>
        )}
      </View>
    </Touch>
  );
}

/**
 * The image radius is half the circle's size, 35 for 70, so the picture is round like its ring.
 * The label carries the full name even where the shown one is cut.
 */
function CatBubble({ cat, onPress }: { cat: Category; onPress: () => void }) {
  const { dark } = useTheme();
  return (
    <Touch
      testID={`home.bubble.${cat.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cat.name}
      style={styles.bubble}
    >
      <View style={[styles.bubbleCircle, { borderColor: BUBBLE_RING }]}>
        <NetImg url={cat.image} fit="cover" radius={BUBBLE / 2} />
      </View>
      <AppText
        size={textSize.small}
        weight={500}
        color={dark ? BUBBLE_NAME.dark : BUBBLE_NAME.light}
        numberOfLines={1}
        ellipsizeMode="tail"
        align="center"
        style={styles.bubbleName}
      >
        {cat.name}
      </AppText>
    </Touch>
  );
}

/**
 * Draws the card and leaves the destination to the caller. The accent is used at 12% behind the
 * icon and in full for the icon itself, so both follow the theme.
 */
export function StylistCard({ onPress }: { onPress: () => void }) {
  const { tx } = useTheme();
  return (
    <Touch
      testID="home.stylist"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={STYLIST_TITLE}
      style={[styles.stylist, { backgroundColor: tx.panel }]}
    >
      <View style={[styles.sparkle, { backgroundColor: alpha(tx.accent, 0.12) }]}>
        <Icon name="auto-awesome" size={24} color={tx.accent} />
      </View>
      <View style={styles.grow}>
        <AppText size={textSize.item} weight={700} numberOfLines={1}>
          {STYLIST_TITLE}
        </AppText>
        <AppText size={textSize.small} color={tx.muted} numberOfLines={2}>
          {STYLIST_LINE}
        </AppText>
      </View>
      <Icon name={forwardChevron()} size={22} color={tx.muted} />
    </Touch>
  );
}

export type CarouselProps = {
  title: string;
  products: readonly Product[];
  /** "مشاهده همه"; none when left out. */
  onAll?: () => void;
  /**
   * Also the stem of further ids: ".header" for the heading and ".held" for the empty room shown
   * in a hidden tab.
   */
  testID: string;
};

/**
 * A heading and a sideways row of cards 156 wide. While another tab is shown the row holds no cards,
 * only their room, so that the strips behind the tabs cost no memory and home comes back where it was.
 */
export function Carousel({ title, products, onAll, testID }: CarouselProps) {
  // Taken from the whole list and not from the cards built so far, so the shape passed to the
  // cards and to the held room's height stays the same as more are added.
  const row = rowShape(products);
  const shown = useInShownTab();
  // The cards past the screen's edge are built once the first screen is up.
  const built = useStaged(products.length, FIRST_CARDS);
  // The ScrollView stays mounted in both states and only its content is swapped, so the held room
  // must be as long as the cards it replaces. With 4 cards built that is 4 × 156 + 3 × 14 = 666;
  // the Math.max keeps an empty list at 0 instead of -14. The index in the card's key lets one
  // product appear twice in a row.
  return (
    <View testID={testID}>
      <SectionHeader title={title} onAll={onAll} testID={`${testID}.header`} />
      <ScrollView
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {shown ? (
          products
            .slice(0, built)
            .map((p, i) => <ProductCard key={`${p.id}:${i}`} product={p} width={CARD_W} row={row} />)
        ) : (
          <View
            testID={`${testID}.held`}
            style={{
              width: built * CARD_W + Math.max(0, built - 1) * ROW_GAP,
              height: cardHeight(CARD_W, row, cardFontScale()),
            }}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Unlike the carousel, this row builds all its bubbles at once and keeps them while another tab is
 * shown. The index in the key allows for a repeated category id.
 */
export function CategoryRow({
  title,
  categories,
  onOpen,
  testID,
}: {
  title: string;
  categories: readonly Category[];
  /**
   * Receives the category that was pressed; the row itself doesn't navigate.
   */
  onOpen: (c: Category) => void;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <SectionHeader title={title} testID={`${testID}.header`} />
      <ScrollView
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {categories.map((c, i) => (
          <CatBubble key={`${c.id}:${i}`} cat={c} onPress={() => onOpen(c)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** What the first load shows: the banner's block, a row of bubbles and a row of cards. */
export function HomeSkeleton() {
  // Uses the same banner height, card width, bubble column and gap as the loaded page, so little
  // moves when the content arrives. The counts are meant to outrun a phone's width: six bubbles
  // take 6 × 74 + 5 × 14 = 514 and three cards 3 × 156 + 2 × 14 = 496, and the row's hidden
  // overflow cuts off the rest.
  return (
    <View style={styles.skeleton} testID="home.skeleton">
      <Skel height={BANNER_H} radius={radius.tile} />
      <View style={styles.skelRow}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.skelBubble}>
            <Skel width={SKEL_BUBBLE} height={SKEL_BUBBLE} radius={SKEL_BUBBLE / 2} />
            <Skel width={50} height={SKEL_NAME_H} radius={SKEL_NAME_H / 2} />
          </View>
        ))}
      </View>
      <View style={styles.skelRow}>
        {Array.from({ length: 3 }, (_, i) => (
          <ProductCardSkel key={i} width={CARD_W} />
        ))}
      </View>
    </View>
  );
}

/**
 * The banner's text starts at flex-start, which follows the reading direction: in a right-to-left
 * layout that is the right edge, where the veil is darkest. Its width stops at 78% to keep it off
 * the faded side. Hidden overflow on the banner and the bubble's circle clips whatever is drawn
 * inside to their rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    minHeight: 44,
    borderRadius: radius.inset,
  },
  banner: { height: BANNER_H, marginHorizontal: space.lg, borderRadius: radius.tile, overflow: 'hidden' },
  // Decorations sit on the fixed left of the drawn card, away from the text.
  circle: { position: 'absolute', borderRadius: radius.pill, backgroundColor: alpha(WHITE, 0.08) },
  circleBig: { width: 190, height: 190, left: -50, top: -70 },
  circleSmall: { width: 110, height: 110, left: 70, bottom: -60 },
  hanger: { position: 'absolute', left: 14, bottom: -8 },
  bannerText: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    maxWidth: '78%',
    gap: 6,
  },
  kicker: { letterSpacing: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginTop: space.xs,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.pill,
    backgroundColor: WHITE,
  },
  bubble: { width: BUBBLE_W, alignItems: 'center' },
  bubbleCircle: { ...circle(BUBBLE), borderWidth: 1, overflow: 'hidden' },
  bubbleName: { marginTop: 6, alignSelf: 'stretch' },
  stylist: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.lg,
    padding: 14,
    borderRadius: radius.tile,
  },
  sparkle: {
    width: 46,
    height: 46,
    borderRadius: radius.inset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { paddingHorizontal: space.lg, gap: ROW_GAP, paddingBottom: space.xs },
  skeleton: { paddingHorizontal: space.lg, gap: 18, paddingTop: space.xs },
  skelRow: { flexDirection: 'row', gap: ROW_GAP, overflow: 'hidden' },
  skelBubble: { width: BUBBLE_W, alignItems: 'center', gap: space.sm },
});
