/* The light press control (the product card's, the picker's chips, the stepper's buttons): on a device
   it is the platform's Pressable. */
import type React from 'react';
import { Pressable } from 'react-native';

import type { PressProps } from './press_types';

export type { PressProps };

export const Press = Pressable as React.ComponentType<PressProps>;
