/* The props of the card's small icon, the same on the device and the web. */
import type { MATERIAL_GLYPHS } from './icon_glyphs';

export type GlyphIconProps = {
  name: keyof typeof MATERIAL_GLYPHS;
  size: number;
  color: string;
  testID?: string;
};
