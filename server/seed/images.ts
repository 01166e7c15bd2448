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

/** An 8-bit RGB PNG of raw scanlines (each a filter byte, 0, then width × RGB). */
function encodeRaw(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 3 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A diagonal two-colour gradient with soft stripes and one disc: enough to tell images apart at a glance. With a
 * label (digits), it is written large in white on a dark panel in the middle.
 */
function paint(width: number, height: number, from: Rgb, to: Rgb, stripe: number, label = ""): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  const cx = width * 0.7;
  const cy = height * 0.35;
  const radius2 = (Math.min(width, height) * 0.22) ** 2;
  const text = labelBox(width, height, label);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      if (text !== null && x >= text.x0 && x < text.x1 && y >= text.y0 && y < text.y1) {
        raw.fill(text.lit(x, y) ? 255 : 24, at, at + 3);
        continue;
      }
      const t = (x / width + y / height) / 2;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius2;
      const dark = !inDisc && Math.floor((x + y) / stripe) % 2 === 1;
      for (let c = 0; c < 3; c++) {
        let v = from[c]! + (to[c]! - from[c]!) * t;
        if (inDisc) v += (255 - v) * 0.35;
        else if (dark) v *= 0.88;
        raw[at + c] = Math.round(v);
      }
    }
  }
  return encodeRaw(width, height, raw);
}

export function paintPoster(width: number, height: number, from: Rgb, to: Rgb, stripe: number): Buffer {
  return paint(width, height, from, to, stripe);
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

/** 5×7 glyphs of the digits, one row per text, "#" for a lit cell. */
const DIGITS: Record<string, string[]> = {
  "0": ["#####", "#...#", "#..##", "#.#.#", "##..#", "#...#", "#####"],
  "1": ["..#..", ".##..", "..#..", "..#..", "..#..", "..#..", ".###."],
  "2": ["#####", "....#", "....#", "#####", "#....", "#....", "#####"],
  "3": ["#####", "....#", "....#", ".####", "....#", "....#", "#####"],
  "4": ["#...#", "#...#", "#...#", "#####", "....#", "....#", "....#"],
  "5": ["#####", "#....", "#....", "#####", "....#", "....#", "#####"],
  "6": ["#####", "#....", "#....", "#####", "#...#", "#...#", "#####"],
  "7": ["#####", "....#", "...#.", "..#..", ".#...", ".#...", ".#..."],
  "8": ["#####", "#...#", "#...#", "#####", "#...#", "#...#", "#####"],
  "9": ["#####", "#...#", "#...#", "#####", "....#", "....#", "#####"],
};

interface LabelBox {
  /** The dark panel, [x0, x1) × [y0, y1). */
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /** True on a lit cell of the digits. */
  lit(x: number, y: number): boolean;
}

/** Where the digits of a label sit. */
function labelBox(width: number, height: number, label: string): LabelBox | null {
  const glyphs = [...label].map((c) => DIGITS[c]).filter((g): g is string[] => g !== undefined);
  if (glyphs.length === 0) return null;
  const cell = Math.max(2, Math.floor(width / (6 * Math.max(2, glyphs.length) + 8)));
  const textWidth = glyphs.length * 6 * cell - cell;
  const left = Math.floor((width - textWidth) / 2);
  const top = Math.floor((height - 7 * cell) / 2);
  const pad = cell * 2;
  return {
    x0: left - pad,
    x1: left + textWidth + pad,
    y0: top - pad,
    y1: top + 7 * cell + pad,
    lit(x, y) {
      const gx = x - left;
      const gy = y - top;
      if (gx < 0 || gx >= textWidth || gy < 0 || gy >= 7 * cell) return false;
      const column = Math.floor(gx / cell);
      if (column % 6 === 5) return false;
      return glyphs[Math.floor(column / 6)]?.[Math.floor(gy / cell)]?.[column % 6] === "#";
    },
  };
}

/** The poster with `label` (digits) written large in the middle. */
export function paintLabelled(
  width: number,
  height: number,
  from: Rgb,
  to: Rgb,
  stripe: number,
  label: string,
): Buffer {
  return paint(width, height, from, to, stripe, label);
}
