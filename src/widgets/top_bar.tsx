/* The page's top bar: back at the start edge, a centred title, actions at the end edge. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, useTheme } from '@/core/theme';

import { IconButton } from './buttons';
import { backArrow } from './icons';
import { AppText } from './text';

export type TopBarProps = {
  title?: React.ReactNode;
  /** Shows a back arrow at the start edge. */
  onBack?: () => void;
  /** Nodes at the end edge (icon buttons). */
  actions?: React.ReactNode;
  /** A hairline shadow, for when content scrolls under the bar. */
  elevated?: boolean;
  /** Pads the status-bar inset; on by default because pages draw edge to edge. */
  safeTop?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function TopBar({ title, onBack, actions, elevated, safeTop = true, testID, style }: TopBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const id = testID ?? 'topbar';
  return (
    <View
      testID={id}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.background, paddingTop: safeTop ? insets.top : 0 },
        elevated && [styles.raised, { shadowColor: theme.colors.shadow }],
        style,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack && (
            <IconButton
              icon={backArrow()}
              onPress={onBack}
              accessibilityLabel="بازگشت"
              testID={`${id}.back`}
            />
          )}
        </View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <AppText variant="titleMedium" numberOfLines={1} align="center" accessibilityRole="header">
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  raised: {
    elevation: 0.5,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  side: { flex: 1, minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, maxWidth: '70%', alignItems: 'center' },
});
