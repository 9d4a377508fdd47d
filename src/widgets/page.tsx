/* The frame of a page: the page's ground in the background colour, the top bar (which pads the
   status-bar inset), and the page's content below it. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';

import { TopBar, type TopBarProps } from './top_bar';

export type PageProps = Pick<TopBarProps, 'title' | 'onBack' | 'actions' | 'elevated'> & {
  /** The page's own ID; the top bar's is `barTestID` ("topbar" when not given). */
  testID?: string;
  barTestID?: string;
  /**
   * Takes the place its parent gives it (a tab inside the shell) instead of covering the
   * screen, as a page pushed on the stack does.
   */
  inline?: boolean;
  children?: React.ReactNode;
};

export function Page({ testID, barTestID, inline, children, ...bar }: PageProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[inline ? styles.inline : styles.cover, { backgroundColor: colors.background }]}
      testID={testID}
    >
      <TopBar {...bar} testID={barTestID} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  inline: { flex: 1 },
});
