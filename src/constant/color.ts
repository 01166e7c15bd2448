// Small colour helpers over "#RRGGBB" / "#RRGGBBAA" strings, enough for the theme's derived colours.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(hex: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  // Short forms such as "#FFF" and names such as "red" throw here, so callers must pass six or
  // eight hex digits.
  if (m === null) throw new RangeError(`not a #RRGGBB colour: ${hex}`);
  const rgb = Number.parseInt(m[1] ?? "", 16);
  return {
    r: (rgb >> 16) & 255,
    g: (rgb >> 8) & 255,
    b: rgb & 255,
    a: m[2] === undefined ? 255 : Number.parseInt(m[2], 16),
  };
}

function byteHex(v: number): string {
  // Clamping before rounding keeps each channel at two digits: 127.5 becomes "80", 300 becomes
  // "FF".
  return Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, "0")
    .toUpperCase();
}

function toHex({ r, g, b, a }: Rgba): string {
  return `#${byteHex(r)}${byteHex(g)}${byteHex(b)}${a === 255 ? "" : byteHex(a)}`;
}

/** The colour with its HSL lightness replaced by `lightness` (0..1); hue, saturation and alpha are kept. */
export function withHslLightness(hex: string, lightness: number): string {
  const c = parseHex(hex);
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  // Greys skip the division, since white and black would give 0 / 0.
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  // The remainder keeps its sign, so "#FF00FF" gives -60 above and 300 here.
  if (h < 0) h += 360;

  // Rebuilds the channels from the new lightness: "#FF0000" at 0.25 has chroma 0.5 and m 0, giving
  // "#800000".
  const chroma = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const bySector: readonly (readonly [number, number, number])[] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r1, g1, b1] = bySector[Math.floor(h / 60) % 6] ?? [0, 0, 0];
  return toHex({ r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255, a: c.a });
}

/** The colour with its alpha set to `opacity` (0..1), as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const c = parseHex(hex);
  // Alpha 255 makes toHex leave out the suffix, so an alpha already in the input is replaced, not
  // doubled: "#11223344" at 0.5 gives "#11223380".
  const rgb = toHex({ ...c, a: 255 });
  return `${rgb}${byteHex(opacity * 255)}`;
}
