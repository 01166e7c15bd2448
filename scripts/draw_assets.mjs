// Draws the app's raster icons and its referral animation from the sources below.
// PNGs are our own SVGs screenshotted in Chromium with a transparent background.
// Run: node scripts/draw_assets.mjs   (writes public/assets/images/*.png and public/assets/lottie/*.json)

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { anim, fill, layer, still, transformShape } from "./lib/lottie.mjs";

/**
 * Taken from this module's own location, so the script writes to the same folders whatever
 * directory it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const imagesDir = join(root, "public/assets/images");
const lottieDir = join(root, "public/assets/lottie");
/**
 * Equal to the side of the icons' viewBox, so one drawing unit is one pixel of the PNG.
 */
const SIZE = 128;

/**
 * Shared by the SVG icons and the Lottie animation: changing a colour here changes both at the
 * next run.
 */
const C = {
  accent: "#FE5039",
  accentDark: "#C9301C",
  accentLight: "#FF8A75",
  gold: "#FFC83D",
  goldDark: "#E89B12",
  goldLight: "#FFE08A",
  blue: "#448AFF",
  blueDark: "#2A63C9",
  purple: "#8E6CFF",
  pink: "#FF7EB3",
  silver: "#D5DDE2",
  silverDark: "#8FA3AD",
  bronze: "#E0945A",
  bronzeDark: "#A0582A",
  skin: "#FFD7B5",
  white: "#FFFFFF",
  paper: "#F4F1EA",
  grey: "#666666",
  greyDark: "#3C3C3C",
  green: "#3DD68C",
};

/** Points of a star polygon around (cx, cy), starting at the top. */
function starPoints(cx, cy, outer, inner, count = 5) {
  // Corners alternate between the two radii, so `count` tips need twice as many points.
  const pts = [];
  for (let i = 0; i < count * 2; i++) {
    // SVG's y axis points down, so -90° is the top. With five tips the step is 36°: for centre
    // (64, 68) and radii 58 and 26.1, the first points are 64.00,10.00 and 79.34,46.88.
    const a = -Math.PI / 2 + (i * Math.PI) / count;
    const r = i % 2 === 0 ? outer : inner;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(" ");
}

/**
 * The outline has the fill's own colour and round joins, which blunts the tips and widens the star
 * by 7 % of `outer`: about 4 units at 58, which must still fit on the canvas. `extra` is put into
 * the tag as it is, so it has to be whole attributes.
 */
const star = (cx, cy, outer, fill, extra = "") =>
  `<polygon points="${starPoints(cx, cy, outer, outer * 0.45)}" fill="${fill}" stroke="${fill}" stroke-width="${(outer * 0.14).toFixed(1)}" stroke-linejoin="round" ${extra}/>`;

/**
 * Every measure is a share of `r`, so one drawing serves radii from 20 to 54. The face sits 6 % of
 * `r` above the centre, which leaves a thicker rim below: at 54 it is 4.32 units at the top and
 * 10.8 at the bottom. In the highlight's arc the minus sign also separates the two end
 * coordinates, as in "27-16.2".
 */
const coin = (cx, cy, r, { rim = C.goldDark, face = C.gold, mark = C.goldDark } = {}) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.86}" fill="${face}"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.66}" fill="none" stroke="${mark}" stroke-width="${r * 0.08}"/>
  ${star(cx, cy - r * 0.06, r * 0.4, mark)}
  <path d="M${cx - r * 0.55} ${cy - r * 0.45}a${r * 0.72} ${r * 0.72} 0 0 1 ${r * 0.5}-${r * 0.3}" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="${r * 0.1}" stroke-linecap="round"/>`;

/**
 * Open lines meant to be stroked, not filled, with x = 65 as the middle of each digit or near it.
 * The rank icon reuses them at half size: scaling applies before the shift, so for the "2" x = 65
 * becomes 65 × 0.5 - 5.5 = 27, the middle of the step that runs from 8 to 46. Its stroke of 12
 * comes out as 6 for the same reason.
 */
const digitPaths = {
  1: "M56 51l9-7v38M55 82h20",
  2: "M54 53a11 11 0 1 1 18 9L54 82h22",
  3: "M55 46h20L63 59a11.5 11.5 0 1 1-9 20",
};

/**
 * The ribbons are drawn first because they reach down to y = 48 while the disc begins at y = 40,
 * so the disc hides their ends. `digit` must be a key of `digitPaths`; the number is stroked in
 * the rim's colour.
 */
const medal = (digit, face, rim) => `
  <path d="M38 8h22l14 40H52z" fill="${C.accent}"/>
  <path d="M90 8H68L54 48h22z" fill="${C.blue}"/>
  <path d="M60 8h8l-4 12z" fill="${C.accentDark}" fill-opacity="0.5"/>
  <circle cx="64" cy="80" r="40" fill="${rim}"/>
  <circle cx="64" cy="78" r="33" fill="${face}"/>
  <path d="${digitPaths[digit]}" transform="translate(0 3)" fill="none" stroke="${rim}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M40 64a30 30 0 0 1 16-16" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Later shapes cover earlier ones: the bowl hides the inner ends of the handles, and the stem
 * starts at y = 74, two units above the bowl's lowest point at 76, so no gap shows. `emblem` is
 * SVG markup, drawn last to lie on the bowl.
 */
const cup = (body, dark, light, emblem) => `
  <path d="M34 26H18v10a20 20 0 0 0 22 20M94 26h16v10a20 20 0 0 1-22 20" fill="none" stroke="${dark}" stroke-width="8" stroke-linecap="round"/>
  <path d="M32 16h64v28a32 32 0 0 1-64 0z" fill="${body}"/>
  <path d="M40 22v20a24 24 0 0 0 8 18" fill="none" stroke="${light}" stroke-opacity="0.8" stroke-width="6" stroke-linecap="round"/>
  <rect x="56" y="74" width="16" height="18" fill="${dark}"/>
  <rect x="38" y="90" width="52" height="12" rx="4" fill="${body}"/>
  <rect x="30" y="100" width="68" height="16" rx="5" fill="${dark}"/>
  ${emblem}`;

/**
 * `top` is the top of the head, and the figure reaches 66 × `scale` below it. The head takes the
 * first 26 units, and the shoulders, half an ellipse 48 wide, start at 40, which leaves a neck gap
 * of 14. At scale 1.05 and top 18 the figure ends at y = 87.3.
 */
const person = (cx, top, scale, color) => {
  const r = 13 * scale;
  return `
  <circle cx="${cx}" cy="${top + r}" r="${r}" fill="${color}"/>
  <path d="M${cx - 24 * scale} ${top + 66 * scale}a${24 * scale} ${26 * scale} 0 0 1 ${48 * scale} 0z" fill="${color}"/>`;
};

/**
 * Order makes the portrait: long hair goes behind the clothes and head, the fringe over the head,
 * the crown over the fringe. `longHair` picks three things together: whether the back hair is
 * drawn, the colour of the clothes and the shape of the fringe.
 */
const face = (hair, bg, crown, longHair) => `
  <circle cx="64" cy="64" r="60" fill="${bg}"/>
  ${longHair ? `<path d="M30 70c0-30 14-44 34-44s34 14 34 44v34H30z" fill="${hair}"/>` : ""}
  <path d="M34 124c2-22 14-32 30-32s28 10 30 32" fill="${longHair ? C.accentLight : C.blueDark}"/>
  <circle cx="64" cy="66" r="26" fill="${C.skin}"/>
  <path d="${longHair ? "M38 64c2-18 12-26 26-26s24 8 26 26c-10-2-22-8-28-16-4 8-12 14-24 16z" : "M38 62c0-16 12-24 26-24s26 8 26 24c-8-6-20-8-30-12-6 6-14 10-22 12z"}" fill="${hair}"/>
  <circle cx="55" cy="70" r="3.4" fill="#3A2A22"/>
  <circle cx="73" cy="70" r="3.4" fill="#3A2A22"/>
  <path d="M57 80q7 6 14 0" fill="none" stroke="#C2564A" stroke-width="3" stroke-linecap="round"/>
  <circle cx="49" cy="78" r="4" fill="${C.pink}" fill-opacity="0.6"/>
  <circle cx="79" cy="78" r="4" fill="${C.pink}" fill-opacity="0.6"/>
  <path d="M44 40l-2-22 12 10 10-16 10 16 12-10-2 22z" fill="${crown}" stroke="${C.goldDark}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="64" cy="31" r="3.5" fill="${C.accent}"/>`;

/** Every raster icon: file name and SVG body drawn on a 128×128 canvas. */
const pngSources = {
  "point.png": `
    <polygon points="36,26 92,26 114,50 64,110 14,50" fill="${C.blue}"/>
    <polygon points="36,26 92,26 114,50 14,50" fill="#7FB2FF"/>
    <polygon points="48,26 80,26 88,50 40,50" fill="#C2DBFF"/>
    <polygon points="40,50 88,50 64,110" fill="#5C9EFF"/>
    <polygon points="14,50 40,50 64,110" fill="${C.blueDark}"/>
    <polygon points="88,50 114,50 64,110" fill="#2456B0"/>
    <path d="M104 10l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="${C.white}"/>`,
  "icon_coin_user.png": coin(64, 64, 54),
  "princess.png": face("#8A4A2F", C.pink, C.gold, true),
  "prince.png": face("#4A2E22", C.blue, C.gold, false),
  "switch.png": `
    <circle cx="64" cy="64" r="58" fill="${C.accent}"/>
    <path d="M36 50h50M74 36l14 14-14 14" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M92 80H42M54 66 40 80l14 14" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  "star.png": `
    ${star(64, 68, 58, C.gold)}
    <polygon points="${starPoints(64, 68, 34, 15)}" fill="${C.goldLight}" fill-opacity="0.45"/>
`,
  "share.png": `
    <path d="M36 64 90 34M36 64l54 30" stroke="${C.white}" stroke-width="9" stroke-linecap="round"/>
    <circle cx="34" cy="64" r="20" fill="${C.accent}"/>
    <circle cx="92" cy="32" r="20" fill="${C.accent}"/>
    <circle cx="92" cy="96" r="20" fill="${C.accent}"/>`,
  // The check-in card's backdrop, 49 : 44: a warm dark panel with a notch each side where the balance ends.
  "subtract_check_in.png": {
    width: 980,
    height: 880,
    viewBox: "0 0 490 440",
    body: `
    <defs>
      <linearGradient id="panel" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4A1E16"/>
        <stop offset="0.5" stop-color="#2B1B17"/>
        <stop offset="1" stop-color="#1F1F1F"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.88" cy="0.06" r="0.7">
        <stop offset="0" stop-color="${C.accent}" stop-opacity="0.38"/>
        <stop offset="1" stop-color="${C.accent}" stop-opacity="0"/>
      </radialGradient>
      <clipPath id="inside">
        <path d="M24 0H466A24 24 0 0 1 490 24V118A18 18 0 0 0 490 154V416A24 24 0 0 1 466 440H24A24 24 0 0 1 0 416V154A18 18 0 0 0 0 118V24A24 24 0 0 1 24 0Z"/>
      </clipPath>
    </defs>
    <g clip-path="url(#inside)">
      <rect width="490" height="440" fill="url(#panel)"/>
      <rect width="490" height="440" fill="url(#glow)"/>
      <circle cx="430" cy="52" r="70" fill="none" stroke="${C.gold}" stroke-opacity="0.12" stroke-width="14"/>
      <circle cx="60" cy="400" r="90" fill="${C.accentLight}" fill-opacity="0.05"/>
    </g>`,
  },
  "roulette.png": (() => {
    // The list must keep eight entries, as each slice is a fixed eighth of a turn. The four
    // colours repeat in the same order, so no two neighbours match, the last and first slices
    // included.
    const colors = [C.accent, C.gold, C.purple, C.white, C.accent, C.gold, C.purple, C.white];
    const cx = 64;
    const cy = 68;
    const r = 50;
    const slices = colors
      .map((color, i) => {
        // Slices run clockwise from the top. For `i` = 2, `a0` is 0 and `a1` is 45°, so the arc
        // goes from (114.00, 68.00) to (99.36, 103.36). The arc's flags "0 1" ask for the short
        // way round, clockwise on screen, which suits any slice under half a turn.
        const a0 = (i * Math.PI) / 4 - Math.PI / 2;
        const a1 = a0 + Math.PI / 4;
        const p = (a) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
        return `<path d="M${cx} ${cy}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}z" fill="${color}"/>`;
      })
      .join("");
    // The disc of radius 58 lies under slices of radius 50, which leaves an eight-unit rim. The
    // hub hides the point where the slices meet, and the pointer comes last to overlap the wheel's
    // edge.
    return `
    <circle cx="${cx}" cy="${cy}" r="58" fill="${C.goldDark}"/>
    ${slices}
    <circle cx="${cx}" cy="${cy}" r="12" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4"/>
    <path d="M52 4h24L64 26z" fill="${C.accentDark}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>`;
  })(),
  "ticket.png": `
    <g transform="rotate(-14 64 64)">
      <path d="M12 36h104v16a12 12 0 0 0 0 24v16H12V76a12 12 0 0 0 0-24z" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4" stroke-linejoin="round"/>
      <path d="M86 40v48" stroke="${C.goldDark}" stroke-width="4" stroke-dasharray="6 6"/>
      ${star(50, 64, 16, C.accent)}
    </g>`,
  "trophy.png": cup(C.gold, C.goldDark, C.goldLight, star(64, 42, 13, C.white, 'fill-opacity="0.9"')),
  "gold-medal.png": medal(1, C.gold, C.goldDark),
  "medal.png": medal(2, C.silver, C.silverDark),
  "medal-2.png": medal(3, C.bronze, C.bronzeDark),
  "feather-pen.png": `
    <path d="M112 12C70 14 40 40 32 86l10 10c46-8 72-38 70-84z" fill="${C.paper}"/>
    <path d="M112 12C84 30 60 58 38 92" fill="none" stroke="${C.accent}" stroke-width="5" stroke-linecap="round"/>
    <path d="M70 30l12 10M58 46l14 10M48 62l14 8" stroke="#CFC7B8" stroke-width="3" stroke-linecap="round"/>
    <path d="M38 92 18 116" stroke="${C.accentDark}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="16" cy="118" r="5" fill="${C.blue}"/>`,
  "translate.png": `
    <path d="M10 22a12 12 0 0 1 12-12h46a12 12 0 0 1 12 12v34a12 12 0 0 1-12 12H34l-16 14V66a12 12 0 0 1-8-11z" fill="${C.accent}"/>
    <path d="M32 58l13-36 13 36M37 45h16" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M118 62a12 12 0 0 0-12-12H62a12 12 0 0 0-12 12v32a12 12 0 0 0 12 12h32l16 14v-15a12 12 0 0 0 8-11z" fill="${C.white}"/>
    <path d="M66 68h36M66 80h30M66 92h20" stroke="${C.blue}" stroke-width="6" stroke-linecap="round"/>`,
  "community.png": `
    ${person(30, 30, 0.8, C.accent)}
    ${person(98, 30, 0.8, C.blue)}
    ${person(64, 18, 1.05, C.purple)}
    <path d="M30 112h68" stroke="${C.white}" stroke-opacity="0.25" stroke-width="6" stroke-linecap="round"/>`,
  "gold.png": `
    <ellipse cx="50" cy="100" rx="38" ry="14" fill="${C.goldDark}"/>
    <rect x="12" y="86" width="76" height="14" fill="${C.goldDark}"/>
    <ellipse cx="50" cy="86" rx="38" ry="14" fill="${C.gold}"/>
    <rect x="12" y="70" width="76" height="16" fill="${C.goldDark}"/>
    <ellipse cx="50" cy="70" rx="38" ry="14" fill="${C.gold}"/>
    <rect x="12" y="54" width="76" height="16" fill="${C.goldDark}"/>
    <ellipse cx="50" cy="54" rx="38" ry="14" fill="${C.goldLight}"/>
    <ellipse cx="50" cy="54" rx="24" ry="8" fill="none" stroke="${C.goldDark}" stroke-width="3"/>
    ${coin(92, 74, 32)}`,
  "icon_chat.png": `
    <path d="M64 12c30 0 54 20 54 46s-24 46-54 46c-7 0-13-1-19-3l-25 13 6-22C16 84 10 72 10 58c0-26 24-46 54-46z" fill="${C.accent}"/>
    <circle cx="40" cy="58" r="7" fill="${C.white}"/>
    <circle cx="64" cy="58" r="7" fill="${C.white}"/>
    <circle cx="88" cy="58" r="7" fill="${C.white}"/>`,
  "rank.png": `
    <rect x="8" y="62" width="38" height="56" rx="6" fill="${C.silver}"/>
    <rect x="45" y="40" width="38" height="78" rx="6" fill="${C.gold}"/>
    <rect x="82" y="76" width="38" height="42" rx="6" fill="${C.bronze}"/>
    <path d="${digitPaths[2]}" transform="translate(-5.5 48) scale(0.5)" fill="none" stroke="${C.silverDark}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${digitPaths[1]}" transform="translate(31.5 26) scale(0.5)" fill="none" stroke="${C.goldDark}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${digitPaths[3]}" transform="translate(68.5 60) scale(0.5)" fill="none" stroke="${C.bronzeDark}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    ${star(64, 18, 14, C.accent)}`,
  "trophy_2.png": cup(C.purple, "#5B3FC4", "#C4B3FF", star(64, 42, 14, C.gold)),
  "winner.png": (() => {
    const leaves = [];
    for (let i = 0; i < 6; i++) {
      // Angles are counted anticlockwise here, so the sine is subtracted from y. The leaves go
      // from 200°, at (20.8, 85.7), in steps of 24° up to 80°, at (72.0, 24.7). That last one is
      // just past the middle, so it overlaps its mirror image at the top of the wreath.
      const a = (200 - i * 24) * (Math.PI / 180);
      const x = 64 + 46 * Math.cos(a);
      const y = 70 - 46 * Math.sin(a);
      // Turns the upright ellipse so that its long axis points away from the wreath's centre (64,
      // 70): -110° for the first leaf, 10° for the last. SVG turns clockwise for positive values,
      // hence the changed sign.
      const deg = (-a * 180) / Math.PI + 90;
      leaves.push(
        `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="7" ry="14" transform="rotate(${deg.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
      // The other half is a reflection in the line x = 64: x = 20.8 becomes 107.2, and the
      // rotation changes sign, -110° to 110°.
      const mx = 128 - x;
      leaves.push(
        `<ellipse cx="${mx.toFixed(1)}" cy="${y.toFixed(1)}" rx="7" ry="14" transform="rotate(${(-deg).toFixed(1)} ${mx.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
    }
    return `
    <g fill="${C.gold}">${leaves.join("")}</g>
    <path d="M40 74l-4-32 16 14 12-22 12 22 16-14-4 32z" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="40" y="76" width="48" height="10" rx="3" fill="${C.goldDark}"/>
    <circle cx="64" cy="58" r="5" fill="${C.accent}"/>
    <path d="M48 104l16 8 16-8" fill="none" stroke="${C.accent}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  })(),
  "wallet.png": `
    ${coin(84, 30, 20)}
    <path d="M14 40a10 10 0 0 1 10-10h64l-6 14H14z" fill="${C.accentDark}"/>
    <rect x="10" y="40" width="104" height="76" rx="14" fill="${C.accent}"/>
    <path d="M84 64h32v28H84a14 14 0 0 1 0-28z" fill="${C.accentDark}"/>
    <circle cx="86" cy="78" r="6" fill="${C.gold}"/>`,
  "none.png": coin(64, 64, 54, { rim: C.greyDark, face: "#4A4A4A", mark: C.grey }),
  "verify_2.png": `
    <polygon points="${starPoints(64, 64, 58, 48, 12)}" fill="${C.blue}" stroke="${C.blue}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M42 66l15 15 30-32" fill="none" stroke="${C.white}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// ---- Lottie: a gift box that hops, its lid pops and three coins fly out, looping every 2 s at 30 fps.

const rect = (nm, [x, y], [w, h], radius, hex) => ({
  ty: "gr",
  nm,
  it: [
    { ty: "rc", d: 1, p: still([x, y]), s: still([w, h]), r: still(radius), nm: "Rect" },
    fill(hex),
    transformShape(),
  ],
});
/**
 * As in `rect`, the position is the centre and the size is the full width and height, not radii.
 * The order inside the group counts: a Lottie fill paints the shapes listed before it, and the
 * transform closes the group.
 */
const ellipse = (nm, [x, y], [w, h], hex) => ({
  ty: "gr",
  nm,
  it: [{ ty: "el", d: 1, p: still([x, y]), s: still([w, h]), nm: "Ellipse" }, fill(hex), transformShape()],
});

/**
 * Builds the whole animation as a plain object for `JSON.stringify`. To loop without a jump, the
 * box, lid and shadow end in the pose they start from, while the coins are invisible at both ends
 * of the loop and so may finish elsewhere. A new key frame has to keep to one of these two rules
 * and lie within frames 0 to 60.
 */
function referralAnimation() {
  // Lottie draws the first shape of a list on top.
  const coinShapes = [
    ellipse("shine", [-4, -5], [6, 6], C.goldLight),
    ellipse("face", [0, -1], [20, 20], C.gold),
    ellipse("rim", [0, 0], [26, 26], C.goldDark),
  ];
  // `delay` shifts the whole flight, which ends at frame 44 + `delay`: the largest delay in use,
  // 8, gives 52, inside the 60 frames. With `dx` = -40 the coin rises from x = 100 to 60 at its
  // highest point, y = 38, then drifts to 48 while it fades. The sign of `dx` also sets the
  // direction of spin. All the coins are given the same `coinShapes` array, so a change to it for
  // one would reach the others.
  const flyingCoin = (ind, nm, dx, delay) =>
    layer(ind, nm, coinShapes, {
      p: anim(
        [0, [100, 124, 0]],
        [12 + delay, [100, 124, 0]],
        [30 + delay, [100 + dx, 38, 0]],
        [44 + delay, [100 + dx * 1.3, 60, 0]],
      ),
      o: anim([0, 0], [12 + delay, 0], [16 + delay, 100], [36 + delay, 100], [44 + delay, 0]),
      s: anim([0, [60, 60, 100]], [12 + delay, [60, 60, 100]], [30 + delay, [100, 100, 100]]),
      r: anim([12 + delay, 0], [44 + delay, dx > 0 ? 180 : -180]),
    });
  // Smaller y is higher: the box waits until frame 10, is 16 units up at frame 20, lands at 30 and
  // rests until the loop restarts.
  const boxHop = anim(
    [0, [100, 158, 0]],
    [10, [100, 158, 0]],
    [20, [100, 142, 0]],
    [30, [100, 158, 0]],
    [60, [100, 158, 0]],
  );
  // Uses the same frames as `boxHop`, so the box crouches at 10 before it leaves the ground and
  // stretches at 20, its highest point. The box layer's anchor is at y = 26, the bottom edge of
  // its 52-unit height, so squashing lowers the top and leaves the base on the floor: at frame 10
  // the box is 46.8 high.
  const boxSquash = anim(
    [0, [100, 100, 100]],
    [10, [110, 90, 100]],
    [20, [96, 104, 100]],
    [30, [100, 100, 100]],
    [60, [100, 100, 100]],
  );
  // Layers, like shapes, are listed from the top down. The coins come after the lid and box, so
  // they start hidden behind the box and seem to fly out of it. At frame 20 the lid is tilted and
  // lifted to y = 66, well clear of the box, whose top is then near 88. The shadow narrows to 80 %
  // at that same frame, when the box is farthest from the floor; moving the hop means moving these
  // frames too.
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: "referral gift",
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        "lid",
        [
          ellipse("bow left", [-12, -20], [22, 16], C.gold),
          ellipse("bow right", [12, -20], [22, 16], C.gold),
          rect("ribbon", [0, -4], [14, 20], 2, C.gold),
          rect("lid", [0, -4], [84, 20], 5, C.accentDark),
        ],
        {
          p: anim(
            [0, [100, 104, 0]],
            [10, [100, 110, 0]],
            [20, [100, 66, 0]],
            [36, [100, 88, 0]],
            [44, [100, 104, 0]],
            [60, [100, 104, 0]],
          ),
          r: anim([0, 0], [10, 0], [20, -12], [36, 6], [44, 0]),
        },
      ),
      layer(2, "box", [rect("ribbon", [0, 0], [14, 52], 0, C.gold), rect("box", [0, 0], [74, 52], 6, C.accent)], {
        p: boxHop,
        s: boxSquash,
        a: still([0, 26, 0]),
      }),
      flyingCoin(3, "coin left", -40, 0),
      flyingCoin(4, "coin middle", 4, 4),
      flyingCoin(5, "coin right", 38, 8),
      layer(6, "shadow", [ellipse("shadow", [0, 0], [90, 14], "#000000")], {
        p: still([100, 164, 0]),
        o: still(35),
        s: anim([0, [100, 100, 100]], [10, [110, 100, 100]], [20, [80, 100, 100]], [30, [100, 100, 100]]),
      }),
    ],
  };
}

/**
 * One page is reused for all the pictures, so they are drawn strictly one after another; running
 * them in parallel would have each replace the other's content before its screenshot.
 */
async function renderPngs() {
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
  try {
    // The viewport has to cover the largest picture, now 980 × 880. A scale factor of 1 makes one
    // CSS pixel one pixel of the file.
    const page = await browser.newPage({ viewport: { width: 1024, height: 1024 }, deviceScaleFactor: 1 });
    for (const [file, source] of Object.entries(pngSources)) {
      // An icon is a body on the square; a larger picture names its own size.
      const { width, height, viewBox, body } =
        typeof source === "string" ? { width: SIZE, height: SIZE, viewBox: "0 0 128 128", body: source } : source;
      // The viewBox is separate from the pixel size, so a drawing can be enlarged without touching
      // its coordinates: the check-in panel is 490 × 440 units on 980 × 880 pixels, two pixels to
      // a unit.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
      // With the body's default margin the picture would be shifted away from the corner where the
      // screenshot's clip begins, and its right and bottom edges cut off.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Without `omitBackground` the browser paints white behind the page, and the transparent
      // parts of the icons would be lost.
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      // A larger picture is mostly gradients: a palette keeps it small.
      const out =
        typeof source === "string"
          ? png
          : await sharp(png).png({ palette: true, quality: 90, effort: 10, dither: 1 }).toBuffer();
      await writeFile(join(imagesDir, file), out);
    }
  } finally {
    await browser.close();
  }
}

// Both folders must exist before the first write; `recursive` also makes this pass when they are
// already there.
await mkdir(imagesDir, { recursive: true });
await mkdir(lottieDir, { recursive: true });
// Awaited before the animation is written, so a failed drawing ends the script there. The PNGs
// written up to that point stay on disk.
await renderPngs();
await writeFile(join(lottieDir, "lottie_referral.json"), `${JSON.stringify(referralAnimation())}\n`);
console.log(`wrote ${Object.keys(pngSources).length} PNGs and lottie_referral.json`);
