/* Deterministic random JSON-like values for tests of what garbled answers do to a screen. */

/** A small linear congruential generator: the same seed gives the same values on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A value of any JSON kind, nested a few levels, with the traps backend documents have held. */
export function garbledValue(rand: () => number, depth = 0): unknown {
  const pick = Math.floor(rand() * 9);
  if (depth > 3) return pick % 2 ? 'x' : null;
  switch (pick) {
    case 0:
      return null;
    case 1:
      return Math.floor(rand() * 2 ** 60) * (rand() < 0.5 ? -1 : 1);
    case 2:
      return ['۱۲', 'abc', '', '0', '-1', '1e400'][Math.floor(rand() * 6)];
    case 3:
      return rand() < 0.5;
    case 4:
      return [garbledValue(rand, depth + 1), garbledValue(rand, depth + 1)];
    case 5:
      return { toString: null, id: garbledValue(rand, depth + 1) };
    case 6:
      return JSON.parse('{"__proto__": {"x": 1}, "parent": 0}');
    default:
      return { id: garbledValue(rand, depth + 1), parent: garbledValue(rand, depth + 1) };
  }
}
