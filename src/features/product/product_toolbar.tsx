/* The bar pinned over the gallery: back, the name once the gallery has scrolled away, wish, link and share. */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { fa } from '@/core/format';
import { useTheme } from '@/core/theme';
import { hapticLight } from '@/widgets/haptics';
import { backArrow } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { RoundBtn } from './round_button';

/**
 * Height of the button row without the top inset. The product screen adds the same inset to get
 * the height at which its fade ends: with a 360 gallery and an inset of 24, the bar is 80 high and
 * `solid` runs from 0 at scroll offset 232 to 1 at 280.
 */
export const TOOLBAR = 56;

export type ProductToolbarProps = {
  id: number;
  name: string;
  /** 0 over the gallery, 1 once it has scrolled under the bar. */
  solid: Animated.AnimatedInterpolation<number>;
  onBack: () => void;
  onCopy: () => void;
  onShare: () => void;
};

/**
 * The fill and the title share `solid` as their opacity. It stays an animated value, so scrolling
 * fades them without rendering this component again. The buttons sit outside that fade and show at
 * every offset. The containers are `box-none` and the faded views take no touches, so a drag
 * between the buttons reaches the gallery below.
 */
export function ProductToolbar({ id, name, solid, onBack, onCopy, onShare }: ProductToolbarProps) {
  const state = useAppStateInstance();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const wishOn = useAppState((s) => s.wishOn);
  // Read through a selector for this id, so the heart follows the app state; the press handler
  // keeps no copy of its own.
  const wished = useAppState((s) => s.isWished(id));
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toolbar, { height: insets.top + TOOLBAR, paddingTop: insets.top }]}
    >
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
              // The tap is felt at once because the toggle's promise is not awaited.
              hapticLight();
              void state.toggleWish(id);
            }}
            testID="product.wish"
          />
        )}
        <RoundBtn icon="link" accessibilityLabel="کپی لینک محصول" onPress={onCopy} testID="product.link" />
        <RoundBtn icon="share" accessibilityLabel="اشتراک‌گذاری" onPress={onShare} testID="product.share" />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the buttons leave, even at opacity 0, so nothing shifts as
 * the name fades in.
 */
const styles = StyleSheet.create({
  toolbar: { position: 'absolute', top: 0, start: 0, end: 0 },
  toolbarFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  toolbarRow: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  title: { flex: 1, paddingHorizontal: 4 },
  gap: { width: 4 },
});
