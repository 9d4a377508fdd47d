/* What a screen shows instead of content: nothing to show, a failed load, or content still loading. */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ApiException, MSG_GENERIC, type FailureKind } from '@/core/api';
import { fa } from '@/core/format';
import { space, useTheme } from '@/core/theme';

import { Button } from './buttons';
import { Icon, type IconName, type IconSet } from './icons';
import { NATIVE_DRIVER } from './native_driver';
import { AppText } from './text';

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
      <AppText size={13.5} lineMult={1.8} color={theme.tx.muted} align="center" testID={`${testID}.message`}>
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

const SKEL_MS = 1300;

/**
 * Where the bright band lies at animation value v, as fractions of the box width from the left
 * edge. The gradient runs from alignment 3v - 1.5 to 3v - 0.5 (-1 the left edge, +1 the right);
 * alignment a is the fraction (a + 1) / 2.
 */
export function skelBand(v: number): { start: number; end: number } {
  return { start: (3 * v - 1.5 + 1) / 2, end: (3 * v - 0.5 + 1) / 2 };
}

export type SkelProps = {
  /** An unset side follows the parent. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The shimmering loading block: a band sweeps left to right once per 1.3 s in either direction. */
export function Skel({ width, height, radius = 8, style, testID }: SkelProps) {
  const theme = useTheme();
  const [v] = useState(() => new Animated.Value(0));
  const [w, setW] = useState(0);

  useEffect(() => {
    // Runs 0 -> 1 and starts again from 0: the band never runs backwards.
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: SKEL_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => {
      loop.stop();
      v.stopAnimation();
    };
  }, [v]);

  const onLayout = (e: LayoutChangeEvent) => {
    const nw = e.nativeEvent.layout.width;
    if (nw !== w) setW(nw);
  };

  const soft = theme.tx.soft;
  const a = skelBand(0);
  const b = skelBand(1);
  const x = v.interpolate({ inputRange: [0, 1], outputRange: [a.start * w, b.start * w] });
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.skel,
        { backgroundColor: soft, borderRadius: radius },
        width !== undefined && { width },
        height !== undefined && { height },
        style,
      ]}
    >
      {w > 0 && (
        // The band is placed from the physical left edge on purpose: it sweeps left to right in both directions.
        <Animated.View
          testID={testID ? `${testID}.band` : undefined}
          style={[styles.skelBand, { width: (a.end - a.start) * w, transform: [{ translateX: x }] }]}
        >
          <LinearGradient
            colors={[soft, theme.colors.skelHighlight, soft]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 18, marginBottom: 6 },
  emptyButton: { marginTop: 22, minWidth: 180, minHeight: 48 },
  skel: { overflow: 'hidden' },
  skelBand: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
