/* The plain snack bar: a message without an icon, for the toolkit's usual four seconds. */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '@/core/format';
import { space, textSize, useTheme } from '@/core/theme';
import { AppText } from '@/widgets/text';

const SNACK_MS = 4000;

type Snack = { id: number; message: string };

/**
 * Kept outside React so that `showSnack` works from any code; each mounted `SnackHost` reads this
 * same value. It is replaced whole, never mutated, since `useSyncExternalStore` notices a change
 * by identity.
 */
let current: Snack | null = null;
/**
 * Grows with each message, so the same text shown twice still gets a new key and its bar mounts
 * afresh.
 */
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  // Walks a copy, so a listener that joins or leaves during the round does not alter it.
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const snapshot = () => current;

/** Shows `message`, replacing the one showing. */
export function showSnack(message: string): void {
  // Without this, a message shown 3 s after another would vanish after 1 s, when the earlier timer
  // ran out.
  if (timer) clearTimeout(timer);
  current = { id: ++seq, message };
  timer = setTimeout(hideSnack, SNACK_MS);
  emit();
}

function hideSnack(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  // Nothing showing: the listeners are not called.
  if (!current) return;
  current = null;
  emit();
}

/** Where the bar floats: over the bottom of the screen that mounts it. */
export function SnackHost() {
  const { colors, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const snack = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Must stay below the hooks, which have to run on every render.
  if (!snack) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + space.lg }]}>
      <View
        key={snack.id}
        testID="snack"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: colors.toastBg, borderRadius: radius.toast, shadowColor: colors.shadow },
        ]}
      >
        <AppText testID="snack.text" size={textSize.body} color={colors.onToast}>
          {fa(snack.message)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `elevation` casts the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', start: space.lg, end: space.lg },
  bar: {
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    elevation: 6,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
