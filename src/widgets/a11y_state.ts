/* Android reads accessibilityState itself: nothing to add. */
import type { AccessibilityRole, AccessibilityState } from 'react-native';

export function ariaState(
  _role: AccessibilityRole | undefined,
  _state: AccessibilityState | undefined,
): object {
  return {};
}

/** Android's list scrolls a focused child into view by itself. */
export const revealOnFocus = undefined;

/** A decorative glyph: TalkBack skips it (accessible is false as well). */
export const hiddenGlyph = { importantForAccessibility: 'no' } as object;
