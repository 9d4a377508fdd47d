/* Layout pieces: the section header, the panel box and the divider line. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fa } from '@/core/format';
import { radius, space, textSize, useTheme } from '@/core/theme';

import { Button } from './buttons';
import { forwardChevron } from './icons';
import { AppText } from './text';

export type SectionHeaderProps = {
  title: string;
  onAll?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** An accent bar, the title, and "مشاهده همه" when the whole section can be shown. */
export function SectionHeader({ title, onAll, testID = 'section', style }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.section, style]}>
      <View style={[styles.sectionBar, { backgroundColor: theme.tx.accent }]} />
      <AppText variant="titleMedium" numberOfLines={1} style={styles.sectionTitle}>
        {fa(title)}
      </AppText>
      {onAll && (
        <Button
          variant="text"
          label="مشاهده همه"
          onPress={onAll}
          size={textSize.label}
          trailingIcon={forwardChevron()}
          testID={`${testID}.all`}
        />
      )}
    </View>
  );
}

type Spacing =
  | number
  | { horizontal?: number; vertical?: number; top?: number; bottom?: number; start?: number; end?: number };

const SIDES = {
  horizontal: 'Horizontal',
  vertical: 'Vertical',
  top: 'Top',
  bottom: 'Bottom',
  start: 'Start',
  end: 'End',
} as const;

function spacing(kind: 'padding' | 'margin', s: Spacing | undefined): ViewStyle {
  if (s === undefined) return {};
  if (typeof s === 'number') return { [kind]: s };
  const out: Record<string, number> = {};
  for (const [k, suffix] of Object.entries(SIDES)) {
    const v = s[k as keyof typeof SIDES];
    if (v !== undefined) out[kind + suffix] = v;
  }
  return out;
}

export type PanelProps = {
  children?: React.ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded box in the panel colour. */
export function Panel({ children, padding = space.lg, margin = 0, style, testID }: PanelProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.tx.panel, borderRadius: theme.radius.tile },
        spacing('padding', padding),
        spacing('margin', margin),
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type DividerProps = { vertical?: boolean; color?: string; style?: StyleProp<ViewStyle> };

/** A line of 1 in the line colour. */
export function Divider({ vertical, color, style }: DividerProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        vertical ? styles.vertical : styles.horizontal,
        { backgroundColor: color ?? theme.tx.line },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: 6,
    minHeight: 44,
  },
  sectionBar: { width: 4, height: 18, borderRadius: radius.mark, marginEnd: 10 },
  sectionTitle: { flex: 1 },
  horizontal: { height: 1, alignSelf: 'stretch' },
  vertical: { width: 1, alignSelf: 'stretch' },
});
