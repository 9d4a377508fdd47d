/* The press control of the product card: on a device it is the platform's Pressable. */
import type React from 'react';
import { Pressable } from 'react-native';

import type { PressProps } from './press_types';

export type { PressProps };

export const Press = Pressable as React.ComponentType<PressProps>;
