/* Product, category and banner pictures, drawn on first request and kept, under /img/. */
import type http from 'http';

import { categoryById, pictureCount, productById } from './catalogue';
import { colorHex } from './colors';
import { send, sendText } from './http';
import { drawBanner, drawGarment, hexToRgb, mixRgb } from './png';
import { PALETTE } from './seed/catalogue';

/**
 * The prefix in each key (p, c or b) keeps product 1, category 1 and banner 1 apart. Nothing is
 * removed from the map, so callers check the id and number before reaching cached(); otherwise
 * made-up addresses would make it grow.
 */
const pictures = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let b = pictures.get(key);
  if (!b) {
    b = make();
    pictures.set(key, b);
  }
  return b;
}

const NEUTRAL = '#D8D4CC';

/** Picture n of a product: 1..k one per colour (or one plain one), then a striped close-up. */
export function productPicture(id: number, n: number): Buffer | null {
  const p = productById(id);
  if (!p || !Number.isInteger(n) || n < 1 || n > pictureCount(p)) return null;
  return cached(`p${id}-${n}`, () => {
    const last = n === pictureCount(p);
    // With two colours and a picture count of 3, pictures 1 and 2 take colours 0 and 1, and
    // picture 3 goes back to colour 0 with stripes. A product without colours falls back to
    // NEUTRAL.
    const color = p.colors[last ? 0 : n - 1]?.hex ?? NEUTRAL;
    return drawGarment(p.shape, hexToRgb(color), { width: 400, height: 500, stripes: last });
  });
}

function categoryPicture(id: number): Buffer | null {
  const c = categoryById(id);
  if (!c) return null;
  return cached(`c${id}`, () => {
    const rgb = hexToRgb(colorHex(PALETTE[c.color]));
    // Moves each channel 78% of the way to white, so a channel of 100 becomes about 221.
    const bg = mixRgb(rgb, [255, 255, 255], 0.78);
    return drawGarment(c.shape, rgb, { width: 360, height: 440, background: bg, scale: 0.82 });
  });
}

const BANNERS: [string, string][] = [
  ['#9AA07E', '#4B5320'],
  ['#F8B4A6', '#7B2D6B'],
  ['#93C5FD', '#1E2A4A'],
  ['#FACC15', '#B45309'],
  ['#14B8A6', '#1F3B4D'],
];

function bannerPicture(n: number): Buffer | null {
  // Banner numbers start at 1; 0 reads index -1 and 6 reads past the end, both undefined, hence
  // null.
  const b = BANNERS[n - 1];
  if (!b) return null;
  return cached(`b${n}`, () => drawBanner(hexToRgb(b[0]), hexToRgb(b[1]), 800, 450));
}

/** Answers a picture address; false when the path is not one. */
export function servePicture(res: http.ServerResponse, p: string): boolean {
  let png: Buffer | null = null;
  let m: RegExpExecArray | null;
  if ((m = /^\/img\/p\/(\d+)-(\d+)\.png$/.exec(p))) png = productPicture(Number(m[1]), Number(m[2]));
  else if ((m = /^\/img\/c\/(\d+)\.png$/.exec(p))) png = categoryPicture(Number(m[1]));
  else if ((m = /^\/img\/b\/(\d+)\.png$/.exec(p))) png = bannerPicture(Number(m[1]));
  else return false;
  // The path had the form of a picture address, so it counts as answered even when nothing was
  // found.
  if (!png) sendText(res, 404, 'not found');
  else send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
  return true;
}
