/* Web: external links open in a new window, so the app's own page stays where it is. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    return window.open(url, '_blank', 'noopener') !== undefined;
  } catch {
    return false;
  }
}
