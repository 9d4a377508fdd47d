/* The selected tab of the shell: app-wide, so any page can switch tabs. */
import { useSyncExternalStore } from 'react';

import { popToShell } from '@/navigation/push';

type Listener = () => void;

function intStore(initial: number) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: (): number => value,
    set(next: number): void {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(fn: Listener): () => void {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

/** Outlives the shell: a shell created again (after a maintenance notice) keeps the tab. */
export const tabIndex = intStore(0);

export function useTabIndex(): number {
  return useSyncExternalStore(tabIndex.subscribe, tabIndex.get, tabIndex.get);
}

/** Closes every page above the shell and selects the tab. */
export function goTab(index: number): void {
  popToShell();
  tabIndex.set(index);
}
