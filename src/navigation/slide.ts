/* The pushed page's slide as the theme draws it: the stack's own animation moves both pages. */
import type { StackNavigationOptions } from '@react-navigation/stack';

/** What the root stack adds to the theme's transition on this platform: nothing. */
export const PLATFORM_SLIDE: StackNavigationOptions = {};
