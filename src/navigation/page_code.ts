/* Code of pages that arrives on its own (the web build's chunks): a page's code can be asked for ahead,
   once whatever opens that page is on screen, so the first opening does not wait for it. */
import { whenIdle } from '@/core/idle';

const loaders = new Map<string, () => Promise<unknown>>();
const asked = new Set<string>();

/** Tells how the code of page `name` is fetched; a build that has it all at once registers none. */
export function registerPageCode(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/**
 * Fetches the code of page `name` at the next idle moment (a second at the latest), once per run; a
 * failure is left for the page itself to retry when it is opened.
 */
export function preparePage(name: string): void {
  if (asked.has(name)) return;
  const load = loaders.get(name);
  if (!load) return;
  asked.add(name);
  whenIdle(() => void load().catch(() => undefined), 0, 1_000);
}
