/* Web: react-native-web follows the document direction and ignores I18nManager. */
import { I18nManager } from 'react-native';

export const rootDirProps = { dir: 'rtl' } as object;

export function applyDirection(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
  // Libraries that read I18nManager (the stack's gestures, icons) must see the real direction.
  try {
    Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
    const original = I18nManager.getConstants?.bind(I18nManager);
    if (original) I18nManager.getConstants = () => ({ ...original(), isRTL: true });
  } catch {
    // a frozen module keeps its value; the document direction still applies
  }
}
