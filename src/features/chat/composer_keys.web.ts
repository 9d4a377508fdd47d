/* Web: Enter sends the message and Shift+Enter starts a new line, as chat boxes in browsers do. */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

type KeyLike = { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

export function composerKey(e: NativeSyntheticEvent<TextInputKeyPressEventData>, send: () => void): void {
  const key = e.nativeEvent as KeyLike;
  // An input method still composing a word takes its own Enter.
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
  e.preventDefault();
  send();
}
