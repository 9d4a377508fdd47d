/* Public site pages open in the in-app web page; nothing waits for them. */
import { push } from './push';

/**
 * Adds "app=1" to an address, keeping its other query parameters as they are written; an "app"
 * parameter it already has becomes "1".
 */
export function withAppQuery(url: string): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const qAt = beforeHash.indexOf('?');
  const base = qAt >= 0 ? beforeHash.slice(0, qAt) : beforeHash;
  const query = qAt >= 0 ? beforeHash.slice(qAt + 1) : '';
  const pairs: string[] = [];
  let placed = false;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const rawKey = pair.split('=')[0];
    let key = rawKey;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      // an undecodable key is not "app"
    }
    if (key === 'app') {
      if (!placed) pairs.push('app=1');
      placed = true;
      continue;
    }
    pairs.push(pair);
  }
  if (!placed) pairs.push('app=1');
  return `${base}?${pairs.join('&')}${fragment}`;
}

export function openPublic(title: string, url: string): void {
  void push('WebPage', { title, url: withAppQuery(url), bankPage: false, shareable: true });
}
