/*
 * The web build ignores accessibilityState, so the state is given as ARIA attributes. A selected button
 * is a pressed toggle; a radio, checkbox or switch is checked.
 */
import type { AccessibilityRole, AccessibilityState } from 'react-native';

const CHECKABLE = new Set(['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell']);

export function ariaState(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
): object {
  if (!state) return {};
  const out: Record<string, boolean | 'mixed'> = {};
  if (state.disabled !== undefined) out['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) out['aria-busy'] = state.busy;
  if (state.expanded !== undefined) out['aria-expanded'] = state.expanded;
  const r = role ?? '';
  if (CHECKABLE.has(r)) {
    const on = state.checked ?? state.selected;
    if (on !== undefined) out['aria-checked'] = on;
  } else if (SELECTABLE.has(r)) {
    if (state.selected !== undefined) out['aria-selected'] = state.selected;
  } else if (r === 'button' || r === 'togglebutton' || r === 'imagebutton') {
    const on = state.checked ?? state.selected;
    if (on !== undefined) out['aria-pressed'] = on === 'mixed' ? 'mixed' : on;
  }
  return out;
}

/** A card focused by the keyboard inside a horizontal strip scrolls the strip to show it. */
export function revealOnFocus(e: { nativeEvent?: unknown; target?: unknown; currentTarget?: unknown }): void {
  const el = (e.currentTarget ?? e.target) as { scrollIntoView?: (o: ScrollIntoViewOptions) => void } | null;
  el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** A decorative glyph: its private-use character is not read out. */
export const hiddenGlyph = { 'aria-hidden': true } as object;
