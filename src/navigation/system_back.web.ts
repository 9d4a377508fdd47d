/*
 * Web: the browser's back button plays the part of the system back gesture. Handlers registered with
 * BackHandler run newest first, as on Android; when none takes it, the top page of the root stack closes.
 */
import { BackHandler } from 'react-native';

import { rootNav } from '@/navigation/push';
import { addressOf } from '@/navigation/web_address.web';

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
let installed = false;

// With the address of the page shown: the entry the back landed on has the address of an older one, and
// a back that a handler took (a sheet closing) changes no page, so nothing else would write it again.
function sentinel(): void {
  const address = rootNav.isReady() ? addressOf(rootNav.getRootState()) : undefined;
  window.history.pushState({ tarloBack: true }, '', address);
}

export function installSystemBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const handler = BackHandler as unknown as {
    addEventListener: (type: string, fn: Listener) => { remove: () => void };
    removeEventListener: (type: string, fn: Listener) => void;
    exitApp: () => void;
  };
  handler.addEventListener = (_type, fn) => {
    listeners.push(fn);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(fn);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  };
  handler.removeEventListener = (_type, fn) => {
    const i = listeners.lastIndexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
  sentinel();
  window.addEventListener('popstate', () => {
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (listeners[i]()) return sentinel();
    }
    if (rootNav.isReady() && rootNav.canGoBack()) {
      rootNav.goBack();
      return sentinel();
    }
    // Nothing took it: the browser leaves, as the app would.
    window.history.back();
  });
}
