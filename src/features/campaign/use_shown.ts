/* Whether the page that holds a piece is the one on screen: a page covered by another, the shell
   under a pushed page, or a tab of the shell while another tab is shown, is not. Outside a navigator
   (a lone piece) it always is. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useInShownTab } from '@/navigation/tabs';

export function usePageShown(): boolean {
  const nav = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!nav) return () => undefined;
      const offFocus = nav.addListener('focus', changed);
      const offBlur = nav.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [nav],
  );
  const shown = () => nav?.isFocused() ?? true;
  const focused = useSyncExternalStore(subscribe, shown, shown);
  const inShownTab = useInShownTab();
  return focused && inShownTab;
}
