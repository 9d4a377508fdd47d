/* The sheet in which a signed-in shopper rates the product and writes a review. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { postReview } from '@/core/endpoints/reviews';
import { fa } from '@/core/format';
import { font, textLine, textSize, useTheme } from '@/core/theme';
import { ariaState } from '@/widgets/a11y_state';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Sheet } from '@/widgets/sheet';
import { MAX_FONT_SCALE, AppText } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_remote';
import { fieldDir } from '@/widgets/field_dir';

import { canSend, reviewBody } from './reviews_logic';

/**
 * Zero-based positions: star i sets the rating to i + 1 and is filled while i < rating, so a
 * rating of 2 fills stars 0 and 1.
 */
const STARS = [0, 1, 2, 3, 4];
const HINT = 'تجربهٔ خود را از کیفیت، سایز و رنگ این محصول بنویسید…';
/**
 * Used for the text and for the input's height: four to eight lines plus 24, which is the vertical
 * padding of 12 above and below.
 */
const LINE = textLine.field;

const WRITE_TITLE = 'امتیاز و دیدگاه شما';

export type WriteSheetProps = {
  productId: number;
  visible: boolean;
  /** True once the review was accepted; nothing when the sheet was closed without sending. */
  onDone: (sent: boolean) => void;
};

/**
 * The parent owns visible, so the sheet does not hide itself: it reports through onDone, false
 * from closing and true from the form's accepted review, and waits for visible to change.
 * Unmounting the form then drops its rating and text.
 */
export function WriteSheet({ productId, visible, onDone }: WriteSheetProps) {
  return (
    <Sheet visible={visible} onClose={() => onDone(false)} label={WRITE_TITLE} testID="reviews.sheet">
      {/* A fresh form at every opening. */}
      {visible && <Form productId={productId} onDone={onDone} />}
    </Sheet>
  );
}

/**
 * Keeps rating and text locally, passes them to post at each send, and calls onDone only on
 * success; a failure leaves the form mounted, with the error's message in a toast.
 */
function Form({ productId, onDone }: { productId: number; onDone: (sent: boolean) => void }) {
  const { colors, tx, radius } = useTheme();
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  // A review once sent is not called back when the sheet closes: the store may already hold it.
  const post = useAction((_signal, r: number, t: string) => postReview(productId, reviewBody(r, t)));

  const _send = async () => {
    // The busy check keeps a second tap from posting the review twice. A text under three
    // characters after trimming ends here too, without a message, as the button is not disabled
    // for it.
    if (post.busy || !canSend(text)) return;
    // Both values are passed as arguments, so the review carries what was on screen at the press;
    // reviewBody clamps and trims them just before posting.
    const outcome = await post.run(rating, text);
    // Nothing when the sheet has closed meanwhile; rating and text stay for another try after a failure.
    if (outcome === null) return;
    if (outcome.ok) onDone(true);
    else toast(outcome.error.message, { error: true });
  };

  return (
    <View style={styles.body}>
      <AppText variant="titleMedium" align="center">
        {WRITE_TITLE}
      </AppText>
      <View style={styles.stars}>
        {STARS.map((i) => (
          <Pressable
            key={i}
            testID={`reviews.sheet.star.${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${fa(i + 1)} ستاره`}
            accessibilityState={{ selected: i < rating }}
            {...ariaState('button', { selected: i < rating })}
            onPress={() => setRating(i + 1)}
            hitSlop={4}
          >
            <Icon name={i < rating ? 'star' : 'star-border'} size={36} color={colors.star} />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="reviews.sheet.text"
        value={text}
        {...fieldDir(text)}
        onChangeText={setText}
        placeholder={HINT}
        placeholderTextColor={tx.muted}
        multiline
        numberOfLines={4}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        textAlignVertical="top"
        style={[
          font(400),
          styles.input,
          { color: colors.onSurface, backgroundColor: colors.inputFill, borderRadius: radius.field },
        ]}
      />
      <Button label="ثبت دیدگاه" busy={post.busy} onPress={() => void _send()} testID="reviews.sheet.send" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  input: {
    fontSize: textSize.body,
    lineHeight: LINE,
    minHeight: 4 * LINE + 24,
    maxHeight: 8 * LINE + 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
