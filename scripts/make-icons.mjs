// Draws the brand icons (a white leaf-like disc on the brand blue) as PNGs without any image library.
// Run once after changing the design: node scripts/make-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out one bit at a time. XOR gives signed 32-bit
 * numbers in JavaScript, so the final shift makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero is needed here too: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's filter type; alloc leaves it 0 (no filter), and pixel x
    // starts at 1 + x * 4.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6 (RGBA) match the four bytes pixel returns; the last
  // three header bytes stay 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const BLUE = [0x19, 0x76, 0xd2, 255];
const WHITE = [255, 255, 255, 255];
// maskable: the mark stays inside the central safe zone (radius 0.4)
function mark(u, v) {
  const dx = u - 0.5,
    dy = v - 0.5;
  const r = Math.hypot(dx, dy);
  const ring = r < 0.26 && r > 0.17;
  // At dx 0.22, dy 0.15 the difference is 0.07, so the point is white although its radius, 0.266,
  // is outside the ring.
  const stem = dx > 0.08 && dx < 0.26 && dy > 0.08 && dy < 0.16 && Math.abs(dx - dy) < 0.09;
  return ring || stem ? WHITE : BLUE;
}
mkdirSync('src/assets/icons', { recursive: true });
mkdirSync('src/assets/icon', { recursive: true });
mkdirSync('src/assets/pngs', { recursive: true });
for (const s of [72, 96, 120, 128, 144, 152, 180, 192, 384, 512]) {
  writeFileSync(`src/assets/icons/icon-${s}x${s}.png`, png(s, mark));
}
writeFileSync('src/assets/icon/favicon.png', png(64, mark));
writeFileSync('src/assets/pngs/icon.png', png(256, mark));
