/* One choice among the shipping rates or the payment gateways: a radio mark, the title, and a trailing text. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { fa } from '@/core/format';
import { alpha, radius, space, textSize, useTheme } from '@/core/theme';
import { Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { NetImg } from '@/widgets/net_image';
import { AppText } from '@/widgets/text';

import type { Tile } from './checkout_logic';

/**
 * The caller owns the selection: a tile reports a press and changes its look only when `selected`
 * comes back changed.
 */
export type ChoiceTileProps = {
  /**
   * `icon` is an optional picture address; the tile has the same layout without it, only with no
   * picture between the mark and the text.
   */
  tile: Tile & { icon?: string };
  selected: boolean;
  /** Shown but not to be chosen (the order is placed). */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The radio mark switches at once with `selected`, while border and background follow over 180 ms
 * through `on`.
 */
export function ChoiceTile({ tile, selected, disabled = false, onPress, testID }: ChoiceTileProps) {
  const { tx, colors } = useTheme();
  // Starts at the end that matches `selected`, so a tile that is already chosen when mounted
  // appears chosen without animating.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs whenever the selection changes, and once on mount, where it moves from a value to that
  // same value.
  useEffect(() => {
    // Colours and widths are not animatable on the native side.
    const a = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    // A quick change of mind stops the running animation first. The next one starts from wherever
    // `on` stands, say 0.6, and not from an end, so the look does not jump.
    return () => a.stop();
  }, [selected, on]);
  // Everything derives from one value, so the parts stay in step: at 0.5 the border is 1.3 wide
  // and the fill has an alpha of 0.025. The unselected fill is the accent at alpha 0, not
  // 'transparent', which is black at alpha 0 and would darken the blend.
  const look = {
    borderColor: on.interpolate({ inputRange: [0, 1], outputRange: [tx.line, tx.accent] }),
    borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
    backgroundColor: on.interpolate({
      inputRange: [0, 1],
      outputRange: [alpha(tx.accent, 0), alpha(tx.accent, 0.05)],
    }),
  };
  // A missing icon and an empty one become the same case, so a single test below leaves the
  // picture out.
  const icon = tile.icon ?? '';
  // Only tiles that are disabled and not selected fade, so after the order is placed the chosen
  // one keeps its full strength.
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={tile.title}
      accessibilityState={{ checked: selected, selected, disabled }}
    >
      <Animated.View style={[styles.tile, look, disabled && !selected && styles.off]}>
        <Icon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={selected ? tx.accent : tx.muted}
          testID={selected ? `${testID}.on` : undefined}
        />
        {icon !== '' && <NetImg url={icon} fit="contain" radius={radius.hint} style={styles.picture} />}
        <View style={styles.text}>
          <AppText size={textSize.body} weight={600} testID={`${testID}.title`}>
            {fa(tile.title)}
          </AppText>
          {tile.subtitle !== '' && (
            <AppText size={textSize.caption} lineMult={1.7} color={tx.muted} testID={`${testID}.subtitle`}>
              {tile.subtitle}
            </AppText>
          )}
        </View>
        {tile.trailing !== '' && (
          <AppText
            size={textSize.note}
            weight={700}
            color={tile.free ? colors.success : undefined}
            testID={`${testID}.trailing`}
          >
            {tile.trailing}
          </AppText>
        )}
      </Animated.View>
    </Touch>
  );
}

/**
 * `text` takes the free width, which pushes the trailing text to the far end of the row.
 */
const styles = StyleSheet.create({
  off: { opacity: 0.55 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radius.notice,
  },
  picture: { width: 34, height: 34 },
  text: { flex: 1, gap: 2 },
});
