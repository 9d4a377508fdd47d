/* Web: the browser's share sheet where it has one, else the link is copied. */
import * as Clipboard from 'expo-clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'none';

type Sharing = Navigator & { share?: (data: { url?: string; title?: string }) => Promise<void> };

export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  if (url === '') return 'none';
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as Sharing | undefined;
  if (nav?.share) {
    try {
      await nav.share({ url, title });
      return 'shared';
    } catch (e) {
      // The shopper closed the sheet: nothing more to do.
      if (e instanceof Error && e.name === 'AbortError') return 'none';
    }
  }
  try {
    await Clipboard.setStringAsync(url);
    return 'copied';
  } catch {
    return 'none';
  }
}
