/* The small icon a card draws many times over: on the device, the icon component itself. */
import React from 'react';

import { Icon } from './icons';
import type { GlyphIconProps } from './icons_glyph_types';

export type { GlyphIconProps };

export function GlyphIcon(props: GlyphIconProps) {
  return <Icon {...props} />;
}
