import { createContext, useContext } from 'react';
import { Animated, Easing, type TextStyle } from 'react-native';
import type { Theme as NavTheme } from '@react-navigation/native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

export type Brightness = 'light' | 'dark';

/** The seven extra colours every screen uses, named by role. */
export interface TXColors {
  panel: string;
  soft: string;
  muted: string;
  line: string;
  card: string;
  strong: string;
  accent: string;
}

export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  /** Fill of text fields. */
  inputFill: string;
  chipBg: string;
  toastBg: string;
  sheetBg: string;
  /** The bright band of the loading placeholder. */
  skelHighlight: string;
}

export interface AppTextStyles {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
}

const RADIUS = { button: 12, field: 12, chip: 10, sheet: 24, toast: 12 } as const;

export interface AppTheme {
  brightness: Brightness;
  dark: boolean;
  colors: AppColors;
  tx: TXColors;
  text: AppTextStyles;
  radius: typeof RADIUS;
  navTheme: NavTheme;
}

type Weight = '400' | '500' | '600' | '700' | '800';

export const FONTS: Record<Weight, string> = {
  '400': 'Vazirmatn-Regular',
  '500': 'Vazirmatn-Medium',
  '600': 'Vazirmatn-SemiBold',
  '700': 'Vazirmatn-Bold',
  '800': 'Vazirmatn-ExtraBold',
};

/** Family name -> font asset, for expo-font's useFonts. */
export const FONT_FILES: Record<string, number> = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Vazirmatn-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
};

function weightKey(weight?: number | string): Weight {
  const w = weight === 'bold' ? 700 : Number(weight ?? 400);
  if (!Number.isFinite(w) || w <= 400) return '400';
  if (w < 600) return '500';
  if (w < 700) return '600';
  if (w < 800) return '700';
  return '800';
}

/**
 * The Vazirmatn family for a weight. No fontWeight is set: each weight is its own
 * family, and Android would otherwise fake bold on top of an already bold face.
 */
export function font(weight?: number | string): { fontFamily: string; fontWeight?: TextStyle['fontWeight'] } {
  return { fontFamily: FONTS[weightKey(weight)] };
}

const TX_LIGHT: TXColors = {
  panel: '#F1F1F8',
  soft: '#EEF2EF',
  muted: '#5E5E5E',
  line: '#E6E6EC',
  card: '#FFFFFF',
  strong: '#000000',
  accent: '#427C41',
};

const TX_DARK: TXColors = {
  panel: '#0D121B',
  soft: '#1A2233',
  muted: '#9AA4B8',
  line: '#252B38',
  card: '#121826',
  strong: '#EEF1F7',
  accent: '#49CA52',
};

const COLORS_LIGHT: AppColors = {
  primary: '#1F8034',
  onPrimary: '#FFFFFF',
  secondary: '#9AA07E',
  onSecondary: '#000000',
  error: '#E5484D',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  inputFill: '#F1F1F8',
  chipBg: '#F1F1F8',
  toastBg: '#16181D',
  sheetBg: '#FFFFFF',
  skelHighlight: '#FFFFFF',
};

const COLORS_DARK: AppColors = {
  primary: '#49CA52',
  onPrimary: '#08110A',
  secondary: '#9AA07E',
  onSecondary: '#000000',
  error: '#E5484D',
  onError: '#FFFFFF',
  surface: '#080B11',
  onSurface: '#EEF1F7',
  background: '#080B11',
  inputFill: '#121826',
  chipBg: '#121826',
  toastBg: '#121826',
  sheetBg: '#0D121B',
  skelHighlight: '#243049',
};

function style(size: number, weight: number, color: string, lineMult?: number): TextStyle {
  const s: TextStyle = { ...font(weight), fontSize: size, color };
  if (lineMult !== undefined) s.lineHeight = Math.round(size * lineMult);
  return s;
}

const navFont = (w: Weight) => ({ fontFamily: FONTS[w], fontWeight: 'normal' as const });

function makeTheme(b: Brightness): AppTheme {
  const dark = b === 'dark';
  const colors = dark ? COLORS_DARK : COLORS_LIGHT;
  const tx = dark ? TX_DARK : TX_LIGHT;
  const on = colors.onSurface;
  return {
    brightness: b,
    dark,
    colors,
    tx,
    text: {
      titleLarge: style(20, 800, on, 1.5),
      titleMedium: style(16, 700, on, 1.6),
      titleSmall: style(14, 600, on, 1.6),
      bodyMedium: style(14, 400, on, 1.8),
      bodySmall: style(12, 400, on, 1.7),
      labelLarge: style(15, 700, on),
    },
    radius: RADIUS,
    navTheme: {
      dark,
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.background,
        text: colors.onSurface,
        border: tx.line,
        notification: colors.error,
      },
      fonts: {
        regular: navFont('400'),
        medium: navFont('500'),
        bold: navFont('700'),
        heavy: navFont('800'),
      },
    },
  };
}

// One instance per brightness, so a context holding it only changes when the mode does.
const built: Partial<Record<Brightness, AppTheme>> = {};

export function buildTheme(b: Brightness): AppTheme {
  return (built[b] ??= makeTheme(b));
}

export const ThemeContext = createContext<AppTheme>(buildTheme('light'));

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useTX(): TXColors {
  return useContext(ThemeContext).tx;
}

export const TX = {
  of: (t: AppTheme): TXColors => t.tx,
  use: useTX,
};

/**
 * The pushed page slides in from the reading start (the left in RTL) and the page
 * below moves a quarter width the other way. `inverted` is -1 in RTL and +1 in LTR
 * for a horizontal gesture; the stack derives it from the navigation container's
 * direction, which is more reliable than I18nManager on web.
 */
export function slideInterpolator({
  current,
  next,
  inverted,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const incoming = Animated.multiply(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [screen.width, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  const below = next
    ? Animated.multiply(
        next.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, -0.25 * screen.width],
          extrapolate: 'clamp',
        }),
        inverted,
      )
    : 0;
  return {
    cardStyle: {
      transform: [{ translateX: incoming }, { translateX: below }],
      boxShadow: [
        { offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.08)' },
      ],
    },
  };
}

const DURATION = 300;

export const SlideTransitions: StackNavigationOptions = {
  // The stack turns animations off on web unless asked for them.
  animation: 'default',
  gestureDirection: 'horizontal',
  cardStyleInterpolator: slideInterpolator,
  // Our shadow sits on the card itself; the stack's edge strip and dimming overlay are not used.
  cardShadowEnabled: false,
  cardOverlayEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: DURATION, easing: Easing.out(Easing.cubic) } },
    // A close runs progress from 1 to 0 as 1 - easing(t); out-cubic here makes the progress
    // follow in-cubic of the reversed time, so the leaving page decelerates like on push.
    close: { animation: 'timing', config: { duration: DURATION, easing: Easing.out(Easing.cubic) } },
  },
};
