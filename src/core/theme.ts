/* The light and dark themes: the colours by role, the fonts by weight, spacing, and the page slide. */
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
  /** Icons and text on the accent colour (the support button). */
  onAccent: string;
  /** Fill of text fields. */
  inputFill: string;
  chipBg: string;
  toastBg: string;
  onToast: string;
  toastOk: string;
  toastError: string;
  sheetBg: string;
  /** The bright band of the loading placeholder. */
  skelHighlight: string;
  /** Discount and cart-count badges. */
  badge: string;
  onBadge: string;
  /** The filled heart of a wished product. */
  heart: string;
  star: string;
  /** Behind sheets and dialogs, and under buttons laid over pictures. */
  scrim: string;
  onScrim: string;
  shadow: string;
  /** Text laid over a picture, above its shade. */
  onPicture: string;
  onPictureMuted: string;
  /** The shade that darkens the lower part of a picture tile. */
  pictureShade: string;
  /** Laid over pictures so that white photo backgrounds do not glare in the dark theme. */
  pictureDim: string;
  soldOutVeil: string;
  soldOutPill: string;
  onSoldOut: string;
  /** The thin edge of a colour dot. */
  dotBorder: string;
  /** The ring of a colour dot that would sink into the card (dark dots in the dark theme). */
  swatchRing: string;
  splashText: string;
  /** Status colours for text and icons, readable on the page, cards, panels and sheets. */
  success: string;
  warning: string;
  danger: string;
  info: string;
  /** An order on its way. */
  transit: string;
  /** The box of a warning notice, and its text. */
  warningSoft: string;
  onWarningSoft: string;
  /** The accent as text on panels, where the accent itself falls short of 4.5:1. */
  accentText: string;
  /** The try-on card and its text. */
  tryOn: string;
  onTryOn: string;
}

export interface AppTextStyles {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
}

/** The spacing scale; odd sizes that a layout fixes stay where they are used. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * Corner radii by role. A round thing (an avatar, a dot, a round button) takes half its own
 * side through `circle`, not a token.
 */
export const radius = {
  /** The grab handle of a sheet. */
  handle: 2,
  /** Thin bars: a progress track and its fill, the gallery's page dots. */
  bar: 3,
  /** The coloured mark before a section title. */
  mark: 4,
  /** The small picture inside a choice tile. */
  hint: 6,
  /** Small tags on a card (a variation's attributes). */
  tag: 8,
  chip: 10,
  /** Thumbnails, count pills, steppers, segmented controls, the campaign's small boxes. */
  thumb: 10,
  /** Buttons, and the placeholders that stand for them. */
  button: 12,
  field: 12,
  toast: 12,
  /** Square icon tiles, pictures and boxes set inside a card, skeleton text lines. */
  inset: 12,
  /** Notices, choice tiles, the home search box, the free-shipping bar, the picker's picture. */
  notice: 14,
  /** Cards of lists and groups, and the floating write button. */
  card: 16,
  /** Picture tiles, banners and the inbox's cards. */
  tile: 18,
  /** Large panels: the wallet and club cards, the guest box, dialogs, the selected tab's pill. */
  panel: 20,
  /** The start-up popup. */
  popup: 22,
  sheet: 24,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;

/** A circle of diameter `d`: its side and the radius that rounds it. */
export function circle(d: number): { width: number; height: number; borderRadius: number } {
  return { width: d, height: d, borderRadius: d / 2 };
}

/**
 * Font sizes by role, for the sizes the theme's text styles do not set themselves.
 * The line height follows the text style's proportion (see AppText).
 */
export const textSize = {
  /** A Latin caption under the store's name; the bell's count. */
  micro: 10,
  /** Counts on badges; the countdown's units. */
  badge: 10.5,
  /** Tab labels, kickers over banners, trust captions. */
  tab: 11,
  /** Discount tags and dates. */
  tag: 11.5,
  /** Meta lines (the body small size). */
  caption: 12,
  /** Secondary lines and group titles. */
  small: 12.5,
  /** Chips, small labels, links and short lines of detail. */
  label: 13,
  /** Notices and notes. */
  note: 13.5,
  /** Body text and text fields (the body medium size). */
  body: 14,
  /** Titles of list items and sections. */
  item: 14.5,
  /** Emphasised lines (the label large size). */
  action: 15,
  /** The sums on the cart and checkout bars. */
  total: 15.5,
  /** The title medium size; the text of the one-time-code boxes. */
  title: 16,
  /** Names and prices at the head of a page or sheet. */
  lead: 17,
  /** Headings of popups and campaign cards. */
  heading: 18,
  /** A product's name on its page. */
  headline: 19,
  /** The large size (the title large size): amounts typed in, countdown figures. */
  display: 20,
  /** A product's price on its page. */
  price: 21,
  /** Initials in an avatar; the digits of a one-time code. */
  hero: 22,
  /** The wallet's balance. */
  balance: 28,
  /** The club's points. */
  score: 30,
  /** The average rating. */
  rating: 40,
} as const;

/** Line heights fixed by a layout: the lines of a multi-line field. */
export const textLine = { field: 24 } as const;

export interface AppTheme {
  brightness: Brightness;
  dark: boolean;
  colors: AppColors;
  tx: TXColors;
  text: AppTextStyles;
  radius: typeof radius;
  navTheme: NavTheme;
}

type Weight = '400' | '500' | '600' | '700' | '800';

// The files behind these families: core/fonts.ts on Android, public/index.html on the web.
export const FONTS: Record<Weight, string> = {
  '400': 'Vazirmatn-Regular',
  '500': 'Vazirmatn-Medium',
  '600': 'Vazirmatn-SemiBold',
  '700': 'Vazirmatn-Bold',
  '800': 'Vazirmatn-ExtraBold',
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

type Pair = readonly [light: string, dark: string];

// The one palette: every role once, light then dark.
const PALETTE: Record<keyof TXColors | keyof AppColors, Pair> = {
  panel: ['#F1F1F8', '#0D121B'],
  soft: ['#EEF2EF', '#1A2233'],
  muted: ['#5E5E5E', '#9AA4B8'],
  line: ['#E6E6EC', '#252B38'],
  card: ['#FFFFFF', '#121826'],
  strong: ['#000000', '#EEF1F7'],
  accent: ['#427C41', '#49CA52'],

  primary: ['#1F8034', '#49CA52'],
  onPrimary: ['#FFFFFF', '#08110A'],
  secondary: ['#9AA07E', '#9AA07E'],
  onSecondary: ['#000000', '#000000'],
  error: ['#E5484D', '#E5484D'],
  onError: ['#FFFFFF', '#FFFFFF'],
  surface: ['#FFFFFF', '#080B11'],
  onSurface: ['#000000', '#EEF1F7'],
  background: ['#FFFFFF', '#080B11'],
  // White on the bright dark-theme green reads at about 2:1; the near-black reaches 8:1.
  onAccent: ['#FFFFFF', '#08110A'],
  inputFill: ['#F1F1F8', '#121826'],
  chipBg: ['#F1F1F8', '#121826'],
  toastBg: ['#16181D', '#121826'],
  onToast: ['#FFFFFF', '#FFFFFF'],
  toastOk: ['#49CA52', '#49CA52'],
  toastError: ['#FF8A8E', '#FF8A8E'],
  sheetBg: ['#FFFFFF', '#0D121B'],
  skelHighlight: ['#FFFFFF', '#243049'],
  // White on the error red reads at 3.9:1; the badge's small text needs 4.5:1.
  badge: ['#D32F2F', '#D32F2F'],
  onBadge: ['#FFFFFF', '#FFFFFF'],
  heart: ['#E5484D', '#E5484D'],
  star: ['#F5A623', '#F5A623'],
  scrim: ['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0.45)'],
  onScrim: ['#FFFFFF', '#FFFFFF'],
  shadow: ['#000000', '#000000'],
  onPicture: ['#FFFFFF', '#FFFFFF'],
  onPictureMuted: ['rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 0.8)'],
  pictureShade: ['#1B1E14', '#1B1E14'],
  pictureDim: ['transparent', 'rgba(0, 0, 0, 0.14)'],
  soldOutVeil: ['rgba(255, 255, 255, 0.55)', 'rgba(255, 255, 255, 0.55)'],
  soldOutPill: ['rgba(17, 17, 17, 0.85)', 'rgba(17, 17, 17, 0.85)'],
  onSoldOut: ['#FFFFFF', '#FFFFFF'],
  dotBorder: ['rgba(0, 0, 0, 0.15)', 'rgba(0, 0, 0, 0.15)'],
  swatchRing: ['rgba(0, 0, 0, 0.15)', 'rgba(255, 255, 255, 0.45)'],
  splashText: ['#38383D', '#9AA4B8'],
  success: ['#137333', '#4ADE80'],
  warning: ['#A14E0B', '#FBBF24'],
  danger: ['#C62828', '#FF8A8E'],
  info: ['#1D4ED8', '#7EA6FF'],
  transit: ['#6D28D9', '#C4B5FD'],
  warningSoft: ['#FFF4E5', '#2B2010'],
  onWarningSoft: ['#7C2D12', '#FCD9A8'],
  accentText: ['#3A7139', '#49CA52'],
  tryOn: ['#3D4428', '#3D4428'],
  onTryOn: ['#F3F1E6', '#F3F1E6'],
};

const TX_ROLES: readonly (keyof TXColors)[] = ['panel', 'soft', 'muted', 'line', 'card', 'strong', 'accent'];

function pick(b: Brightness): { tx: TXColors; colors: AppColors } {
  const side = b === 'dark' ? 1 : 0;
  const tx = {} as Record<string, string>;
  const colors = {} as Record<string, string>;
  for (const [role, pair] of Object.entries(PALETTE)) {
    ((TX_ROLES as readonly string[]).includes(role) ? tx : colors)[role] = pair[side];
  }
  return { tx: tx as unknown as TXColors, colors: colors as unknown as AppColors };
}

/** `color` (#RGB or #RRGGBB) at opacity `a` (0..1) as #RRGGBBAA; other forms come back unchanged. */
export function alpha(color: string, a: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const v = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return `#${hex}${v.toString(16).padStart(2, '0')}`;
}

/** Relative luminance (WCAG) of an opaque #RGB or #RRGGBB colour; null for other forms. */
function luminance(color: string): number | null {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return null;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours (1 to 21); NaN when either is not a #hex colour. */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return NaN;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function style(size: number, weight: number, color: string, lineMult?: number): TextStyle {
  const s: TextStyle = { ...font(weight), fontSize: size, color };
  if (lineMult !== undefined) s.lineHeight = Math.round(size * lineMult);
  return s;
}

const navFont = (w: Weight) => ({ fontFamily: FONTS[w], fontWeight: 'normal' as const });

function makeTheme(b: Brightness): AppTheme {
  const dark = b === 'dark';
  const { colors, tx } = pick(b);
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
    radius,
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
