/* Product, category and banner pictures drawn on the fly, so the store needs no image files. */
import { deflateSync } from 'zlib';

/**
 * Red, green and blue from 0 to 255. mix() can leave fractions, so the drawing code rounds when it
 * writes bytes.
 */
export type Rgb = readonly [number, number, number];
export type Shape =
  | 'tee'
  | 'shirt'
  | 'coat'
  | 'hoodie'
  | 'bottom'
  | 'skirt'
  | 'dress'
  | 'shoe'
  | 'bag'
  | 'hat'
  | 'socks'
  | 'belt';

/**
 * The remainder for each possible byte, worked out once at load so that crc32() needs one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // JavaScript's bit operators give signed results; the final shift makes the value unsigned,
  // without which writeUInt32BE would throw for about half of all checksums.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG from packed rows of RGB bytes. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  // Each row needs one extra byte in front for its filter type: a picture 400 wide takes 1201
  // bytes per row.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // The Buffer is a view on the row inside rgb; adding byteOffset keeps it right even if the
    // array starts partway into its memory. The final + 1 skips the filter byte.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Accepts six hex digits with or without #, in either case. Anything else, including the
 * three-digit short form, gives a fixed grey instead of an error.
 */
export function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1], 16) : 0x9ca3af;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Straight blend per channel: t = 0 gives a, t = 1 gives b. Neither clamped nor rounded.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Perceived brightness from 0 (black) to 1 (white), with green weighing most.
 */
function luminance(c: Rgb): number {
  return (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
}

/**
 * x runs right and y runs down, both as fractions of the picture's size.
 */
type Pt = readonly [number, number];
type Ring = Pt[];

/**
 * Returns steps + 1 points, both ends included, with angles in radians. As y runs down, going from
 * PI to 2 * PI passes over the top, which gives the hat its dome.
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): Ring {
  const out: Ring = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

function rect(x0: number, y0: number, x1: number, y1: number): Ring {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

// Silhouettes in unit coordinates of the picture; rings are filled even-odd, so inner rings cut holes.
const SHAPES: Record<Shape, Ring[]> = {
  tee: [
    [
      [0.4, 0.18],
      [0.25, 0.22],
      [0.1, 0.36],
      [0.19, 0.45],
      [0.28, 0.4],
      [0.28, 0.84],
      [0.72, 0.84],
      [0.72, 0.4],
      [0.81, 0.45],
      [0.9, 0.36],
      [0.75, 0.22],
      [0.6, 0.18],
      [0.5, 0.25],
    ],
  ],
  shirt: [
    [
      [0.42, 0.15],
      [0.26, 0.19],
      [0.13, 0.66],
      [0.21, 0.68],
      [0.3, 0.34],
      [0.29, 0.82],
      [0.71, 0.82],
      [0.7, 0.34],
      [0.79, 0.68],
      [0.87, 0.66],
      [0.74, 0.19],
      [0.58, 0.15],
      [0.5, 0.22],
    ],
  ],
  coat: [
    [
      [0.42, 0.13],
      [0.25, 0.18],
      [0.12, 0.72],
      [0.2, 0.74],
      [0.3, 0.34],
      [0.27, 0.9],
      [0.73, 0.9],
      [0.7, 0.34],
      [0.8, 0.74],
      [0.88, 0.72],
      [0.75, 0.18],
      [0.58, 0.13],
      [0.5, 0.36],
    ],
  ],
  hoodie: [
    [
      [0.38, 0.2],
      [0.36, 0.1],
      [0.5, 0.05],
      [0.64, 0.1],
      [0.62, 0.2],
      [0.76, 0.24],
      [0.88, 0.7],
      [0.8, 0.72],
      [0.7, 0.4],
      [0.7, 0.84],
      [0.3, 0.84],
      [0.3, 0.4],
      [0.2, 0.72],
      [0.12, 0.7],
      [0.24, 0.24],
    ],
    [
      [0.44, 0.19],
      [0.5, 0.12],
      [0.56, 0.19],
      [0.5, 0.26],
    ],
  ],
  bottom: [
    [
      [0.3, 0.1],
      [0.7, 0.1],
      [0.77, 0.9],
      [0.56, 0.9],
      [0.5, 0.38],
      [0.44, 0.9],
      [0.23, 0.9],
    ],
  ],
  skirt: [
    [
      [0.35, 0.2],
      [0.65, 0.2],
      [0.82, 0.8],
      [0.18, 0.8],
    ],
  ],
  dress: [
    [
      [0.4, 0.1],
      [0.45, 0.1],
      [0.5, 0.16],
      [0.55, 0.1],
      [0.6, 0.1],
      [0.62, 0.4],
      [0.8, 0.9],
      [0.2, 0.9],
      [0.38, 0.4],
    ],
  ],
  shoe: [
    [
      [0.1, 0.62],
      [0.12, 0.5],
      [0.3, 0.46],
      [0.4, 0.34],
      [0.56, 0.34],
      [0.62, 0.47],
      [0.86, 0.55],
      [0.91, 0.64],
      [0.89, 0.71],
      [0.1, 0.71],
    ],
  ],
  bag: [rect(0.2, 0.4, 0.8, 0.82), rect(0.34, 0.2, 0.66, 0.4), rect(0.39, 0.25, 0.61, 0.4)],
  hat: [
    [
      ...arc(0.5, 0.56, 0.26, 0.26, Math.PI, 2 * Math.PI),
      [0.84, 0.56],
      [0.84, 0.62],
      [0.16, 0.62],
      [0.16, 0.56],
    ],
  ],
  socks: [
    [
      [0.4, 0.14],
      [0.58, 0.14],
      [0.58, 0.6],
      [0.8, 0.72],
      [0.76, 0.86],
      [0.44, 0.8],
      [0.4, 0.7],
    ],
  ],
  belt: [rect(0.06, 0.45, 0.94, 0.55), rect(0.6, 0.41, 0.72, 0.59), rect(0.63, 0.44, 0.69, 0.56)],
};

const BG: Rgb = [244, 242, 237];

// Even-odd scanline fill of the rings into a mask of w x h samples.
function fillMask(rings: Ring[], w: number, h: number, scale: number): Uint8Array {
  // One byte per sample, row by row: 1 inside the silhouette, 0 outside.
  const mask = new Uint8Array(w * h);
  const xs: number[] = [];
  for (let y = 0; y < h; y++) {
    // Maps the centre of the sample row back to shape coordinates, undoing the shrink around 0.5.
    // At scale 0.82 the top row lands near -0.11, above the shapes, which leaves a margin.
    const v = ((y + 0.5) / h - 0.5) / scale + 0.5;
    xs.length = 0;
    for (const ring of rings) {
      // j trails i and starts at the last point, so the closing edge of the ring is included
      // without repeating its first point.
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        // An edge counts when exactly one of its ends lies below the scanline. A horizontal edge
        // never qualifies, which rules out dividing by zero, and a corner shared by two edges is
        // not counted twice as the outline passes through it.
        if (yi > v !== yj > v) xs.push(((xj - xi) * (v - yi)) / (yj - yi) + xi);
      }
    }
    // Crossings from all rings are sorted together, so pairing them leaves gaps where an inner
    // ring lies: crossings at 0.2, 0.39, 0.61 and 0.8 fill the two sides of the bag's handle area
    // and not the middle.
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      // sample x is inside when its centre lies between a pair of crossings
      const from = Math.max(0, Math.ceil(((xs[k] - 0.5) * scale + 0.5) * w - 0.5));
      const to = Math.min(w - 1, Math.floor(((xs[k + 1] - 0.5) * scale + 0.5) * w - 0.5));
      // When no sample centre falls between the crossings, to is less than from and the range is
      // made empty, so nothing is filled.
      mask.fill(1, y * w + from, to >= from ? y * w + to + 1 : y * w + from);
    }
  }
  return mask;
}

export interface DrawOptions {
  width: number;
  height: number;
  background?: Rgb;
  /** Stripes across the garment, for the close-up picture of a product. */
  stripes?: boolean;
  /** Shrink towards the centre (the category bubbles crop to a circle). */
  scale?: number;
}

/** A garment silhouette in one colour, with an outline so that white garments show on the light background. */
export function drawGarment(shape: Shape, color: Rgb, o: DrawOptions): Buffer {
  const { width: w, height: h } = o;
  const bg = o.background ?? BG;
  const scale = o.scale ?? 1;
  const rings = SHAPES[shape];
  // Each output pixel averages 2 x 2 samples, which smooths the slanted edges.
  const ss = 2; // supersampling factor per axis
  const W = w * ss;
  const H = h * ss;
  const mask = fillMask(rings, W, H, scale);
  // samples near the silhouette's border, for the outline
  const d = 3;
  // Marks inside samples that have an outside sample 3 steps away to the left, right, top or
  // bottom. At two samples per pixel this draws an outline about 1.5 pixels wide, on the inner
  // side of the border.
  const edge = new Uint8Array(W * H);
  for (let Y = 0; Y < H; Y++) {
    for (let X = 0; X < W; X++) {
      const i = Y * W + X;
      if (!mask[i]) continue;
      // The border checks come first, so the neighbour lookups can't run off the mask or wrap into
      // the next row.
      if (
        X < d ||
        Y < d ||
        X >= W - d ||
        Y >= H - d ||
        !mask[i - d] ||
        !mask[i + d] ||
        !mask[i - d * W] ||
        !mask[i + d * W]
      )
        edge[i] = 1;
    }
  }
  // Light garments get a grey outline and darker stripes, others a darker outline and lighter
  // stripes, so both stay visible against the fill.
  const light = luminance(color) > 0.75;
  const outline: Rgb = light ? [168, 164, 156] : mix(color, [0, 0, 0], 0.35);
  const stripe: Rgb = light ? mix(color, [0, 0, 0], 0.12) : mix(color, [255, 255, 255], 0.22);
  const shadow = mix(bg, [0, 0, 0], 0.07);
  const n = ss * ss;
  const out = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    // The shadow is an ellipse centred at 93% of the height. At 400 x 500 it reaches 144 pixels to
    // each side and 12.5 up and down from row 465.
    const dy = (y / h - 0.93) / 0.025;
    // Bands are 22 pixels high, beginning with a stripe: rows 0 to 21 are striped, 22 to 43 plain.
    const fill = o.stripes && Math.floor(y / 22) % 2 === 0 ? stripe : color;
    for (let x = 0; x < w; x++) {
      // a soft floor shadow under the garment
      const dx = (x / w - 0.5) / 0.36;
      const base = dx * dx + dy * dy < 1 ? shadow : bg;
      let cover = 0;
      let edges = 0;
      for (let sy = 0; sy < ss; sy++) {
        const row = (y * ss + sy) * W + x * ss;
        for (let sx = 0; sx < ss; sx++) {
          cover += mask[row + sx];
          edges += edge[row + sx];
        }
      }
      const tc = cover / n;
      const te = edges / n;
      const i = (y * w + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        // Coverage blends the background into the fill, then the outline goes on top by its own
        // share. With a background of 244, a fill of 0 and two of four samples covered, c is 122;
        // one edge sample then moves it a quarter of the way to the outline.
        const c = base[ch] + (fill[ch] - base[ch]) * tc;
        out[i + ch] = Math.round(c + (outline[ch] - c) * te);
      }
    }
  }
  return encodePng(w, h, out);
}

/** A wide diagonal gradient with two faint circles, for notifications and the popup. */
export function drawBanner(from: Rgb, to: Rgb, w: number, h: number): Buffer {
  const out = new Uint8Array(w * h * 3);
  const white: Rgb = [255, 255, 255];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Runs from 0 in the top left corner to nearly 1 in the bottom right, and is 0.5 at the
      // centre.
      let c = mix(from, to, (x / w + y / h) / 2);
      // Below 1 inside the circle. Both radii are fractions of the height, so the circles stay
      // round in a wide picture: at 800 x 450 this one is centred at (144, 360) with a radius of
      // 247.5.
      const d1 = Math.hypot(x - w * 0.18, y - h * 0.8) / (h * 0.55);
      const d2 = Math.hypot(x - w * 0.85, y - h * 0.15) / (h * 0.35);
      if (d1 < 1) c = mix(c, white, 0.1);
      if (d2 < 1) c = mix(c, white, 0.08);
      const i = (y * w + x) * 3;
      out[i] = Math.round(c[0]);
      out[i + 1] = Math.round(c[1]);
      out[i + 2] = Math.round(c[2]);
    }
  }
  return encodePng(w, h, out);
}

export { mix as mixRgb };
