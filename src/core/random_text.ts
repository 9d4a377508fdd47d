/* Random texts from a byte source handed in, so the rule can be used and tested without the platform's. */

/** `length` characters drawn independently and uniformly from `alphabet` (at most 256 characters). */
export function drawText(length: number, random: (n: number) => Uint8Array, alphabet: string): string {
  // Bytes at or above the largest multiple of the alphabet size would favour its first characters.
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  for (let round = 0; out.length < length; round++) {
    if (round > 64) throw new Error('the random source gives no usable bytes');
    for (const b of random(length - out.length)) {
      if (b < limit) out += alphabet[b % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}
