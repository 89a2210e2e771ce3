/*
 * Builds PNG files in memory and draws small square patterns with them. encodePng asks its
 * callback for one colour per pixel, lays the rows out as raw bytes, deflates them and wraps
 * header, data and end marker in chunks that each end with a CRC. identicon turns a hex digest
 * into one colour and a mirrored grid, then gives encodePng a callback that looks each pixel up in
 * that grid.
 */
import zlib from 'node:zlib';

/**
 * Holds the CRC-32 result for each byte value, worked out once at load, so crc32 does one lookup
 * per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers the type and the data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB image as PNG; `pixel(x, y)` gives [r, g, b]. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // Each row takes a filter byte plus three bytes per pixel: a 2×2 image needs (2 * 3 + 1) * 2 =
  // 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset] = 0;
    offset += 1;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
      offset += 3;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A 5×5 mirrored pattern in one colour on a light background, both taken from the digest: the same
 * address always gets the same picture.
 */
export function identicon(hexDigest: string, size: number): Buffer {
  const bytes = Buffer.from(hexDigest.padEnd(32, '0').slice(0, 32), 'hex');
  // Bytes 0x01 and 0x90 make 400, which wraps to hue 40.
  const hue = (((bytes[0] as number) << 8) | (bytes[1] as number)) % 360;
  const colour = hslToRgb(hue / 360, 0.55, 0.5);
  const background: [number, number, number] = [240, 240, 240];
  const cells: boolean[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 3; col += 1)
      cells[row * 5 + col] = (((bytes[2 + row * 3 + col] as number) >> 1) & 1) === 1;
    cells[row * 5 + 3] = cells[row * 5 + 1] as boolean;
    cells[row * 5 + 4] = cells[row * 5] as boolean;
  }
  // Size 60 gives a margin of 5 and cells 10 pixels wide.
  const margin = Math.floor(size / 12);
  const cell = (size - margin * 2) / 5;
  return encodePng(size, size, (x, y) => {
    const col = Math.floor((x - margin) / cell);
    const row = Math.floor((y - margin) / cell);
    if (col < 0 || row < 0 || col > 4 || row > 4) return background;
    return cells[row * 5 + col] === true ? colour : background;
  });
}

/**
 * All inputs run from 0 to 1. Hue 0 with s 0.55 and l 0.5 gives q 0.775 and p 0.225, so [198, 57,
 * 57].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map(c => Math.round(c * 255)) as [
    number,
    number,
    number,
  ];
}
