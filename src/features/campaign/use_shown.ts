/* Whether the page that holds a piece is the one on screen: a page covered by another, or the shell
   under a pushed page, is not. Outside a navigator (a lone piece) it always is. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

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
  return useSyncExternalStore(subscribe, shown, shown);
}
