/* The toast: one floating message at a time, a new one replacing the old at once. */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '@/core/format';
import { space, textSize, useTheme } from '@/core/theme';

import { Icon } from './icons';
import { NATIVE_DRIVER } from './native_driver';
import { AppText } from './text';

const TOAST_MS = 3000;

type ToastMsg = { id: number; message: string; error: boolean };
type ToastSnap = { toast: ToastMsg | null; top: number | undefined };

let current: ToastMsg | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;
let hostSeq = 0;
// Mounted hosts, newest last. Only the newest shows the message: a host inside an open sheet or
// dialog is above the root one, which the modal would cover.
const hosts: number[] = [];
const listeners = new Set<() => void>();
let snap: ToastSnap = { toast: null, top: undefined };

function emit(): void {
  snap = { toast: current, top: hosts[hosts.length - 1] };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const getSnap = () => snap;

/** Shows `message` for 3 seconds in a floating bar, replacing at once whatever bar is showing. */
export function toast(message: string, opts?: { error?: boolean }): void {
  if (hideTimer) clearTimeout(hideTimer);
  current = { id: ++toastSeq, message: String(message ?? ''), error: !!opts?.error };
  hideTimer = setTimeout(hideToast, TOAST_MS);
  emit();
}

/** Hides the bar that is showing, if any. */
export function hideToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  if (!current) return;
  current = null;
  emit();
}

export type ToastHostProps = {
  /** Distance of the bar from the bottom edge; the bottom inset plus 16 by default. */
  bottom?: number;
};

/** Where toasts appear. The root view mounts one; sheets and dialogs carry their own. */
export function ToastHost({ bottom }: ToastHostProps) {
  const [id] = useState(() => ++hostSeq);
  useEffect(() => {
    hosts.push(id);
    emit();
    return () => {
      const i = hosts.indexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      emit();
    };
  }, [id]);
  const s = useSyncExternalStore(subscribe, getSnap, getSnap);
  if (!s.toast || s.top !== id) return null;
  return <ToastBar key={s.toast.id} msg={s.toast} bottom={bottom} />;
}

function ToastBar({ msg, bottom }: { msg: ToastMsg; bottom?: number }) {
  const { colors, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(shown, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [shown]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: bottom ?? insets.bottom + space.lg }]}>
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: colors.toastBg,
            borderRadius: radius.toast,
            shadowColor: colors.shadow,
            opacity: shown,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <Icon
          name={msg.error ? 'error-outline' : 'check-circle-outline'}
          size={22}
          color={msg.error ? colors.toastError : colors.toastOk}
          testID={msg.error ? 'toast.error' : 'toast.ok'}
        />
        <AppText testID="toast.text" size={textSize.body} color={colors.onToast} style={styles.text}>
          {fa(msg.message)}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: space.lg, end: space.lg, alignItems: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.lg,
    paddingVertical: 13,
    elevation: 6,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1 },
});
