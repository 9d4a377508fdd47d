/*
 * Makes the Android adaptive icon's foreground from the brand mark (assets/images/logo.png): the mark's
 * glyph without its plate, on a transparent canvas padded to the adaptive icon's 108 dp, where the launcher
 * shows the middle 72 dp. The plate's colour is the icon's background colour in app.config.ts.
 * Run `npm run icons` after changing the logo and commit what it writes. The same logo always gives the
 * same file.
 */
import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '..');
export const LOGO_FILE = path.join(ROOT, 'assets/images/logo.png');
export const FOREGROUND_FILE = path.join(ROOT, 'assets/images/adaptive_foreground.png');

// The adaptive icon's canvas is 108 dp; launchers show the middle 72 dp and keep a 66 dp circle uncut.
const CANVAS_DP = 108;
const VISIBLE_DP = 72;
const SAFE_DP = 66;

/** A pixel's colour and opacity as one number, 0xRRGGBBAA. */
function rgba(png: PNG, x: number, y: number): number {
  return png.data.readUInt32BE((y * png.width + x) * 4);
}

function hex(color: number): string {
  return `#${(color >>> 8).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The colour of the plate: the mark's most frequent opaque colour, as 0xRRGGBBAA. */
function plate(logo: PNG): number {
  const counts = new Map<number, number>();
  for (let y = 0; y < logo.height; y++) {
    for (let x = 0; x < logo.width; x++) {
      const p = rgba(logo, x, y);
      if ((p & 0xff) === 0xff) counts.set(p, (counts.get(p) ?? 0) + 1);
    }
  }
  let best = -1;
  let most = 0;
  for (const [p, n] of counts) {
    if (n > most) [best, most] = [p, n];
  }
  if (best < 0) throw new Error('the logo has no opaque pixel');
  return best;
}

export function plateColor(logo: PNG): string {
  return hex(plate(logo));
}

/** The foreground PNG: every pixel of the mark that is not its plate, the mark filling the visible 72 dp. */
export function adaptiveForeground(logoBytes: Buffer): Buffer {
  const logo = PNG.sync.read(logoBytes);
  if (logo.width !== logo.height)
    throw new Error(`the logo must be square, not ${logo.width}x${logo.height}`);
  const bg = plate(logo);
  const side = Math.round((logo.width * CANVAS_DP) / VISIBLE_DP);
  const offset = Math.round((side - logo.width) / 2);
  const safeRadius = (side * SAFE_DP) / CANVAS_DP / 2;
  const out = new PNG({ width: side, height: side });
  out.data.fill(0);
  for (let y = 0; y < logo.height; y++) {
    for (let x = 0; x < logo.width; x++) {
      const p = rgba(logo, x, y);
      if ((p & 0xff) === 0 || p === bg) continue;
      const ox = x + offset;
      const oy = y + offset;
      if (Math.hypot(ox + 0.5 - side / 2, oy + 0.5 - side / 2) > safeRadius) {
        throw new Error(`the glyph reaches beyond the launcher's safe circle at (${x}, ${y})`);
      }
      out.data.writeUInt32BE(p >>> 0, (oy * side + ox) * 4);
    }
  }
  // One fixed row filter: as small within a kilobyte, and far quicker than trying every filter on each row.
  return PNG.sync.write(out, { deflateLevel: 9, filterType: 2 });
}

if (require.main === module) {
  fs.writeFileSync(FOREGROUND_FILE, adaptiveForeground(fs.readFileSync(LOGO_FILE)));
  console.log(
    `${path.relative(ROOT, FOREGROUND_FILE)} written; background ${plateColor(PNG.sync.read(fs.readFileSync(LOGO_FILE)))}`,
  );
}
