/* A panel of the checkout list: an accent icon, the bold title and an optional action above its content. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { space, textSize, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { Panel } from '@/widgets/layout';
import { AppText } from '@/widgets/text';

export type SectionProps = {
  icon: IconName;
  title: string;
  /** At the far end of the heading (a text button). */
  action?: React.ReactNode;
  children?: React.ReactNode;
  testID: string;
};

export function Section({ icon, title, action, children, testID }: SectionProps) {
  const { tx } = useTheme();
  return (
    <Panel padding={space.lg} testID={testID}>
      <View style={styles.head}>
        <Icon name={icon} size={21} color={tx.accent} />
        <AppText size={textSize.item} weight={700} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {action}
      </View>
      {children}
    </Panel>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 32, marginBottom: space.md },
  title: { flex: 1 },
});
