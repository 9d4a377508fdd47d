/* A plain box for the many small, inert parts of a card: a View on the device. */
import type React from 'react';
import { View } from 'react-native';

import type { BoxProps } from './box_types';

export type { BoxProps };

export const Box = View as React.ComponentType<BoxProps>;
