/* A plain text for the small, inert texts of a card: a Text on the device, honouring the system text
   size up to the app's limit. */
import React from 'react';
import { Text } from 'react-native';

import type { LabelProps } from './label_types';
import { MAX_FONT_SCALE } from './text';

export type { LabelProps };

export function Label({ numberOfLines, ...rest }: LabelProps) {
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      {...rest}
    />
  );
}
