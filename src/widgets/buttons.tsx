/* Pressables of the app: the dimming touch, the button in its three looks, and the round icon button. */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { alpha, circle, space, useTheme } from '@/core/theme';

import { ariaState } from './a11y_state';
import { iconOf, type IconChild } from './icons';
import { AppText } from './text';

export type TouchProps = PressableProps & { pressedOpacity?: number };

/** A Pressable that dims while pressed (the ripple is Android-only, so every target gets this). */
export function Touch({ style, pressedOpacity = 0.7, ...rest }: TouchProps) {
  return (
    <Pressable
      {...rest}
      {...ariaState(rest.accessibilityRole, rest.accessibilityState)}
      style={(state: PressableStateCallbackType) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && { opacity: pressedOpacity },
      ]}
    />
  );
}

/** Filled for the main action, outlined for a second one, text for a link-like one. */
export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = {
  label: string;
  /** Filled by default. */
  variant?: ButtonVariant;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label and ignores taps. */
  busy?: boolean;
  testID?: string;
  icon?: IconChild;
  /** An icon after the label (a forward chevron). */
  trailingIcon?: IconChild;
  style?: StyleProp<ViewStyle>;
  /**
   * Filled: the background, the primary colour by default (the error colour for destructive actions).
   * Outlined and text: the label colour, on-surface and accent by default.
   */
  color?: string;
  /** Filled only: the label colour. */
  textColor?: string;
  /** Label size; 15 filled, 14 otherwise. */
  size?: number;
  accessibilityLabel?: string;
};

export function Button({
  label,
  variant = 'filled',
  onPress,
  disabled,
  busy,
  testID,
  icon,
  trailingIcon,
  style,
  color,
  textColor,
  size,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  const off = !!disabled;
  const filled = variant === 'filled';
  let fg: string;
  let look: StyleProp<ViewStyle>;
  if (filled) {
    fg = off ? alpha(theme.colors.onSurface, 0.38) : (textColor ?? theme.colors.onPrimary);
    const bg = off ? alpha(theme.colors.onSurface, 0.12) : (color ?? theme.colors.primary);
    look = [styles.filled, { backgroundColor: bg, borderRadius: theme.radius.button }];
  } else if (variant === 'outlined') {
    fg = color ?? theme.colors.onSurface;
    look = [
      styles.outlined,
      { borderColor: theme.tx.line, borderRadius: theme.radius.button },
      off && styles.dimmed,
    ];
  } else {
    fg = color ?? theme.tx.accent;
    look = [styles.text, off && styles.dimmed];
  }
  const labelSize = size ?? (filled ? 15 : 14);
  const iconSize = variant === 'text' ? Math.round(labelSize * 1.3) : filled ? 20 : 18;
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={off || busy}
      pressedOpacity={filled ? 0.85 : 0.7}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off || !!busy, busy: !!busy }}
      android_ripple={variant === 'text' ? undefined : { color: alpha(fg, filled ? 0.16 : 0.12) }}
      style={[look, style]}
    >
      {/* The label stays laid out under the spinner so the button keeps its width. */}
      <View style={[styles.row, { gap: variant === 'text' ? space.xs : space.sm }, busy && styles.hidden]}>
        {iconOf(icon, iconSize, fg)}
        <AppText
          variant={filled ? 'labelLarge' : 'bodyMedium'}
          size={labelSize}
          weight={filled ? undefined : 600}
          color={fg}
          numberOfLines={1}
          align="center"
        >
          {label}
        </AppText>
        {iconOf(trailingIcon, iconSize, fg)}
      </View>
      {busy && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={filled ? fg : theme.tx.accent}
            accessibilityLabel="در حال انجام"
            testID={testID ? `${testID}.busy` : undefined}
          />
        </View>
      )}
    </Touch>
  );
}

export type IconButtonProps = {
  icon: IconChild;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  size?: number;
  color?: string;
  /** A 34 circle of this colour behind the icon, for buttons laid over pictures. */
  fill?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon's top end corner (a count badge, a dot). */
  badge?: React.ReactNode;
};

/** A round 48 touch target around an icon. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  size = 24,
  color,
  fill,
  disabled,
  style,
  badge,
}: IconButtonProps) {
  const theme = useTheme();
  const fg = color ?? theme.colors.onSurface;
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      android_ripple={{ color: alpha(fg, 0.12), borderless: true, radius: 22 }}
      style={[styles.iconBtn, disabled && styles.dimmed, style]}
    >
      {fill !== undefined && <View style={[styles.iconFill, { backgroundColor: fill }]} />}
      {iconOf(icon, size, fg)}
      {badge !== undefined && <View style={styles.badge}>{badge}</View>}
    </Touch>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  dimmed: { opacity: 0.4 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    minWidth: 64,
    minHeight: 52,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // 48 high so that a text button is as easy to hit as any other.
  text: { minHeight: 48, minWidth: 48, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  iconBtn: { ...circle(48), alignItems: 'center', justifyContent: 'center' },
  iconFill: { position: 'absolute', ...circle(34) },
  badge: { position: 'absolute', top: space.xs, end: space.xs },
});
