/* The launcher of external links; a link that nothing can open is silently ignored. */
import { Linking } from 'react-native';

export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
