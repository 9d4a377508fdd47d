/* The app's own small UI primitives on React Native core, styled from the theme. RTL-safe. */
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, useTheme, type AppTextStyles } from '@/core/theme';

import { backArrow, Icon, type IconName } from './icons';

/** The web renderer has no native animation driver and warns when asked for one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

const BACKDROP = 'rgba(0, 0, 0, 0.45)';

/** `color` (#RGB or #RRGGBB) at opacity `a` (0..1) as #RRGGBBAA; other forms come back unchanged. */
export function alpha(color: string, a: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const v = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return `#${hex}${v.toString(16).padStart(2, '0')}`;
}

type Child = IconName | React.ReactElement;

// An icon given by name is drawn at the caller's size and colour; an element is used as it is.
function iconOf(icon: Child | undefined, size: number, color: string): React.ReactNode {
  if (icon === undefined) return null;
  return typeof icon === 'string' ? <Icon name={icon} size={size} color={color} /> : icon;
}

// ---------------------------------------------------------------------------------------------
// Text

export type TextVariant = keyof AppTextStyles;

export type TProps = TextProps & {
  /** A text style of the theme; body medium by default. */
  variant?: TextVariant;
  color?: string;
  /** 400 to 800; picks the matching Vazirmatn face. */
  weight?: number | string;
  /** Font size; the line height keeps the variant's proportion. */
  size?: number;
  /** Line height as a multiple of the font size. */
  lineMult?: number;
  align?: TextStyle['textAlign'];
  children?: React.ReactNode;
};

/** Text in the app font. Digits are shown as given: callers pass numbers through `fa`. */
/** The system text size is honoured up to this factor. */
export const MAX_FONT_SCALE = 1.25;

export function T({ variant = 'bodyMedium', color, weight, size, lineMult, align, style, ...rest }: TProps) {
  const theme = useTheme();
  const base = theme.text[variant];
  const s: TextStyle = { ...base };
  if (size !== undefined) {
    s.fontSize = size;
    if (base.lineHeight && base.fontSize) s.lineHeight = Math.round((size * base.lineHeight) / base.fontSize);
  }
  if (lineMult !== undefined) s.lineHeight = Math.round((s.fontSize ?? 14) * lineMult);
  if (weight !== undefined) Object.assign(s, font(weight));
  if (color !== undefined) s.color = color;
  if (align !== undefined) s.textAlign = align;
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...rest} style={[s, style]} />;
}

// ---------------------------------------------------------------------------------------------
// Touch

export type TouchProps = PressableProps & { pressedOpacity?: number };

/** A Pressable that dims while pressed (the ripple is Android-only, so every target gets this). */
export function Touch({ style, pressedOpacity = 0.7, ...rest }: TouchProps) {
  return (
    <Pressable
      {...rest}
      style={(state: PressableStateCallbackType) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && { opacity: pressedOpacity },
      ]}
    />
  );
}

/** Empty space of `size` in both directions. */
export function Gap({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}

// ---------------------------------------------------------------------------------------------
// Buttons

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label and ignores taps. */
  busy?: boolean;
  testID?: string;
  icon?: Child;
  style?: StyleProp<ViewStyle>;
  /** Background; the primary colour by default (the error colour for destructive actions). */
  color?: string;
  textColor?: string;
  accessibilityLabel?: string;
};

export function Button({
  label,
  onPress,
  disabled,
  busy,
  testID,
  icon,
  style,
  color,
  textColor,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  const off = !!disabled;
  const bg = off ? alpha(theme.colors.onSurface, 0.12) : (color ?? theme.colors.primary);
  const fg = off ? alpha(theme.colors.onSurface, 0.38) : (textColor ?? theme.colors.onPrimary);
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={off || busy}
      pressedOpacity={0.85}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off || !!busy, busy: !!busy }}
      android_ripple={{ color: alpha(fg, 0.16) }}
      style={[styles.filled, { backgroundColor: bg, borderRadius: theme.radius.button }, style]}
    >
      {/* The label stays laid out under the spinner so the button keeps its width. */}
      <View style={[styles.row, busy && styles.hidden]}>
        {iconOf(icon, 20, fg)}
        {icon !== undefined && <Gap size={8} />}
        <T variant="labelLarge" color={fg} numberOfLines={1} align="center">
          {label}
        </T>
      </View>
      {busy && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={fg} testID={testID ? `${testID}.busy` : undefined} />
        </View>
      )}
    </Touch>
  );
}

export function OutlinedButton({
  label,
  onPress,
  disabled,
  busy,
  testID,
  icon,
  style,
  color,
  accessibilityLabel,
}: Omit<ButtonProps, 'textColor'>) {
  const theme = useTheme();
  const off = !!disabled;
  const fg = color ?? theme.colors.onSurface;
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={off || busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off || !!busy, busy: !!busy }}
      android_ripple={{ color: alpha(fg, 0.12) }}
      style={[
        styles.outlined,
        { borderColor: theme.tx.line, borderRadius: theme.radius.button },
        off && styles.dimmed,
        style,
      ]}
    >
      <View style={[styles.row, busy && styles.hidden]}>
        {iconOf(icon, 18, fg)}
        {icon !== undefined && <Gap size={8} />}
        <T size={14} weight={600} color={fg} numberOfLines={1} align="center">
          {label}
        </T>
      </View>
      {busy && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={theme.tx.accent} />
        </View>
      )}
    </Touch>
  );
}

export type TextButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** The accent colour by default. */
  color?: string;
  size?: number;
  weight?: number;
  icon?: Child;
  /** An icon after the label (e.g. a forward chevron). */
  trailingIcon?: Child;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function TextButton({
  label,
  onPress,
  disabled,
  testID,
  color,
  size = 14,
  weight = 600,
  icon,
  trailingIcon,
  style,
  accessibilityLabel,
}: TextButtonProps) {
  const theme = useTheme();
  const fg = color ?? theme.tx.accent;
  const iconSize = Math.round(size * 1.3);
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.textBtn, disabled && styles.dimmed, style]}
    >
      {iconOf(icon, iconSize, fg)}
      {icon !== undefined && <Gap size={4} />}
      <T size={size} weight={weight} color={fg} numberOfLines={1}>
        {label}
      </T>
      {trailingIcon !== undefined && <Gap size={2} />}
      {iconOf(trailingIcon, iconSize, fg)}
    </Touch>
  );
}

export type IconButtonProps = {
  icon: Child;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon's top end corner (a count badge, a dot). */
  badge?: React.ReactNode;
};

/** A round 44 touch target around an icon. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  size = 24,
  color,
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
      {iconOf(icon, size, fg)}
      {badge !== undefined && <View style={styles.badge}>{badge}</View>}
    </Touch>
  );
}

// ---------------------------------------------------------------------------------------------
// Top bar

export type TopBarProps = {
  title?: React.ReactNode;
  /** Shows a back arrow at the start edge. */
  onBack?: () => void;
  /** Nodes at the end edge (icon buttons). */
  actions?: React.ReactNode;
  /** A hairline shadow, for when content scrolls under the bar. */
  elevated?: boolean;
  /** Pads the status-bar inset; on by default because pages draw edge to edge. */
  safeTop?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function TopBar({ title, onBack, actions, elevated, safeTop = true, testID, style }: TopBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const id = testID ?? 'topbar';
  return (
    <View
      testID={id}
      style={[
        styles.topBar,
        { backgroundColor: theme.colors.background, paddingTop: safeTop ? insets.top : 0 },
        elevated && styles.topBarRaised,
        style,
      ]}
    >
      <View style={styles.topBarRow}>
        <View style={styles.topBarSide}>
          {onBack && (
            <IconButton
              icon={backArrow()}
              onPress={onBack}
              accessibilityLabel="بازگشت"
              testID={`${id}.back`}
            />
          )}
        </View>
        <View style={styles.topBarTitle}>
          {typeof title === 'string' ? (
            <T variant="titleMedium" numberOfLines={1} align="center" accessibilityRole="header">
              {title}
            </T>
          ) : (
            title
          )}
        </View>
        <View style={[styles.topBarSide, styles.topBarEnd]}>{actions}</View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Chip

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: Child;
  /** A check mark before the label while selected (on by default). */
  check?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Chip({
  label,
  selected = false,
  onPress,
  icon,
  check = true,
  disabled,
  testID,
  style,
}: ChipProps) {
  const theme = useTheme();
  const accent = theme.tx.accent;
  return (
    <Touch
      testID={testID}
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !!disabled }}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? alpha(accent, 0.14) : theme.colors.chipBg,
          borderColor: theme.tx.line,
          borderRadius: theme.radius.chip,
        },
        disabled && styles.dimmed,
        style,
      ]}
    >
      {selected && check && <Icon name="check" size={16} color={accent} />}
      {iconOf(icon, 16, accent)}
      <T
        size={13}
        weight={selected ? 700 : 600}
        color={selected ? accent : theme.colors.onSurface}
        numberOfLines={1}
      >
        {label}
      </T>
    </Touch>
  );
}

// ---------------------------------------------------------------------------------------------
// Modal layers: bottom sheet and dialog

// What every modal layer draws above its content (the toast host), registered by the feedback
// unit so that messages raised while a sheet is open show above it instead of behind it.
let modalOverlay: React.ComponentType | null = null;

export function setModalOverlay(c: React.ComponentType | null): void {
  modalOverlay = c;
}

function Overlay() {
  const C = modalOverlay;
  return C ? <C /> : null;
}

/** What sheets and dialogs share: the modal, the keyboard room, the backdrop and the toast layer. */
function ModalLayer(props: {
  visible: boolean;
  onClose?: () => void;
  avoidKeyboard?: boolean;
  holderStyle: StyleProp<ViewStyle>;
  testID: string;
  children: React.ReactNode;
}) {
  const { visible, onClose, avoidKeyboard = true, holderStyle, testID, children } = props;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose?.()}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={avoidKeyboard && Platform.OS !== 'web' ? 'padding' : undefined}
      >
        <View style={holderStyle}>
          <Pressable
            testID={`${testID}.backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
            onPress={onClose}
            accessible={false}
          />
          {children}
        </View>
        <Overlay />
      </KeyboardAvoidingView>
    </Modal>
  );
}

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Backdrop taps, system back and dragging the handle close it (default true). */
  dismissible?: boolean;
  /** Rises with the keyboard (default true). */
  avoidKeyboard?: boolean;
  children?: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const DRAG_CLOSE = 90;

export function Sheet({
  visible,
  onClose,
  dismissible = true,
  avoidKeyboard = true,
  children,
  testID,
  style,
}: SheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const id = testID ?? 'sheet';
  const [enter] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    enter.setValue(0);
    const a = Animated.timing(enter, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [visible, enter, drag]);

  const pan = useMemo(() => {
    const settle = () =>
      Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE || g.vy > 1.2) onClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, dismissible, onClose]);

  const rise = enter.interpolate({
    inputRange: [0, 1],
    outputRange: [Dimensions.get('window').height * 0.5, 0],
  });
  const close = dismissible ? onClose : undefined;

  return (
    <ModalLayer
      visible={visible}
      onClose={close}
      avoidKeyboard={avoidKeyboard}
      holderStyle={styles.sheetHolder}
      testID={id}
    >
      <Animated.View
        testID={id}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            backgroundColor: theme.colors.sheetBg,
            borderTopLeftRadius: theme.radius.sheet,
            borderTopRightRadius: theme.radius.sheet,
            paddingBottom: insets.bottom,
            transform: [{ translateY: Animated.add(rise, drag) }],
          },
          style,
        ]}
      >
        <View style={styles.handleZone} {...pan.panHandlers}>
          <View style={[styles.handle, { backgroundColor: alpha(theme.tx.muted, 0.4) }]} />
        </View>
        {children}
      </Animated.View>
    </ModalLayer>
  );
}

export type DialogProps = {
  visible: boolean;
  onClose: () => void;
  /** Backdrop taps and system back close it (default true). */
  dismissible?: boolean;
  children?: React.ReactNode;
  radius?: number;
  /** Space kept free at the sides of the screen. */
  insetH?: number;
  /** Space kept free above and below. */
  insetV?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Dialog({
  visible,
  onClose,
  dismissible = true,
  children,
  radius = 20,
  insetH = 40,
  insetV = 24,
  testID,
  style,
}: DialogProps) {
  const theme = useTheme();
  const id = testID ?? 'dialog';
  const close = dismissible ? onClose : undefined;
  return (
    <ModalLayer
      visible={visible}
      onClose={close}
      holderStyle={[styles.dialogHolder, { paddingHorizontal: insetH, paddingVertical: insetV }]}
      testID={id}
    >
      <View
        testID={id}
        accessibilityViewIsModal
        style={[styles.dialog, { backgroundColor: theme.tx.card, borderRadius: radius }, style]}
      >
        {children}
      </View>
    </ModalLayer>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress and dividers

export type ProgressRingProps = {
  size?: 'small' | 'large' | number;
  color?: string;
  /** Centres the ring in all the space it is given (a page's loading state). */
  fill?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function ProgressRing({ size = 'large', color, fill, testID, style }: ProgressRingProps) {
  const theme = useTheme();
  const ring = <ActivityIndicator size={size} color={color ?? theme.tx.accent} testID={testID} />;
  return fill ? (
    <View style={[styles.center, style]}>{ring}</View>
  ) : style ? (
    <View style={style}>{ring}</View>
  ) : (
    ring
  );
}

export type ProgressLineProps = {
  /** 0..1; values outside are clamped. */
  value: number;
  color?: string;
  trackColor?: string;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A determinate line that fills from the start edge. */
export function ProgressLine({
  value,
  color,
  trackColor = 'transparent',
  height = 2,
  testID,
  style,
}: ProgressLineProps) {
  const theme = useTheme();
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(v * 100) }}
      style={[styles.lineTrack, { height, backgroundColor: trackColor }, style]}
    >
      <View
        testID={testID ? `${testID}.bar` : undefined}
        style={{ height, width: `${v * 100}%`, backgroundColor: color ?? theme.tx.accent }}
      />
    </View>
  );
}

export function Divider({
  vertical,
  color,
  style,
}: {
  vertical?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const c = color ?? theme.tx.line;
  return (
    <View
      style={[
        vertical ? { width: 1, alignSelf: 'stretch' } : { height: 1, alignSelf: 'stretch' },
        { backgroundColor: c },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  textBtn: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingHorizontal: 6 },
  iconBtn: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, end: 4 },
  topBar: { zIndex: 1 },
  topBarRaised: {
    elevation: 0.5,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  topBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  topBarSide: { flex: 1, minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  topBarEnd: { justifyContent: 'flex-end' },
  topBarTitle: { flexShrink: 1, maxWidth: '70%', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', overflow: 'hidden' },
  handleZone: { height: 26, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2 },
  dialogHolder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '100%', maxWidth: 560, overflow: 'hidden' },
  lineTrack: { alignSelf: 'stretch', alignItems: 'flex-start', overflow: 'hidden' },
});
