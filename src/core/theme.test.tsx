/*
 * Checks the theme module by numbers: where the slide transition puts a card, what the provided
 * theme hands to components, which font family a weight selects, and how colours are faded and
 * compared. The later suites build both themes and compute contrast ratios from them, so a palette
 * change that makes text hard to read fails with the pair named. The last test leaves the theme
 * itself and searches the features' colour files on disk for fixed colours.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import {
  alpha,
  buildTheme,
  contrast,
  font,
  SlideTransitions,
  slideInterpolator,
  ThemeContext,
  useTX,
  type AppTheme,
} from './theme';

/**
 * Screen width given to the interpolator and used in the expected offsets: a quarter of it is 100.
 */
const W = 400;

/**
 * Runs the interpolator on hand-built card props and returns the card's total horizontal offset
 * with its raw style. The inverted value is -1 for right-to-left and 1 otherwise; leaving out next
 * means that no card lies on top.
 */
function slide(opts: { rtl: boolean; progress: number; next?: number }) {
  const props = {
    current: { progress: new Animated.Value(opts.progress) },
    next: opts.next === undefined ? undefined : { progress: new Animated.Value(opts.next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(opts.rtl ? -1 : 1),
    layouts: { screen: { width: W, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = slideInterpolator(props).cardStyle as {
    transform: { translateX: number | { __getValue(): number } }[];
    boxShadow: unknown;
  };
  // Several translateX entries add up to one offset. An entry may be a plain number or an animated
  // node, whose present value is read through __getValue, a method outside the public typings,
  // hence the cast above.
  const x = style.transform
    .map((t) => (typeof t.translateX === 'number' ? t.translateX : t.translateX.__getValue()))
    .reduce((a, b) => a + b, 0);
  return { x, style };
}

describe('slide transition', () => {
  // Progress runs from 0, fully off screen, to 1, at rest; a next progress of 1 means another card
  // covers this one. Right-to-left at 0.5 must give -200, half the width, on the left side.
  test.each([
    // rtl, progress, next progress, card offset
    [true, 0, undefined, -W], // enters from the left edge
    [false, 0, undefined, W], // mirrored: from the right
    [true, 0.5, undefined, -W / 2],
    [true, 1, undefined, 0],
    [false, 1, undefined, 0],
    [true, 1, 1, W / 4], // page below moves a quarter towards the right
    [false, 1, 1, -W / 4],
  ])('rtl=%s progress=%s next=%s -> x %s', (rtl, progress, next, x) => {
    expect(slide({ rtl, progress, next }).x).toBeCloseTo(x);
  });

  test('the card carries a soft black shadow with no offset', () => {
    expect(slide({ rtl: true, progress: 1 }).style.boxShadow).toEqual([
      { offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.08)' },
    ]);
  });

  test('push eases out; pop follows ease-in-cubic of the reversed time', () => {
    const transition = SlideTransitions.transitionSpec!;
    // A transition spec is either a spring or a timing; this check narrows the type so that
    // duration and easing can be read below, and fails the test if a spring is used.
    if (transition.open.animation !== 'timing' || transition.close.animation !== 'timing')
      throw new Error('timing expected');
    expect(transition.open.config.duration).toBe(300);
    // Cubic ease-out at half time is 1 - 0.5^3 = 0.875, so most of the way is covered early.
    expect(transition.open.config.easing!(0.5)).toBeCloseTo(0.875);
    // On pop the stack animates progress 1 -> 0 as 1 - easing(t): at half time it must be 0.5^3.
    expect(1 - transition.close.config.easing!(0.5)).toBeCloseTo(0.125);
    expect(SlideTransitions.animation).toBe('default');
  });
});

describe('palette', () => {
  test('switching the provided theme changes every role at once', async () => {
    // Joins the colours of all roles into one text, so a single comparison shows whether any of
    // them kept its old value.
    function Probe() {
      const tx = useTX();
      return <Text testID="tx">{Object.values(tx).join(',')}</Text>;
    }
    const ui = (b: 'light' | 'dark') => (
      <ThemeContext.Provider value={buildTheme(b)}>
        <Probe />
      </ThemeContext.Provider>
    );
    await render(ui('light'));
    expect(screen.getByTestId('tx').props.children).toBe(Object.values(buildTheme('light').tx).join(','));
    // Rerendering keeps Probe mounted, so the new colours must reach it through the context and
    // not through a fresh mount.
    await screen.rerender(ui('dark'));
    expect(screen.getByTestId('tx').props.children).toBe(Object.values(buildTheme('dark').tx).join(','));
  });

  test('type scale: Vazirmatn by weight, line height from the multiplier', () => {
    const { text, colors } = buildTheme('dark');
    // The line height is the font size times a multiplier: here 20 × 1.5 = 30.
    expect(text.titleLarge).toEqual({
      fontFamily: 'Vazirmatn-ExtraBold',
      fontSize: 20,
      lineHeight: 30,
      color: colors.onSurface,
    });
    expect(text.titleMedium.lineHeight).toBe(26);
    expect(text.bodySmall).toMatchObject({ fontFamily: 'Vazirmatn-Regular', lineHeight: 20 });
    // This style sets no line height and leaves it to the platform.
    expect(text.labelLarge.lineHeight).toBeUndefined();
  });

  // A weight may be a number, a numeric text or a name. No weight at all and the light 300 both
  // give Regular, and 900 gives ExtraBold.
  test.each([
    [undefined, 'Vazirmatn-Regular'],
    [300, 'Vazirmatn-Regular'],
    ['500', 'Vazirmatn-Medium'],
    [600, 'Vazirmatn-SemiBold'],
    ['bold', 'Vazirmatn-Bold'],
    [900, 'Vazirmatn-ExtraBold'],
  ])('font(%s) is %s', (w, family) => {
    expect(font(w)).toEqual({ fontFamily: family });
  });
});

describe('colour helpers', () => {
  // The opacity becomes a two-digit hex suffix: 0.14 × 255 = 35.7, rounded to 36, which is 24 in
  // hex. A three-digit colour is widened to six digits first, an opacity of 2 is held at ff, and a
  // colour that is not in hex comes back unchanged.
  test.each([
    ['#427C41', 0.14, '#427C4124'],
    ['#fff', 0.5, '#ffffff80'],
    ['#000000', 2, '#000000ff'],
    ['rgba(0,0,0,1)', 0.5, 'rgba(0,0,0,1)'],
  ])('alpha(%s, %s) = %s', (c, a, want) => {
    expect(alpha(c, a)).toBe(want);
  });

  // The WCAG ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance, so white and black
  // give 1.05 / 0.05 = 21 and equal colours give 1. The first two rows swap light and dark: the
  // order of the arguments must not matter.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#427C41', 5.01],
  ])('contrast(%s, %s) = %s', (a, b, want) => {
    expect(contrast(a, b)).toBeCloseTo(want, 2);
  });

  test('a colour it cannot read gives no ratio', () => {
    // NaN fails every "at least" comparison, so an unreadable colour cannot slip through the
    // threshold tests below.
    expect(contrast('transparent', '#FFFFFF')).toBeNaN();
  });
});

// What must stay readable whatever the palette becomes: WCAG 4.5:1 for text, 3:1 for icons.
describe.each(['light', 'dark'] as const)('%s theme contrast', (b) => {
  const t = buildTheme(b);
  // Each row picks its foreground and background through a function, because the same table runs
  // against both themes.
  test.each<[string, (t: AppTheme) => [string, string], number]>([
    ['the support button icon on the accent', (t) => [t.colors.onAccent, t.tx.accent], 3],
    ['secondary text and struck prices on the page', (t) => [t.tx.muted, t.colors.background], 4.5],
    ['secondary text on cards', (t) => [t.tx.muted, t.tx.card], 4.5],
    ['body text on the page', (t) => [t.colors.onSurface, t.colors.background], 4.5],
    ['filled button labels', (t) => [t.colors.onPrimary, t.colors.primary], 4.5],
    ['toast text', (t) => [t.colors.onToast, t.colors.toastBg], 4.5],
    ['badge text', (t) => [t.colors.onBadge, t.colors.badge], 3],
  ])('%s', (_what, pair, min) => {
    const [fg, bg] = pair(t);
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

// The status roles as text on every surface they are drawn on, and on their own 12 % tint (status chips).
describe('status roles', () => {
  const ROLES = ['success', 'warning', 'danger', 'info', 'transit'] as const;
  // The names are kept as literal types, so a surface added here does not compile until table
  // gives it a colour.
  const SURFACES = ['background', 'card', 'panel', 'sheetBg', 'inputFill'] as const;

  /** `fg` at opacity `a` over `bg`, both opaque #RRGGBB. */
  function over(fg: string, bg: string, a: number): string {
    // Channel i takes the two hex digits after the "#" at 1 + 2i: for i = 1, slice(3, 5) is the
    // green pair.
    const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
    // Each channel is a weighted mean: black at 0.12 over white gives 255 × 0.88 = 224.4, rounded
    // to 224, or e0. The padding keeps a channel below 16 at two digits.
    return (
      '#' +
      [0, 1, 2]
        .map((i) =>
          Math.round(ch(fg, i) * a + ch(bg, i) * (1 - a))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
    );
  }

  // Contrast ratios of one theme, keyed by role and then by what the role is drawn on. The loop
  // crosses every status role with every surface; the rows after it name single pairs.
  function table(b: 'light' | 'dark'): Record<string, Record<string, number>> {
    const t = buildTheme(b);
    const surface: Record<(typeof SURFACES)[number], string> = {
      background: t.colors.background,
      card: t.tx.card,
      panel: t.tx.panel,
      sheetBg: t.colors.sheetBg,
      inputFill: t.colors.inputFill,
    };
    const rows: Record<string, Record<string, number>> = {};
    for (const role of ROLES) {
      const fg = t.colors[role];
      const row: Record<string, number> = {};
      for (const s of SURFACES) row[s] = contrast(fg, surface[s]);
      // Mixing the text's own colour into the card brings the background closer to the text, so
      // the plain card figure cannot answer for the chips.
      row.tint = contrast(fg, over(fg, t.tx.card, 0.12));
      rows[role] = row;
    }
    rows.onWarningSoft = { warningSoft: contrast(t.colors.onWarningSoft, t.colors.warningSoft) };
    rows['warning icon'] = { warningSoft: contrast(t.colors.warning, t.colors.warningSoft) };
    rows.accentText = {
      panel: contrast(t.colors.accentText, t.tx.panel),
      card: contrast(t.colors.accentText, t.tx.card),
    };
    rows['onAccent (green cards)'] = { accent: contrast(t.colors.onAccent, t.tx.accent) };
    // Contrast is the same both ways round, so this repeats the figure above under the name of its
    // other use.
    rows['accent on onAccent (their buttons)'] = { onAccent: contrast(t.tx.accent, t.colors.onAccent) };
    rows.onBadge = { badge: contrast(t.colors.onBadge, t.colors.badge) };
    rows.onTryOn = { tryOn: contrast(t.colors.onTryOn, t.colors.tryOn) };
    return rows;
  }

  test.each(['light', 'dark'] as const)('%s: every pair reads at 4.5:1 or better', (b) => {
    const rows = table(b);
    const lines = Object.entries(rows).map(
      ([role, row]) =>
        `${role.padEnd(36)}${Object.entries(row)
          .map(([s, r]) => `${s} ${r.toFixed(2)}`)
          .join('  ')}`,
    );
    // The table is printed so that a palette change shows its figures in the test output.
    process.stdout.write(`\n${b} theme, contrast of the status roles:\n${lines.join('\n')}\n`);
    // The filter asks for !(r >= 4.5) and not r < 4.5, because both comparisons are false for NaN
    // and the second form would leave an unreadable colour off the list.
    const low = Object.entries(rows).flatMap(([role, row]) =>
      Object.entries(row)
        .filter(([, r]) => !(r >= 4.5))
        .map(([s, r]) => `${role} on ${s}: ${r.toFixed(2)}`),
    );
    // Comparing with an empty list makes a failure show every low pair with its ratio, not just
    // the first.
    expect(low).toEqual([]);
  });

  test('the two themes give each status role its own value', () => {
    for (const role of ROLES)
      expect(buildTheme('light').colors[role]).not.toBe(buildTheme('dark').colors[role]);
  });
});

// Features take their colours from the theme: a fixed colour in a feature's colors.ts would be the
// same in both themes.
test('no feature colors.ts holds a fixed colour', () => {
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  // The features folder beside core; each entry directly under it is taken as one feature.
  const root = path.join(__dirname, '..', 'features');
  // Features without a colors.ts are skipped. The pattern finds "#" with three to eight hex
  // digits, or an rgb( or rgba( call, in either letter case. It searches the whole text, so a
  // colour written in a comment counts too.
  const found = fs
    .readdirSync(root)
    .map((f) => path.join(root, f, 'colors.ts'))
    .filter((p) => fs.existsSync(p))
    .filter((p) => /#[0-9a-f]{3,8}\b|rgba?\(/i.test(fs.readFileSync(p, 'utf8')))
    .map((p) => path.relative(root, p));
  expect(found).toEqual([]);
});
