/*
 * Web: the browser's back button plays the part of the system back gesture. Handlers registered with
 * BackHandler run newest first, as on Android; when none takes it, the top page of the root stack closes.
 */
import { BackHandler } from 'react-native';

import { rootNav } from '@/navigation/push';

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
let installed = false;

function sentinel(): void {
  window.history.pushState({ tarloBack: true }, '');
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
