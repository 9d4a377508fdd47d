/* One line of the conversation: a system notice, or a bubble at the customer's side or the shop's. */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { alpha, radius, space, textSize, useTheme } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { TYPING, type Bubble } from './chat_logic';

/**
 * Draws one entry from a ready-made view: sender, text and foot arrive already decided, and this
 * function only picks sides and colours. The parts take their test ids from the given one, so
 * testID "m1" yields "m1.text", "m1.time" or "m1.pending".
 */
export function BubbleView({ bubble, testID }: { bubble: Bubble; testID: string }) {
  const { tx, colors } = useTheme();
  // Returning here also narrows the type: below this point the bubble is known to have mine,
  // sender and foot.
  if (bubble.kind === 'notice') {
    return (
      <AppText size={textSize.caption} color={tx.muted} align="center" style={styles.notice} testID={testID}>
        {bubble.text}
      </AppText>
    );
  }
  const mine = bubble.mine;
  const fg = mine ? colors.onAccent : colors.onSurface;
  // On the accent fill the foot is the text colour at 85 percent; on the panel fill it uses the
  // muted tone.
  const footColor = mine ? alpha(colors.onAccent, 0.85) : tx.muted;
  // Start and end follow the layout direction, so sides and the small 4-point corner flip together
  // in right to left. The width cap is 80 percent of the window: 400 wide gives at most 320.
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        { maxWidth: Dimensions.get('window').width * 0.8 },
        mine
          ? { alignSelf: 'flex-start', backgroundColor: tx.accent, borderBottomStartRadius: 4 }
          : { alignSelf: 'flex-end', backgroundColor: tx.panel, borderBottomEndRadius: 4 },
      ]}
    >
      {bubble.sender !== null && (
        <AppText size={textSize.tag} weight={700} color={tx.accent} testID={`${testID}.sender`}>
          {bubble.sender}
        </AppText>
      )}
      <AppText color={fg} selectable lineMult={1.8} testID={`${testID}.text`}>
        {bubble.text}
      </AppText>
      {bubble.foot !== null && (
        <View style={styles.foot}>
          {bubble.foot.kind === 'clock' ? (
            <Icon name="schedule" size={textSize.caption} color={footColor} testID={`${testID}.pending`} />
          ) : (
            <AppText size={textSize.badge} color={footColor} testID={`${testID}.time`}>
              {bubble.foot.text}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

/** The shop's side while an answer is awaited. */
export function TypingBubble() {
  // Repeats the side, fill and corner that BubbleView gives a bubble that is not the customer's; a
  // change there has to be made here too.
  const { tx } = useTheme();
  return (
    <View
      style={[styles.bubble, { alignSelf: 'flex-end', backgroundColor: tx.panel, borderBottomEndRadius: 4 }]}
      testID="chat.typing"
    >
      <AppText color={tx.muted}>{TYPING}</AppText>
    </View>
  );
}

/**
 * The card radius here covers all four corners; the inline style comes later in the style array
 * and so overrides just the one.
 */
const styles = StyleSheet.create({
  notice: { paddingVertical: space.xs },
  bubble: { borderRadius: radius.card, paddingHorizontal: space.md, paddingVertical: space.sm, gap: 2 },
  foot: { alignSelf: 'flex-end' },
});
