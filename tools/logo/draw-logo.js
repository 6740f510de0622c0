// Draws the app's square logo (a play mark in a rounded tile) as PNG files, with no
// dependencies, so the icon can be regenerated: node tools/logo/draw-logo.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

function crc32(buf) {
  let c = ~0;
  for (let i = 0; i < buf.length; i++) {
    c ^= buf[i];
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // `>>> 0` makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * `pixel` gets coordinates from 0 up to but not including 1 and returns [r, g, b, a]. Each row is
 * one filter byte plus four bytes per pixel: 193 bytes at size 48.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, RGBA; this must match the four bytes written per
  // pixel above.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const BASE = [15, 15, 35];
const ACCENT = [59, 130, 246];
const RING = [96, 165, 250];

// Signed distance helpers in unit square coordinates.
function roundedRect(x, y, inset, radius) {
  // The result is negative inside the tile, zero on its edge and positive outside. At the centre,
  // with inset 0.04 and radius 0.2, both q values are -0.26 and the result is -0.46.
  const qx = Math.abs(x - 0.5) - (0.5 - inset - radius);
  const qy = Math.abs(y - 0.5) - (0.5 - inset - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}
function triangle(x, y) {
  // Play mark pointing right, centred slightly right of the middle.
  const ax = 0.38, ay = 0.28, bx = 0.38, by = 0.72, cx = 0.74, cy = 0.5;
  // Distance from the line through p and q, positive on the inner side only for the corner order
  // used below. Negated, the largest of the three belongs to the nearest edge: (0.5, 0.5) gives
  // -0.12, from the left side.
  const edge = (px, py, qx, qy) => ((qx - px) * (y - py) - (qy - py) * (x - px)) / Math.hypot(qx - px, qy - py);
  return Math.max(-edge(bx, by, ax, ay), -edge(ax, ay, cx, cy), -edge(cx, cy, bx, by));
}
/**
 * Turns a distance into opacity over a ramp one `px` wide: 1 at -px/2, 0.5 on the edge, 0 at
 * +px/2.
 */
const cover = (d, px) => Math.min(1, Math.max(0, 0.5 - d / px));

function logoPixel(full) {
  return (x, y) => {
    const px = 1 / 512;
    const tile = full ? -1 : roundedRect(x, y, 0.04, 0.2);
    const tileA = full ? 1 : cover(tile, px);
    let col = mix(BASE, [30, 41, 82], y);
    // A band 0.025 to either side of a circle of radius 0.33, so it covers radii 0.305 to 0.355.
    const ring = Math.abs(Math.hypot(x - 0.53, y - 0.5) - 0.33) - 0.025;
    col = mix(col, RING, cover(ring, px) * 0.9);
    col = mix(col, ACCENT, cover(triangle(x, y), px));
    return [...col, Math.round(255 * tileA)];
  };
}

const out = path.join(__dirname, '..', '..', 'assets');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'icon.png'), png(512, logoPixel(true)));
fs.writeFileSync(path.join(out, 'logo.png'), png(512, logoPixel(false)));
fs.writeFileSync(path.join(out, 'adaptive-icon.png'), png(512, logoPixel(true)));
fs.writeFileSync(path.join(out, 'favicon.png'), png(48, logoPixel(false)));
console.log('logo written to', out);
