// Draws the app's artwork and writes it to assets/: the launcher icon, its Android adaptive
// foreground, the web favicon and the welcome picture. No dependencies: shapes are signed
// distance functions in unit coordinates, edge pixels are supersampled 4×4, and the PNG is
// written by hand (zlib deflate + CRC32). Run: node scripts/make-artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---- PNG ----------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(size, rgba) {
  const raw = Buffer.alloc(size * (size * 4 + 1)); // each row: filter byte 0, then RGBA
  for (let y = 0; y < size; y++) {
    for (let i = 0; i < size * 4; i++) {
      raw[y * (size * 4 + 1) + 1 + i] = Math.round(rgba[y * size * 4 + i] * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes: signed distance in unit coordinates, negative inside -------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segment(ax, ay, bx, by, r) {
  return (x, y) => {
    const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };
}

// An arc of a circle, from angle a0 to a1 (radians, y pointing down), as a stroke of half width w.
function arc(cx, cy, radius, a0, a1, w) {
  const ends = [a0, a1].map((a) => [cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  return (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    if (a >= a0 && a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - radius) - w;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - w;
  };
}

// A four-pointed sparkle: the area between four circles that pinch it into points.
function sparkle(cx, cy, r) {
  const pinch = [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ].map(([sx, sy]) => circle(cx + sx * r, cy + sy * r, r * 0.97));
  const disc = circle(cx, cy, r);
  return (x, y) => Math.max(disc(x, y), ...pinch.map((d) => -d(x, y)));
}

const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

// ---- canvas -------------------------------------------------------------------------------

const hex = (h, alpha = 1) => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  alpha,
];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t)));
const vertical = (top, bottom, y0, y1) => (_x, y) => mix(top, bottom, (y - y0) / (y1 - y0));

const SUB = 4;

function createCanvas(size) {
  const rgba = new Float64Array(size * size * 4);
  return {
    // Paints `shape` with `paint` (a colour or a function of the unit coordinates), seen through
    // a unit square placed at (ox, oy) with side `scale`, so that one drawing serves every size.
    fill(shape, paint, { scale = 1, ox = 0, oy = 0 } = {}) {
      const unit = scale / size;
      for (let py = 0; py < size; py++) {
        for (let px = 0; px < size; px++) {
          const ux = ((px + 0.5) / size - ox) / scale;
          const uy = ((py + 0.5) / size - oy) / scale;
          const d = shape(ux, uy) / unit;
          if (d > 1) continue;
          let cover = 1;
          if (d > -1) {
            let inside = 0;
            for (let sy = 0; sy < SUB; sy++) {
              for (let sx = 0; sx < SUB; sx++) {
                const x = ((px + (sx + 0.5) / SUB) / size - ox) / scale;
                const y = ((py + (sy + 0.5) / SUB) / size - oy) / scale;
                if (shape(x, y) <= 0) inside++;
              }
            }
            cover = inside / (SUB * SUB);
          }
          if (cover === 0) continue;
          const [r, g, b, a] = typeof paint === 'function' ? paint(ux, uy) : paint;
          const src = a * cover;
          const i = (py * size + px) * 4;
          const dst = rgba[i + 3];
          const out = src + dst * (1 - src);
          for (let c = 0; c < 3; c++) {
            rgba[i + c] = ([r, g, b][c] * src + rgba[i + c] * dst * (1 - src)) / out || 0;
          }
          rgba[i + 3] = out;
        }
      }
    },
    png: () => encodePng(size, rgba),
  };
}

// ---- the drawings ---------------------------------------------------------------------------

const ink = hex('#0b3b4a');
const teal = hex('#0f766e');
const mint = hex('#5eead4');
const sun = hex('#facc15');
const white = hex('#ffffff');

// The logo: a train front on the track with a sparkle, bold enough to read at favicon size.
function drawLogoMark(canvas, place) {
  const f = (shape, paint) => canvas.fill(shape, paint, place);
  f(segment(0.41, 0.8, 0.35, 0.9, 0.018), hex('#ffffff', 0.55));
  f(segment(0.59, 0.8, 0.65, 0.9, 0.018), hex('#ffffff', 0.55));
  f(roundRect(0.28, 0.2, 0.72, 0.8, 0.12), vertical(white, hex('#d5efe9'), 0.2, 0.8));
  const screen = roundRect(0.34, 0.28, 0.66, 0.49, 0.055);
  f(screen, ink);
  f(intersect(screen, segment(0.43, 0.24, 0.31, 0.54, 0.035)), hex('#ffffff', 0.22));
  f(roundRect(0.28, 0.54, 0.72, 0.575, 0.0), teal);
  f(circle(0.375, 0.655, 0.036), sun);
  f(circle(0.625, 0.655, 0.036), sun);
  f(roundRect(0.33, 0.735, 0.67, 0.8, 0.03), ink);
  f(sparkle(0.76, 0.22, 0.095), sun);
  f(sparkle(0.855, 0.37, 0.045), mint);
}

function drawIcon(size) {
  const canvas = createCanvas(size);
  const backdrop = (x, y) => mix(hex('#14b8a6'), hex('#0b4f6c'), (x + y) / 2);
  canvas.fill(roundRect(0, 0, 1, 1, 0.225), backdrop);
  drawLogoMark(canvas, {});
  return canvas.png();
}

// Android masks the adaptive foreground to a shape and may zoom it: keep the mark in the middle.
function drawAdaptiveForeground(size) {
  const canvas = createCanvas(size);
  drawLogoMark(canvas, { scale: 0.66, ox: 0.17, oy: 0.17 });
  return canvas.png();
}

// The welcome picture: a friendly train front with headlight eyes and a smile, freshly cleaned.
function drawWelcomeTrain(size) {
  const canvas = createCanvas(size);
  const f = (shape, paint) => canvas.fill(shape, paint);
  f(ellipse(0.5, 0.93, 0.36, 0.035), hex('#0b3b4a', 0.12));
  for (const [y, half] of [
    [0.85, 0.2],
    [0.9, 0.245],
  ]) {
    f(roundRect(0.5 - half, y - 0.012, 0.5 + half, y + 0.012, 0.008), hex('#a16207'));
  }
  f(segment(0.4, 0.8, 0.33, 0.93, 0.013), hex('#64748b'));
  f(segment(0.6, 0.8, 0.67, 0.93, 0.013), hex('#64748b'));
  f(roundRect(0.31, 0.1, 0.69, 0.24, 0.07), hex('#115e59'));
  f(roundRect(0.22, 0.15, 0.78, 0.82, 0.15), vertical(hex('#2dd4bf'), teal, 0.15, 0.82));
  f(roundRect(0.39, 0.18, 0.61, 0.235, 0.02), ink);
  f(roundRect(0.42, 0.2, 0.58, 0.215, 0.007), mint);
  const screen = roundRect(0.29, 0.28, 0.71, 0.52, 0.075);
  f(screen, vertical(hex('#134e5e'), ink, 0.28, 0.52));
  f(intersect(screen, segment(0.42, 0.22, 0.28, 0.58, 0.04)), hex('#ffffff', 0.2));
  f(intersect(screen, segment(0.52, 0.22, 0.38, 0.58, 0.012)), hex('#ffffff', 0.16));
  f(roundRect(0.22, 0.56, 0.78, 0.59, 0), hex('#f0fdfa'));
  for (const cx of [0.33, 0.67]) {
    f(circle(cx, 0.665, 0.072), hex('#ffffff', 0.28));
    f(circle(cx, 0.665, 0.048), white);
    f(circle(cx, 0.665, 0.034), sun);
    f(circle(cx - 0.012, 0.653, 0.01), hex('#ffffff', 0.9));
  }
  f(arc(0.5, 0.63, 0.075, 0.5, Math.PI - 0.5, 0.013), ink);
  f(roundRect(0.27, 0.76, 0.73, 0.83, 0.03), hex('#334155'));
  f(roundRect(0.46, 0.81, 0.54, 0.86, 0.012), hex('#475569'));
  f(sparkle(0.85, 0.17, 0.075), sun);
  f(sparkle(0.14, 0.33, 0.048), mint);
  f(sparkle(0.88, 0.47, 0.035), mint);
  f(sparkle(0.12, 0.6, 0.028), sun);
  return canvas.png();
}

mkdirSync(assets, { recursive: true });
for (const [name, png] of [
  ['icon.png', drawIcon(1024)],
  ['adaptive-icon.png', drawAdaptiveForeground(1024)],
  ['favicon.png', drawIcon(48)],
  ['train1.png', drawWelcomeTrain(600)],
]) {
  writeFileSync(join(assets, name), png);
  console.log(`wrote assets/${name} (${png.length} bytes)`);
}
