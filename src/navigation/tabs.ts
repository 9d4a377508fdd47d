/* The selected tab of the shell: app-wide, so any page can switch tabs. */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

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

/** The shell's tabs by name, with their place in the bar. */
export const TAB = { home: 0, categories: 1, cart: 2, shop: 3, account: 4 } as const;
export type TabName = keyof typeof TAB;

/** Outlives the shell: a shell created again (after a maintenance notice) keeps the tab. */
export const tabIndex = intStore(0);

export function useTabIndex(): number {
  return useSyncExternalStore(tabIndex.subscribe, tabIndex.get, tabIndex.get);
}

/** The tab a piece is drawn in, given by the shell around each tab's screen; null outside the tabs. */
export const PageTab = createContext<number | null>(null);

/** Whether the tab holding this piece is the one shown; outside the shell's tabs, always. */
export function useInShownTab(): boolean {
  const mine = useContext(PageTab);
  const current = useTabIndex();
  return mine === null || mine === current;
}

/**
 * A check, read when called rather than drawn from, of whether this piece's tab is the one shown: for
 * work that may wait while the tab is hidden, without drawing the piece again at every tab change.
 */
export function useShownTabCheck(): () => boolean {
  const mine = useContext(PageTab);
  return useCallback(() => mine === null || mine === tabIndex.get(), [mine]);
}

/** Closes every page above the shell and selects the tab, by name or by its place in the bar. */
export function goTab(tab: TabName | number): void {
  popToShell();
  tabIndex.set(typeof tab === 'number' ? tab : TAB[tab]);
}
