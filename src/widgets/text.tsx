/* Text in the app font, styled from the theme's type scale. */
import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { textDirProps } from '@/core/direction';
import { font, useTheme, type AppTextStyles } from '@/core/theme';

/** The system text size is honoured up to this factor. */
export const MAX_FONT_SCALE = 1.25;

type TextVariant = keyof AppTextStyles;

export type AppTextProps = TextProps & {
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

/** Digits are shown as given: callers pass numbers through `fa`. */
export function AppText({
  variant = 'bodyMedium',
  color,
  weight,
  size,
  lineMult,
  align,
  style,
  ...rest
}: AppTextProps) {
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
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...textDirProps} {...rest} style={[s, style]} />;
}
