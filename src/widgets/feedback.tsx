/* Shared pieces to report, wait and lay out: toast, empty and error states, placeholders, stepper, stars, support button. */
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { fa } from '@/core/format';
import { useTheme } from '@/core/theme';
import { push } from '@/navigation/push';

import { forwardChevron, Icon, type IconName, type IconSet } from './icons';
import { Button, NATIVE_DRIVER, setModalOverlay, T, TextButton, Touch } from './ui';

/** The selection click of steppers, chips and the support button; a device without haptics stays silent. */
export function haptic(): void {
  try {
    void Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // not available on this target
  }
}

/** A ref that is true while the component is mounted, for guards after a wait. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// ---------------------------------------------------------------------------------------------
// Toast

export const TOAST_MS = 3000;
const TOAST_OK = '#49CA52';
const TOAST_ERROR = '#FF8A8E';

type ToastMsg = { id: number; message: string; error: boolean };
type ToastSnap = { toast: ToastMsg | null; top: number | undefined };

let current: ToastMsg | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;
let hostSeq = 0;
// Mounted hosts, newest last. Only the newest shows the message: a host inside an open sheet or
// dialog is above the root one, which the modal would cover.
const hosts: number[] = [];
const toastListeners = new Set<() => void>();
let snap: ToastSnap = { toast: null, top: undefined };

function emitToast(): void {
  snap = { toast: current, top: hosts[hosts.length - 1] };
  for (const l of [...toastListeners]) l();
}

function subscribeToast(l: () => void): () => void {
  toastListeners.add(l);
  return () => {
    toastListeners.delete(l);
  };
}

const getToastSnap = () => snap;

/**
 * Shows `message` for 3 seconds in a floating bar, replacing at once whatever bar is showing.
 * `toast(m, {error: true})` or `toast(m, true)` picks the error look.
 */
export function toast(message: string, opts?: { error?: boolean } | boolean): void {
  const error = typeof opts === 'boolean' ? opts : !!opts?.error;
  if (hideTimer) clearTimeout(hideTimer);
  current = { id: ++toastSeq, message: String(message ?? ''), error };
  hideTimer = setTimeout(hideToast, TOAST_MS);
  emitToast();
}

/** Hides the bar that is showing, if any. */
export function hideToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  if (!current) return;
  current = null;
  emitToast();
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
    emitToast();
    return () => {
      const i = hosts.indexOf(id);
      if (i >= 0) hosts.splice(i, 1);
      emitToast();
    };
  }, [id]);
  const s = useSyncExternalStore(subscribeToast, getToastSnap, getToastSnap);
  if (!s.toast || s.top !== id) return null;
  return <ToastBar key={s.toast.id} msg={s.toast} bottom={bottom} />;
}

function ToastBar({ msg, bottom }: { msg: ToastMsg; bottom?: number }) {
  const theme = useTheme();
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
    <View pointerEvents="box-none" style={[styles.toastLayer, { bottom: bottom ?? insets.bottom + 16 }]}>
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.toast,
          { backgroundColor: theme.colors.toastBg, opacity: shown, transform: [{ translateY: rise }] },
        ]}
      >
        <Icon
          name={msg.error ? 'error-outline' : 'check-circle-outline'}
          size={22}
          color={msg.error ? TOAST_ERROR : TOAST_OK}
          testID={msg.error ? 'toast.error' : 'toast.ok'}
        />
        <T testID="toast.text" size={14} color="#FFFFFF" style={styles.toastText}>
          {fa(msg.message)}
        </T>
      </Animated.View>
    </View>
  );
}

// Toasts raised while a sheet or dialog is open show above it.
setModalOverlay(ToastHost);

// ---------------------------------------------------------------------------------------------
// Empty and error states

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
          <Icon name={icon} set={iconSet} size={42} color={theme.tx.accent} />
        ) : (
          icon
        )}
      </View>
      <T variant="titleMedium" align="center" style={styles.emptyTitle} testID={`${testID}.title`}>
        {fa(title)}
      </T>
      <T size={13.5} lineMult={1.8} color={theme.tx.muted} align="center" testID={`${testID}.message`}>
        {fa(message)}
      </T>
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

export type ErrorRetryProps = { message: string; onRetry: () => void; testID?: string };

/** A screen's error state after a failed first load. */
export function ErrorRetry({ message, onRetry, testID = 'error-retry' }: ErrorRetryProps) {
  return (
    <EmptyState
      icon="wifi-off"
      title="مشکلی پیش آمد"
      message={message}
      actionLabel="تلاش دوباره"
      onAction={onRetry}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Skel

export const SKEL_MS = 1300;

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

// ---------------------------------------------------------------------------------------------
// Layout pieces

export type SectionHeaderProps = {
  title: string;
  onAll?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function SectionHeader({ title, onAll, testID = 'section', style }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.section, style]}>
      <View style={[styles.sectionBar, { backgroundColor: theme.tx.accent }]} />
      <T variant="titleMedium" numberOfLines={1} style={styles.sectionTitle}>
        {fa(title)}
      </T>
      {onAll && (
        <TextButton
          label="مشاهده همه"
          onPress={onAll}
          size={13}
          weight={600}
          trailingIcon={forwardChevron()}
          testID={`${testID}.all`}
        />
      )}
    </View>
  );
}

export type Spacing =
  | number
  | { horizontal?: number; vertical?: number; top?: number; bottom?: number; start?: number; end?: number };

function spacing(kind: 'padding' | 'margin', s: Spacing | undefined): ViewStyle {
  if (s === undefined) return {};
  if (typeof s === 'number') return { [kind]: s };
  const out: Record<string, number> = {};
  const keys = {
    horizontal: 'Horizontal',
    vertical: 'Vertical',
    top: 'Top',
    bottom: 'Bottom',
    start: 'Start',
    end: 'End',
  };
  for (const [k, suffix] of Object.entries(keys)) {
    const v = s[k as keyof typeof keys];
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
export function Panel({ children, padding = 16, margin = 0, style, testID }: PanelProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { backgroundColor: theme.tx.panel },
        spacing('padding', padding),
        spacing('margin', margin),
        style,
      ]}
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// QtyStepper

export type QtyStepperProps = {
  value: number;
  max: number;
  /** Receives the proposed value; the caller decides what it means (0 may remove a line). */
  onChanged: (value: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Plus, value, minus in reading order. Holds no value: it shows what the caller gives. */
export function QtyStepper({ value, max, onChanged, testID = 'qty', style }: QtyStepperProps) {
  const theme = useTheme();
  const canAdd = value < max;
  const bin = value < 2;
  return (
    <View testID={testID} style={[styles.stepper, { borderColor: theme.tx.line }, style]}>
      <Touch
        testID={`${testID}.plus`}
        disabled={!canAdd}
        onPress={() => {
          haptic();
          onChanged(value + 1);
        }}
        accessibilityRole="button"
        accessibilityLabel="افزودن"
        accessibilityState={{ disabled: !canAdd }}
        style={styles.stepBtn}
      >
        <Icon
          name="add"
          size={18}
          testID={`${testID}.plus.icon`}
          color={canAdd ? theme.colors.onSurface : theme.tx.muted}
          style={!canAdd && styles.faded}
        />
      </Touch>
      <T testID={`${testID}.value`} weight={700} align="center" style={styles.stepValue}>
        {fa(value)}
      </T>
      <Touch
        testID={`${testID}.minus`}
        onPress={() => {
          haptic();
          onChanged(value - 1);
        }}
        accessibilityRole="button"
        accessibilityLabel={bin ? 'حذف' : 'کم کردن'}
        style={styles.stepBtn}
      >
        <Icon
          name={bin ? 'delete-outline' : 'remove'}
          size={18}
          testID={bin ? `${testID}.bin` : `${testID}.minus.icon`}
          color={bin ? theme.colors.error : theme.colors.onSurface}
        />
      </Touch>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Stars

export type StarKind = 'full' | 'half' | 'empty';
const AMBER = '#F5A623';

/** Five stars for a rating of 0..5: full when rating - i >= 1, half when >= 0.5. */
export function starKinds(rating: number): StarKind[] {
  const r = Number.isFinite(rating) ? rating : 0;
  return [0, 1, 2, 3, 4].map((i) => (r - i >= 1 ? 'full' : r - i >= 0.5 ? 'half' : 'empty'));
}

const STAR_ICON: Record<StarKind, IconName> = { full: 'star', half: 'star-half', empty: 'star-border' };

export type StarsProps = { rating: number; size?: number; testID?: string; style?: StyleProp<ViewStyle> };

/** Each star carries the testID `${testID}.${i}.${kind}` (kind full, half or empty). */
export function Stars({ rating, size = 14, testID = 'stars', style }: StarsProps) {
  const rtl = I18nManager.isRTL;
  return (
    <View testID={testID} style={[styles.stars, style]}>
      {starKinds(rating).map((kind, i) => (
        <Icon
          key={i}
          name={STAR_ICON[kind]}
          size={size}
          color={AMBER}
          testID={`${testID}.${i}.${kind}`}
          // The glyph fills its left half; in right to left the filled half must face the full stars.
          style={kind === 'half' && rtl ? styles.mirror : undefined}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// SupportFab

/** Whether the support button is shown for this state: chat on, reachable for this visitor, not hidden by "ui". */
export function supportFabShown(s: AppState): boolean {
  const chat = s.config.chat;
  if (!isMap(chat) || chat.enabled !== true) return false;
  if (!s.signedIn && chat.guests !== true) return false;
  return s.ui.fab !== false;
}

export type SupportFabProps = { productId?: number };

/** The floating support button, 16 from the bottom and the end edge of the stack that holds it. */
export function SupportFab({ productId }: SupportFabProps) {
  const theme = useTheme();
  const shown = useAppState(supportFabShown);
  if (!shown) return null;
  const accent = theme.tx.accent;
  return (
    <Touch
      testID="support-fab"
      onPress={() => {
        haptic();
        void push('Chat', productId ? { productId } : {});
      }}
      accessibilityRole="button"
      accessibilityLabel="پشتیبانی"
      pressedOpacity={0.85}
      style={[styles.fab, { backgroundColor: accent, shadowColor: accent }]}
    >
      <Icon name="support-agent" size={27} color="#FFFFFF" />
    </Touch>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', start: 16, end: 16, alignItems: 'stretch' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 13,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  toastText: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 18, marginBottom: 6 },
  emptyButton: { marginTop: 22, minWidth: 180, minHeight: 48 },
  skel: { overflow: 'hidden' },
  skelBand: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 44,
  },
  sectionBar: { width: 4, height: 18, borderRadius: 4, marginEnd: 10 },
  sectionTitle: { flex: 1 },
  panel: { borderRadius: 18 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
  },
  stepBtn: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  stepValue: { width: 28 },
  faded: { opacity: 0.4 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
  fab: {
    position: 'absolute',
    bottom: 16,
    end: 16,
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
