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

type Selected<T> = { version: number; selector: (s: AppState) => T; value: T };

/**
 * The selected part of the state, e.g. `useAppState(s => s.cartCount)`. A change notification re-renders
 * the component only when the selected value changes (Object.is).
 */
export function useAppState<T>(selector: (s: AppState) => T): T {
  const state = useAppStateInstance();
  const last = useRef<Selected<T> | null>(null);
  const getSnapshot = useCallback((): T => {
    const c = last.current;
    // Same version and selector: the same answer, so React sees a stable snapshot.
    if (c && c.version === state.version && c.selector === selector) return c.value;
    const value = selector(state);
    // An equal value keeps the old one, so selectors that build objects do not loop.
    if (c && Object.is(c.value, value)) {
      last.current = { version: state.version, selector, value: c.value };
      return c.value;
    }
    last.current = { version: state.version, selector, value };
    return value;
  }, [state, selector]);
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
}
