/* What both web page builds share: the top bar with reload, the progress strip and the error cover. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiException } from '@/core/api';
import { useTheme } from '@/core/theme';
import { IconButton } from '@/widgets/buttons';
import { ProgressLine } from '@/widgets/progress';
import { ErrorRetry } from '@/widgets/states';
import { Page } from '@/widgets/page';

export const RELOAD_LABEL = 'بارگذاری دوباره';

/**
 * Progress counts in percent: 45 gives the line a value of 0.45, 99 still draws it, and 100 swaps
 * it for an empty strip of the same height, so the body does not jump when loading ends. The error
 * cover comes after the children in the same body, so it paints over them while they stay mounted
 * underneath.
 */
export function WebPageChrome(props: {
  title: string;
  progress: number;
  error: ApiException | null;
  onBack: () => void;
  onReload: () => void;
  onRetry: () => void;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <Page
      inline
      barTestID="webpage"
      title={props.title}
      onBack={props.onBack}
      actions={
        <IconButton
          icon="refresh"
          accessibilityLabel={RELOAD_LABEL}
          testID="webpage.reload"
          onPress={props.onReload}
        />
      }
    >
      {props.progress <= 99 ? (
        <ProgressLine
          value={props.progress / 100}
          height={2}
          label="در حال بارگذاری"
          testID="webpage.progress"
        />
      ) : (
        <View style={styles.strip} testID="webpage.progress.done" />
      )}
      <View style={styles.body}>
        {props.children}
        {props.error !== null && (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
            <ErrorRetry error={props.error} onRetry={props.onRetry} testID="webpage.error" />
          </View>
        )}
      </View>
    </Page>
  );
}

/**
 * The strip's height must stay equal to the height given to the progress line above, or the
 * content would shift as one replaces the other.
 */
export const webPageStyles = StyleSheet.create({
  body: { flex: 1 },
  strip: { height: 2 },
});

const styles = webPageStyles;
