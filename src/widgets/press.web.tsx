/*
 * The light press control on the web (the product card's, the picker's chips, the stepper's buttons):
 * the element, roles, names and states that react-native-web's Pressable draws, and its press, key and
 * pressed-state rules, without its many hooks and listeners per control, and without drawing itself
 * again for focus and hover, which it does not show (a grid holds dozens of cards, each with four or
 * more of them).
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressProps } from './press_types';

export type { PressProps };

// Pressable shows the pressed state only once a touch has rested this long: a scroll that starts on a
// card does not flash it.
export const PRESS_DELAY_MS = 50;

type Target = { tagName?: string; getAttribute?: (name: string) => string | null } | null;

const roleOf = (t: Target) => t?.getAttribute?.('role') ?? null;
const tagOf = (t: Target) => (t?.tagName ?? '').toLowerCase();
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** Enter presses anything; Space presses a button. */
function pressKey(key: string, target: Target): boolean {
  return key === 'Enter' || (isSpace(key) && (tagOf(target) === 'button' || roleOf(target) === 'button'));
}

/** The browser turns a key on these into a click of its own, which is the press. */
function clicksItself(target: Target): boolean {
  return roleOf(target) === 'link' || ['a', 'button', 'input', 'select', 'textarea'].includes(tagOf(target));
}

type KeyEvent = {
  key: string;
  target: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

type Held = {
  timer: ReturnType<typeof setTimeout> | null;
  key: Target | undefined;
  selection: boolean;
};

export function Press({
  onPress,
  onFocus,
  disabled = false,
  style,
  hitSlop: _slop,
  children,
  ...rest
}: PressProps) {
  const [pressed, setPressed] = useState(false);
  const held = useRef<Held>({ timer: null, key: undefined, selection: false }).current;
  // Only a control that draws its pressed state re-renders for it; a disabled one shows none.
  const show = typeof style === 'function' && !disabled ? setPressed : null;
  const stopTimer = () => {
    if (held.timer !== null) clearTimeout(held.timer);
    held.timer = null;
  };
  const release = () => {
    stopTimer();
    show?.(false);
  };

  const handlers = {
    onStartShouldSetResponder: () => !disabled,
    onResponderTerminationRequest: () => true,
    onResponderGrant: () => {
      held.selection = false;
      stopTimer();
      if (show) held.timer = setTimeout(() => show(true), PRESS_DELAY_MS);
    },
    onResponderRelease: release,
    onResponderTerminate: (e: { nativeEvent?: { type?: string } }) => {
      // A touch that turned into a text selection is no press.
      if (e.nativeEvent?.type === 'selectionchange') held.selection = true;
      release();
    },
    onClick: (e: { altKey?: boolean; stopPropagation(): void; preventDefault(): void }) => {
      e.stopPropagation();
      if (held.selection) e.preventDefault();
      else if (e.altKey !== true && !disabled) onPress?.(e as never);
    },
    onKeyDown: (e: KeyEvent) => {
      const target = e.target as Target;
      if (disabled || !pressKey(e.key, target)) return;
      if (held.key === undefined) {
        held.key = target;
        show?.(true);
      }
      const role = roleOf(target);
      if (isSpace(e.key) && (role === 'button' || role === 'menuitem') && tagOf(target) !== 'button') {
        e.preventDefault();
      }
      e.stopPropagation();
    },
    onKeyUp: (e: KeyEvent) => {
      const target = e.target as Target;
      if (held.key === undefined || !pressKey(e.key, target)) return;
      const same = held.key === target;
      held.key = undefined;
      show?.(false);
      if (same && !clicksItself(target) && !disabled) onPress?.(e as never);
    },
    onBlur: () => {
      // Focus gone before the key came up: the key press is over.
      if (held.key === undefined) return;
      held.key = undefined;
      show?.(false);
    },
    onFocus: (e: { target: unknown; currentTarget: unknown }) => {
      if (e.target === e.currentTarget) onFocus?.(e as never);
    },
  };

  return (
    <View
      {...rest}
      {...(handlers as object)}
      {...((disabled ? { tabIndex: -1, 'aria-disabled': true } : { tabIndex: 0 }) as object)}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === 'function' ? style({ pressed }) : style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // As Pressable: a disabled control lets the pointer through to what is under it.
  disabled: { pointerEvents: 'box-none' },
});
