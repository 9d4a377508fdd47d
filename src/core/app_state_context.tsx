/* Hands the one AppState to every screen; components select from it and re-render only on real change. */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from '@/core/app_state';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppStateInstance(): AppState {
  const s = useContext(AppStateContext);
  if (!s) throw new Error('useAppStateInstance needs an AppStateProvider above it');
  return s;
}

type Snapshot<T> = { version: number; selector: (s: AppState) => T; value: T };

// The members shallowEqual compares: an array's items or a plain object's own members; none for anything else.
function members(v: unknown): readonly unknown[] | Readonly<Record<string, unknown>> | null {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'object' || v === null) return null;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? (v as Record<string, unknown>) : null;
}

/**
 * Equal when both are the same, or arrays of the same items, or plain objects with the same members
 * (each compared with Object.is): for selectors that pick several values into one object or array.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const ma = members(a);
  const mb = members(b);
  if (!ma || !mb) return false;
  if (Array.isArray(ma) || Array.isArray(mb)) {
    if (!Array.isArray(ma) || !Array.isArray(mb) || ma.length !== mb.length) return false;
    return ma.every((v, i) => Object.is(v, mb[i]));
  }
  const ra = ma as Readonly<Record<string, unknown>>;
  const rb = mb as Readonly<Record<string, unknown>>;
  const keys = Object.keys(ra);
  return (
    keys.length === Object.keys(rb).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]))
  );
}

/**
 * The selected part of the state, e.g. `useAppState(s => s.cartCount)`. A change notification re-renders
 * the component only when the selected value changes: by `equal`, Object.is when none is given. Several
 * values at once: `useAppState(s => ({ a: s.a, b: s.b }), shallowEqual)`.
 */
export function useAppState<T>(selector: (s: AppState) => T, equal?: (a: T, b: T) => boolean): T {
  const state = useAppStateInstance();
  const last = useRef<Snapshot<T> | null>(null);
  const same = equal ?? Object.is;
  const getSnapshot = useCallback((): T => {
    const c = last.current;
    // Same version and selector: the same answer, so React sees a stable snapshot.
    if (c && c.version === state.version && c.selector === selector) return c.value;
    const value = selector(state);
    // An equal value keeps the old one, so selectors that build objects do not loop.
    if (c && same(c.value, value)) {
      last.current = { version: state.version, selector, value: c.value };
      return c.value;
    }
    last.current = { version: state.version, selector, value };
    return value;
  }, [state, selector, same]);
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
}

/**
 * A piece of a screen that follows the state on its own: `children` draws the selected value, and only
 * this piece re-renders when it changes, not the screen around it.
 */
export function Selected<T>({
  by,
  equal,
  children,
}: {
  by: (s: AppState) => T;
  equal?: (a: T, b: T) => boolean;
  children: (value: T) => ReactNode;
}) {
  return <>{children(useAppState(by, equal))}</>;
}
