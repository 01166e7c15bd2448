// Images of the sample catalogue, painted in code so the repository carries no picture files.
import { deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A diagonal two-colour gradient with soft stripes and one disc: enough to tell images apart at a glance. */
export function paintPoster(width: number, height: number, from: Rgb, to: Rgb, stripe: number): Buffer {
  const cx = width * 0.7;
  const cy = height * 0.35;
  const radius = Math.min(width, height) * 0.22;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const base = mix(from, to, t);
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
    if (inDisc) return mix(base, [255, 255, 255], 0.35);
    return Math.floor((x + y) / stripe) % 2 === 0 ? base : mix(base, [0, 0, 0], 0.12);
  });
}

/** A colour pair picked from a number, so that each book keeps its own colours run after run. */
export function palette(seed: number): { from: Rgb; to: Rgb } {
  const pairs: { from: Rgb; to: Rgb }[] = [
    { from: [254, 80, 57], to: [120, 24, 60] },
    { from: [38, 120, 178], to: [16, 36, 72] },
    { from: [76, 160, 96], to: [20, 60, 44] },
    { from: [236, 176, 60], to: [140, 60, 20] },
    { from: [150, 96, 200], to: [40, 24, 80] },
    { from: [60, 180, 180], to: [20, 56, 80] },
  ];
  return pairs[Math.abs(seed) % pairs.length] ?? pairs[0]!;
}
