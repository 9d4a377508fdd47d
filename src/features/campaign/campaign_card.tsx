/* The home screen's campaign card: red while the sale runs, dark while it is announced. */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fa } from '@/core/format';
import { radius, textSize } from '@/core/theme';
import { push } from '@/navigation/push';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import type { Campaign } from './campaign';
import { Countdown } from './countdown';
import { OneLine } from './one_line';
import { showSnack } from './snack';
import { Ticker } from './ticker';

// The sale's own colours, the same on both themes.
export const LIVE_GRADIENT = ['#E5484D', '#8B0F1F'] as const;
const SOON_GRADIENT = ['#1C1C22', '#000000'] as const;
/**
 * Each shadow repeats the second colour of its phase's gradient, so change the two together.
 */
const LIVE_SHADOW = '#8B0F1F';
const SOON_SHADOW = '#000000';
const PILL_TEXT = '#8B0F1F';
const WHITE = '#FFFFFF';
/**
 * Both intro colours are see-through white, so the box suits the red and the dark gradient alike.
 */
const INTRO_FILL = 'rgba(255, 255, 255, 0.13)';
const INTRO_BORDER = 'rgba(255, 255, 255, 0.4)';
// Top right to bottom left.
export const GRADIENT_START = { x: 1, y: 0 };
/**
 * Both points are fractions of the card's width and height, so the diagonal fits a card of any
 * size.
 */
export const GRADIENT_END = { x: 0, y: 1 };

/** The list of the sale's products; nothing for an announced campaign or one without products. */
export function openList(c: Campaign): void {
  // The phase and the ids are checked in `listQuery` alone; here null means that the tap does
  // nothing. With ids 5 and 7 the list is opened with `include` set to '5,7'.
  const query = c.listQuery();
  if (query) void push('ProductList', { title: c.title, query });
}

export type CampaignCardProps = {
  campaign: Campaign;
  /** Run once its countdown has reached zero. */
  onEnd?: () => void;
  /**
   * Also the prefix of the ids inside the card, such as `campaign.card.countdown`, so two cards on
   * one page need different values.
   */
  testID?: string;
};

/**
 * Draws one campaign in either phase. The phase picks the gradient, the shadow, the icon, the line
 * above the countdown and what a tap does, and the product pill appears only when live. The
 * countdown keeps its own time and gets `onEnd` unchanged, so the card holds no state.
 */
export function CampaignCard({ campaign: c, onEnd, testID = 'campaign.card' }: CampaignCardProps) {
  const live = c.live;
  // A blank subtitle becomes the empty string, which leaves out the row and the gap around it.
  // This can happen only when live, since the announced text has fixed words around the day. `fa`
  // puts the digits into Persian.
  const subtitle = c.cardSubtitle.trim() === '' ? '' : fa(c.cardSubtitle);
  // An announced campaign has no list to open yet, so the tap explains when the products will
  // show.
  const onPress = () => (live ? openList(c) : showSnack(c.soonNote));
  // The whole card is one button; the pill is a label inside it without a handler of its own. The
  // gradient comes first and fills the card, so the other children are drawn over it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={c.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { shadowColor: live ? LIVE_SHADOW : SOON_SHADOW },
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={live ? LIVE_GRADIENT : SOON_GRADIENT}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <View style={styles.titleRow}>
        <Icon
          name={live ? 'local-fire-department' : 'lock-clock'}
          size={22}
          color={WHITE}
          testID={`${testID}.${live ? 'flame' : 'clock'}`}
        />
        <OneLine
          text={c.title}
          size={textSize.heading}
          weight={800}
          style={styles.shrink}
          testID={`${testID}.title`}
        />
      </View>
      {c.intro.trim() !== '' && (
        <View style={styles.intro}>
          <Ticker text={fa(c.intro)} testID={`${testID}.ticker`} />
        </View>
      )}
      {subtitle !== '' && (
        <OneLine
          text={subtitle}
          size={textSize.small}
          weight={500}
          opacity={0.9}
          testID={`${testID}.subtitle`}
        />
      )}
      <OneLine text={live ? 'تا پایان تخفیف‌ها' : 'تا شروع'} size={textSize.tag} weight={500} opacity={0.8} />
      <Countdown target={c.target} onEnd={onEnd} testID={`${testID}.countdown`} />
      {live && (
        <View style={styles.pill}>
          <AppText size={textSize.label} weight={700} color={PILL_TEXT} numberOfLines={1}>
            مشاهدهٔ محصولات تخفیف‌دار
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The card does not clip its children, so the gradient needs `round` with the same radius or its
 * corners would stick out. `elevation` gives the shadow on Android, the `shadow` values on iOS.
 * `shrink` lets a long title give way so the icon keeps its place, and the pill centres itself
 * because the card stretches its children.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.tile,
    padding: 16,
    gap: 10,
    alignItems: 'stretch',
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  round: { borderRadius: radius.tile },
  pressed: { opacity: 0.92 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  shrink: { alignSelf: 'auto', flexShrink: 1 },
  intro: {
    borderRadius: radius.thumb,
    borderWidth: 1,
    borderColor: INTRO_BORDER,
    backgroundColor: INTRO_FILL,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pill: {
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderRadius: radius.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
});
