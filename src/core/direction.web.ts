/* Web: react-native-web follows the document direction and ignores I18nManager. */
import { I18nManager } from 'react-native';

export const rootDirProps = { dir: 'rtl' } as object;

/**
 * Every text stands in the page's direction. Left to the browser's guess ("auto"), a text of digits
 * and Latin alone (a mobile number, a date, a code) becomes a left-to-right paragraph and moves to the
 * left edge instead of standing under its title.
 */
export const textDirProps = { dir: 'rtl' } as object;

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
