/* What a screen shows instead of content: nothing to show, a failed load, or content still loading. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, MSG_GENERIC, type FailureKind } from '@/core/api';
import { fa } from '@/core/format';
import { circle, space, textSize, useTheme } from '@/core/theme';

import { Button } from './buttons';
import { Icon, type IconName, type IconSet } from './icons';
import { AppText } from './text';

export { Skel, type SkelProps } from './skel';
export { skelBand } from './skel_band';

export type EmptyStateProps = {
  icon: IconName | React.ReactElement;
  iconSet?: IconSet;
  title: string;
  message: string;
  /** The button is shown only with a label. */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
};

export function EmptyState({
  icon,
  iconSet,
  title,
  message,
  actionLabel,
  onAction,
  testID = 'empty-state',
}: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: theme.tx.soft }]}>
        {typeof icon === 'string' ? (
          <Icon name={icon} set={iconSet} size={42} color={theme.tx.accent} testID={`${testID}.icon`} />
        ) : (
          icon
        )}
      </View>
      <AppText variant="titleMedium" align="center" style={styles.emptyTitle} testID={`${testID}.title`}>
        {fa(title)}
      </AppText>
      <AppText
        size={textSize.note}
        lineMult={1.8}
        color={theme.tx.muted}
        align="center"
        testID={`${testID}.message`}
      >
        {fa(message)}
      </AppText>
      {actionLabel !== undefined && actionLabel !== '' && (
        <Button
          label={actionLabel}
          onPress={onAction}
          testID={`${testID}.action`}
          style={styles.emptyButton}
        />
      )}
    </View>
  );
}

export type FailureView = { icon: IconName; message: string };

/**
 * How a failure reads: no connection and no answer in time under the Wi-Fi-off sign with the client's
 * message; a refusal under a plain error sign with the backend's message; anything that is not the
 * client's own failure (a fault of ours) as the generic message, never its raw text.
 */
export function failureView(error: unknown): FailureView {
  if (!(error instanceof ApiException)) return { icon: 'error-outline', message: MSG_GENERIC };
  const message = error.message.trim() === '' ? MSG_GENERIC : error.message;
  return { icon: error.kind === 'refused' ? 'error-outline' : 'wifi-off', message };
}

/** The failure itself, or its message and kind (a message without a kind reads as a refusal). */
type Failure =
  | { error: unknown; message?: undefined; kind?: undefined }
  | { message: string; kind?: FailureKind; error?: undefined };

export type ErrorRetryProps = Failure & { onRetry: () => void; testID?: string };

/** A screen's error state after a failed first load, with "تلاش دوباره". */
export function ErrorRetry({ onRetry, testID = 'error-retry', ...failure }: ErrorRetryProps) {
  const view = failureView(
    failure.message !== undefined ? new ApiException(failure.message, failure.kind) : failure.error,
  );
  return (
    <EmptyState
      icon={view.icon}
      title="مشکلی پیش آمد"
      message={view.message}
      actionLabel="تلاش دوباره"
      onAction={onRetry}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyCircle: { ...circle(96), alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 18, marginBottom: 6 },
  emptyButton: { marginTop: 22, minWidth: 180, minHeight: 48 },
});
