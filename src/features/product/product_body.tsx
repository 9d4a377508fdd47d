/* The product page below its gallery, in the page's order, once the document is there. */
import React, { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProductDetail } from '@/core/endpoints/product';
import { fa, faText, toman } from '@/core/format';
import type { Product } from '@/core/models';
import { siteUrl } from '@/core/state/config_readers';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { Button } from '@/widgets/buttons';
import { forwardChevron, Icon } from '@/widgets/icons';
import { Divider, SectionHeader } from '@/widgets/layout';
import { DiscountBadge, PriceView } from '@/widgets/price_view';
import { ProductCard, rowShape } from '@/widgets/product_card';
import { Stars } from '@/widgets/stars';
import { Skel } from '@/widgets/states';
import { FAB_ROOM } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';

import { Expandable } from './expandable';
import { HtmlView } from './html_view';
import { uniqueKeys } from './keys';
import { useToneColor } from './picker_sheet';
import {
  categoryName,
  descriptions,
  discountPercent,
  ratingLine,
  reviewsSubtitle,
  showFrom,
  stockRow,
} from './product_logic';
import { Trust } from './trust';
import { VariantRow } from './variant_row';
import { attrs, effective, isVariable, type Selection } from './variants';

/**
 * The switches for the optional features. reviewsOn rules both the rating beside the name and the
 * reviews' tile further down, while tryonOn only permits the try-on banner: the document must ask
 * for it too.
 */
export type BodyFlags = { reviewsOn: boolean; tryonOn: boolean; stylistOn: boolean };

/** The sale's strip for this product; given by the page registry, where the features meet. */
export type CampaignStrip = React.ComponentType<{ productId: number }>;

/**
 * The choice is held by the caller: the body shows sel but changes nothing itself, it only calls
 * back. onTryOn, onStylist and onReviews go down to memoised parts, so they have to keep their
 * identity between draws; a fresh function each time would redraw those parts with every choice.
 */
export type ProductBodyProps = {
  id: number;
  doc: ProductDetail;
  product?: Product | null;
  sel: Selection;
  flags: BodyFlags;
  Strip?: CampaignStrip;
  onPicker: () => void;
  onTryOn: () => void;
  onStylist: () => void;
  onReviews: () => void;
};

/**
 * False for the first pass, then true in a pass that gives way to frames: what lies below the first
 * screen (the descriptions, the reviews' tile, related products) is drawn after the part in view.
 */
function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  // The effect runs once, after the first pass is committed. As a transition, React can interrupt
  // the drawing it causes for something more urgent, such as a press. startTransition returns
  // nothing, so the effect has no cleanup, and the flag stays true for as long as the body is
  // mounted, also when a new document comes in.
  useEffect(() => startTransition(() => setLater(true)), []);
  return later;
}

/**
 * Draws again on each choice, since sel is a prop, and works out the price, the discount and the
 * stock line on the spot. BodyTitle, Cashback, BodyActions and BodyMore get the document or values
 * from it, flags and callbacks, but not sel, so their memo lets React skip them while those stay
 * the same.
 */
export function ProductBody({
  id,
  doc,
  product,
  sel,
  flags,
  Strip,
  onPicker,
  onTryOn,
  onStylist,
  onReviews,
}: ProductBodyProps) {
  const { tx, colors } = useTheme();
  const tone = useToneColor();
  // The price pair for the current choice. For a shirt whose M costs 500000 and whose L costs
  // 650000, going from M to L turns eff.price from the one into the other. The badge is worked out
  // from the same pair, so the two cannot disagree.
  const eff = effective(doc, sel, product);
  // 890000 against a regular 1090000 gives 18. No discount gives 0, and the percent > 0 test below
  // then leaves the badge out; a bare percent && would hand the number 0 to the View, which React
  // Native does not accept outside a text.
  const percent = discountPercent(eff.price, eff.regularPrice);
  // Null when there is nothing to say here, as for a simple product out of stock, and the row is
  // then left out. The text takes the colour of stock.tone, but the icon has its own rule: the
  // error colour when sold out, amber for an amber line, and the accent colour for the rest.
  const stock = stockRow(doc, sel, product);
  const variable = isVariable(doc);
  const choice = attrs(doc);
  // Only the price, the choice row and the stock line follow a choice; the rest is kept as drawn.
  const strip = useMemo(() => (Strip ? <Strip productId={id} /> : null), [Strip, id]);
  // BodyMore is not even mounted while this is false, so its HTML and product cards cost the first
  // pass nothing.
  const more = useDrawnLater();

  return (
    <View style={styles.body} testID="product.body">
      <View style={styles.pad}>
        <BodyTitle doc={doc} reviewsOn={flags.reviewsOn} />
        <View style={styles.priceRow}>
          <PriceView
            price={eff.price}
            regularPrice={eff.regularPrice}
            size={textSize.price}
            from={showFrom(doc, sel)}
            testID="product.price"
          />
          {percent > 0 && <DiscountBadge percent={percent} testID="product.discount" style={styles.badge} />}
        </View>
        {strip}
        <Cashback amount={doc.cashback} />
        {variable && choice.length > 0 && <VariantRow attrs={choice} sel={sel} onPress={onPicker} />}
        {stock && (
          <View style={styles.stock} testID="product.stock">
            <Icon
              name={stock.soldOut ? 'block' : 'inventory-2'}
              size={18}
              color={stock.soldOut ? colors.error : stock.tone === 'amber' ? tone('amber') : tx.accent}
            />
            <AppText size={textSize.label} weight={600} color={tone(stock.tone)} testID="product.stock.text">
              {stock.text}
            </AppText>
          </View>
        )}
        <BodyActions
          tryon={doc.tryon && flags.tryonOn}
          stylistOn={flags.stylistOn}
          onTryOn={onTryOn}
          onStylist={onStylist}
        />
      </View>
      {more && <BodyMore doc={doc} reviewsOn={flags.reviewsOn} onReviews={onReviews} />}
    </View>
  );
}

const BodyTitle = memo(function BodyTitle({ doc, reviewsOn }: { doc: ProductDetail; reviewsOn: boolean }) {
  const { tx } = useTheme();
  const category = categoryName(doc);
  const sku = doc.sku;
  // The count of reviews decides about the stars: a rating of 5 with 0 reviews gives the
  // no-reviews text, shown muted and without stars.
  const rating = ratingLine(doc.rating, doc.reviews);
  return (
    <>
      {category !== '' && (
        <AppText size={textSize.small} weight={600} color={tx.accent} testID="product.category">
          {fa(category)}
        </AppText>
      )}
      <AppText size={textSize.headline} weight={800} lineMult={1.6} testID="product.name">
        {fa(doc.name)}
      </AppText>
      <View style={styles.ratingRow}>
        {reviewsOn && (
          <View style={styles.rating} testID="product.rating">
            {rating.stars && <Stars rating={doc.rating} size={14} testID="product.rating.stars" />}
            <AppText size={textSize.small} color={rating.stars ? undefined : tx.muted}>
              {rating.text}
            </AppText>
          </View>
        )}
        <View style={styles.grow} />
        {sku !== '' && (
          <AppText size={textSize.caption} color={tx.muted} testID="product.sku">
            {'کد: ' + faText(sku)}
          </AppText>
        )}
      </View>
    </>
  );
});

const Cashback = memo(function Cashback({ amount }: { amount: number }) {
  const { tx } = useTheme();
  // The negated comparison catches NaN as well as zero and negative amounts: NaN > 0 is false, so
  // nothing is drawn, while a test for amount <= 0 would let NaN through to toman.
  if (!(amount > 0)) return null;
  return (
    <View style={[styles.cashback, { backgroundColor: alpha(tx.accent, 0.12) }]} testID="product.cashback">
      <Icon name="account-balance-wallet" size={18} color={tx.accent} />
      <AppText size={textSize.small} weight={600} color={tx.accent}>
        {toman(amount) + ' کش‌بک به کیف پول شما'}
      </AppText>
    </View>
  );
});

/**
 * Both offers are optional, and Trust is drawn with or without them. The props are two booleans
 * and two functions, not the document, so even a reloaded document leaves this part as drawn when
 * the flags and callbacks are the same.
 */
const BodyActions = memo(function BodyActions({
  tryon,
  stylistOn,
  onTryOn,
  onStylist,
}: {
  tryon: boolean;
  stylistOn: boolean;
  onTryOn: () => void;
  onStylist: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      {tryon && (
        <Pressable
          testID="product.tryon"
          accessibilityRole="button"
          onPress={onTryOn}
          style={({ pressed }) => [
            styles.tryon,
            { backgroundColor: colors.tryOn },
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.tryonIcon}>
            <Icon name="camera-front" size={26} color={colors.onTryOn} />
          </View>
          <View style={styles.grow}>
            <AppText size={textSize.action} weight={800} color={colors.onPicture}>
              پرو مجازی
            </AppText>
            <AppText size={textSize.small} color={colors.onTryOn}>
              ببینید این لباس روی شما چطور می‌شود
            </AppText>
          </View>
          <Icon name={forwardChevron()} size={24} color={colors.onTryOn} />
        </Pressable>
      )}
      {stylistOn && (
        <Button
          variant="outlined"
          icon="auto-awesome"
          label="با این لباس ست بساز (استایلیست)"
          onPress={onStylist}
          testID="product.stylist"
        />
      )}
      <Trust />
    </>
  );
});

/** Below the first block: the descriptions, the reviews' tile and the related products. */
const BodyMore = memo(function BodyMore({
  doc,
  reviewsOn,
  onReviews,
}: {
  doc: ProductDetail;
  reviewsOn: boolean;
  onReviews: () => void;
}) {
  const { tx } = useTheme();
  const related = doc.related;
  const relatedRow = rowShape(related);
  // The keys are worked out for the list as a whole and read back by index below, so their order
  // must stay that of related. With p.id as the key, a product listed twice would give React two
  // children with one key.
  const relatedKeys = uniqueKeys(related.map((p) => p.id));
  // Keying the descriptions by title relies on each entry having a title of its own, as the short
  // and the long text do. An empty related list takes its header away with the strip, while the
  // spacer at the end stays.
  return (
    <>
      <View>
        {descriptions(doc).map((d, i) => (
          <Expandable key={d.title} title={d.title} open={d.open} testID={`product.desc.${i}`}>
            <HtmlView html={d.html} baseUrl={siteUrl()} testID={`product.desc.${i}.html`} />
          </Expandable>
        ))}
        {reviewsOn && (
          <Pressable
            testID="product.reviews"
            accessibilityRole="button"
            onPress={onReviews}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <Icon name="rate-review" size={22} color={tx.accent} />
            <View style={styles.grow}>
              <AppText variant="titleSmall">دیدگاه کاربران</AppText>
              <AppText size={textSize.small} color={tx.muted} testID="product.reviews.subtitle">
                {reviewsSubtitle(doc.reviews)}
              </AppText>
            </View>
            <Icon name={forwardChevron()} size={22} color={tx.muted} />
          </Pressable>
        )}
        <Divider />
      </View>
      {related.length > 0 && (
        <View style={styles.related} testID="product.related">
          <SectionHeader title="محصولات مشابه" testID="product.related.header" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {related.map((p, i) => (
              // Room for what any card of the strip shows, so names and prices stay in line.
              <ProductCard key={relatedKeys[i]} product={p} width={150} row={relatedRow} />
            ))}
          </ScrollView>
        </View>
      )}
      <View style={styles.end} />
    </>
  );
});

/** While the document loads: the opening record's name and price, if any, over placeholder blocks. */
export function LoadingBody({ product }: { product?: Product | null }) {
  // The name and price carry the same test ids as in the loaded body, so finding them does not
  // prove that the document has come. With no choice to look at, from compares the record's two
  // prices alone: 500000 below 650000 marks a range, equal prices do not. The two bars at the end
  // stand there with or without a record.
  return (
    <View style={[styles.body, styles.pad]} testID="product.loading">
      {product ? (
        <>
          <AppText size={textSize.headline} weight={800} lineMult={1.6} testID="product.name">
            {fa(product.name)}
          </AppText>
          <PriceView
            price={product.price}
            regularPrice={product.regularPrice}
            size={textSize.price}
            from={product.price < product.priceMax}
            testID="product.price"
          />
        </>
      ) : (
        <>
          <Skel width={240} height={18} />
          <Skel width={120} height={14} />
        </>
      )}
      <Skel height={44} radius={radius.button} />
      <Skel height={44} radius={radius.button} />
    </View>
  );
}

/**
 * body and pad space their children with gap, so a part that is left out leaves no hole. grow
 * takes what is left of a row: in ratingRow it pushes the code to the far end even with no rating
 * beside it. strip has a fixed height, so a taller card needs a new number here. end keeps
 * FAB_ROOM free below the last content, so the support button does not cover it at the end of the
 * scroll.
 */
const styles = StyleSheet.create({
  body: { paddingTop: space.lg, gap: 14 },
  pad: { paddingHorizontal: space.lg, gap: 12 },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  badge: { marginBottom: 8 },
  cashback: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tryon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.card,
    padding: 14,
  },
  tryonIcon: {
    ...circle(46),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingHorizontal: space.lg },
  related: { gap: 6 },
  strip: { height: 340, gap: 14, paddingHorizontal: space.lg, alignItems: 'flex-start' },
  end: { height: FAB_ROOM },
});
