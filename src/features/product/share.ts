/* Android: the system share sheet. */
import { Share } from 'react-native';

/** What became of the link: handed to the share sheet, copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  if (url === '') return 'none';
  try {
    const r = await Share.share({ message: url, title }, { dialogTitle: title });
    return r.action === Share.dismissedAction ? 'none' : 'shared';
  } catch {
    return 'none';
  }
}
