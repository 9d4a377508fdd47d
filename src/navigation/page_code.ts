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
 * How long after whatever opens a page is shown its code is asked for: a shopper looks a moment before
 * choosing, and code that arrives is run at once, which must not fall on the first frames of a tab
 * just opened.
 */
export const PAGE_CODE_AFTER_MS = 1_200;

/**
 * Fetches the code of page `name` at the first idle moment after `PAGE_CODE_AFTER_MS` (a second more
 * at the latest), once per run; a failure is left for the page itself to retry when it is opened.
 */
export function preparePage(name: string): void {
  if (asked.has(name)) return;
  const load = loaders.get(name);
  if (!load) return;
  asked.add(name);
  whenIdle(() => void load().catch(() => undefined), PAGE_CODE_AFTER_MS, 1_000);
}
