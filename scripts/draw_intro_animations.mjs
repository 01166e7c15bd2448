// Draws the four animations of the intro slides (our own artwork) as Lottie files.
// Run: node scripts/draw_intro_animations.mjs   (writes public/assets/lottie/lottie_welcome.json and the others)
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { anim, fill, layer as lottieLayer, still, transformShape } from "./lib/lottie.mjs";

/**
 * Resolved from the script's own location, so the files land in the same folder whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lottieDir = join(root, "public/assets/lottie");

/**
 * Each colour needs a hash and six hex digits, because `rgba` cuts two digits per channel at fixed
 * positions: "#FE5039" becomes [0.996, 0.314, 0.224, 1]. A three-digit form would leave the blue
 * channel NaN.
 */
const C = {
  accent: "#FE5039",
  accentDark: "#C9301C",
  accentLight: "#FF8A75",
  gold: "#FFC83D",
  goldLight: "#FFE08A",
  blue: "#448AFF",
  blueDark: "#2A63C9",
  white: "#FFFFFF",
  paper: "#F4F1EA",
  paperShade: "#D9D2C3",
  grey: "#666666",
  greyDark: "#3C3C3C",
};

/**
 * Length of a loop, three seconds at 30 frames a second. Mid-loop keyframes such as 45 are written
 * as plain numbers, so a new length means retiming them too.
 */
const FRAMES = 90;
/**
 * The order of `it` matters: a fill paints the shapes listed before it in its group, and the
 * transform closes the group. One fill per group keeps each colour to its own shapes.
 */
const group = (nm, items, hex) => ({ ty: "gr", nm, it: [...items, fill(hex), transformShape()] });
/**
 * [x, y] is the centre, relative to the layer's origin: a page at x -27 and 50 wide spans -52 to
 * -2.
 */
const rect = (nm, [x, y], [w, h], radius, hex) =>
  group(nm, [{ ty: "rc", d: 1, p: still([x, y]), s: still([w, h]), r: still(radius), nm: "Rect" }], hex);
/**
 * Also placed by its centre; w and h are full diameters, so [26, 26] has a radius of 13.
 */
const ellipse = (nm, [x, y], [w, h], hex) =>
  group(nm, [{ ty: "el", d: 1, p: still([x, y]), s: still([w, h]), nm: "Ellipse" }], hex);
/** A closed polygon through `points`. */
const polygon = (nm, points, hex) =>
  group(
    nm,
    [
      {
        ty: "sh",
        nm: "Path",
        ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
      },
    ],
    hex,
  );
/**
 * Passes FRAMES because the library's default of 60 would make the layer vanish for the last third
 * of the loop. A property left out of `ks` keeps its neutral value, so a layer without `p` sits at
 * the canvas centre, [100, 100].
 */
const layer = (ind, nm, shapes, ks = {}) => lottieLayer(ind, nm, shapes, ks, FRAMES);
/**
 * Callers pass 0 as each layer's `ind`; the real number comes from the position in `layers`, so
 * reordering the list is all it takes to change what covers what.
 */
const animation = (nm, layers) => ({
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top; number them in that order.
  layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

/** A four-pointed sparkle that twinkles once per loop, starting at `delay`. */
const sparkle = (nm, at, size, delay, hex = C.gold) =>
  layer(
    0,
    nm,
    [
      polygon(
        "star",
        [
          [0, -size],
          [size * 0.25, -size * 0.25],
          [size, 0],
          [size * 0.25, size * 0.25],
          [0, size],
          [-size * 0.25, size * 0.25],
          [-size, 0],
          [-size * 0.25, -size * 0.25],
        ],
        hex,
      ),
    ],
    {
      p: still([...at, 0]),
      s: anim(
        [0, [40, 40, 100]],
        [delay, [40, 40, 100]],
        [delay + 15, [110, 110, 100]],
        [delay + 30, [40, 40, 100]],
        [FRAMES, [40, 40, 100]],
      ),
      o: anim([0, 30], [delay, 30], [delay + 15, 100], [delay + 30, 30], [FRAMES, 30]),
      r: anim([0, 0], [FRAMES, 90]),
    },
  );

/**
 * Goes last in a layer list so that it lies beneath everything else. The ellipse sits on the
 * layer's origin, which leaves the placing to `p`.
 */
const shadow = (y, width) =>
  layer(0, "shadow", [ellipse("shadow", [0, 0], [width, 12], "#000000")], { p: still([100, y, 0]), o: still(30) });

function welcome() {
  // Y grows downwards, so 94 is the top of the bob. The last value equals the first, which hides
  // the seam when the loop restarts.
  const bob = anim([0, [100, 104, 0]], [45, [100, 94, 0]], [FRAMES, [100, 104, 0]]);
  // Shapes stack like layers, first on top: lines over pages over cover. The cover reaches x 58
  // and the pages 52, leaving a rim of 6. The heart's opacity is 0 at both ends of the loop, so
  // its jump from y 34 back to 64 goes unseen.
  return animation("welcome", [
    sparkle("sparkle left", [44, 52], 12, 0),
    sparkle("sparkle right", [158, 44], 10, 20, C.accentLight),
    sparkle("sparkle low", [160, 118], 8, 45),
    layer(
      0,
      "open book",
      [
        rect("spine", [0, 4], [6, 64], 2, C.accentDark),
        rect("left lines", [-26, -8], [36, 4], 2, C.paperShade),
        rect("left lines 2", [-26, 4], [36, 4], 2, C.paperShade),
        rect("left lines 3", [-30, 16], [28, 4], 2, C.paperShade),
        rect("right lines", [26, -8], [36, 4], 2, C.paperShade),
        rect("right lines 2", [26, 4], [36, 4], 2, C.paperShade),
        rect("right lines 3", [22, 16], [28, 4], 2, C.paperShade),
        rect("left page", [-27, 4], [50, 62], 4, C.paper),
        rect("right page", [27, 4], [50, 62], 4, C.paper),
        rect("cover", [0, 8], [116, 66], 6, C.accent),
      ],
      { p: bob, r: anim([0, -3], [45, 3], [FRAMES, -3]) },
    ),
    layer(
      0,
      "heart",
      [
        ellipse("heart left", [-5, 0], [12, 12], C.accent),
        ellipse("heart right", [5, 0], [12, 12], C.accent),
        polygon(
          "heart tip",
          [
            [-10.5, 2],
            [10.5, 2],
            [0, 14],
          ],
          C.accent,
        ),
      ],
      {
        p: anim([0, [100, 64, 0]], [30, [100, 64, 0]], [60, [100, 34, 0]], [FRAMES, [100, 34, 0]]),
        o: anim([0, 0], [30, 0], [40, 100], [70, 100], [FRAMES, 0]),
        s: anim([0, [50, 50, 100]], [30, [50, 50, 100]], [60, [100, 100, 100]]),
      },
    ),
    shadow(158, 100),
  ]);
}

function bookPageTurn() {
  // The page turns about the spine: its horizontal scale runs from 100 to -100 around an anchor on the spine.
  const turn = anim(
    [0, [100, 100, 100]],
    [20, [100, 100, 100]],
    [50, [0, 100, 100]],
    [80, [-100, 100, 100]],
    [FRAMES, [-100, 100, 100]],
  );
  // The page is drawn only right of the origin, x 1 to 51, so a scale of -100 mirrors it onto the
  // left page. Both book layers need the same `p`, or the page would turn about a line beside the
  // spine.
  return animation("book page turn", [
    sparkle("sparkle", [160, 50], 10, 50),
    layer(
      0,
      "turning page",
      [
        rect("lines", [24, -10], [30, 4], 2, C.paperShade),
        rect("lines 2", [24, 2], [30, 4], 2, C.paperShade),
        rect("page", [26, 0], [50, 64], 4, C.white),
      ],
      {
        p: still([100, 102, 0]),
        s: turn,
      },
    ),
    layer(
      0,
      "book",
      [
        rect("spine", [0, 0], [6, 68], 2, C.blueDark),
        rect("left lines", [-26, -10], [30, 4], 2, C.paperShade),
        rect("left lines 2", [-26, 2], [30, 4], 2, C.paperShade),
        rect("left lines 3", [-28, 14], [26, 4], 2, C.paperShade),
        rect("left page", [-26, 0], [50, 64], 4, C.paper),
        rect("right lines", [26, -10], [30, 4], 2, C.paperShade),
        rect("right lines 2", [26, 2], [30, 4], 2, C.paperShade),
        rect("right page", [26, 0], [50, 64], 4, C.paper),
        rect("cover", [0, 4], [114, 70], 6, C.blue),
      ],
      { p: still([100, 102, 0]) },
    ),
    shadow(152, 110),
  ]);
}

function rocket() {
  // Waiting at y -20 or 220 puts the 22-high bar outside the 200-high canvas. With a delay of 25
  // it enters after frame 25 and has left by 55.
  const streak = (nm, x, delay) =>
    layer(0, nm, [rect("streak", [0, 0], [3, 22], 1.5, C.white)], {
      p: anim([0, [x, -20, 0]], [delay, [x, -20, 0]], [delay + 30, [x, 220, 0]], [FRAMES, [x, 220, 0]]),
      o: still(45),
    });
  // The flame is a separate layer with its own keyframes, 130 to 120 and back, matching this rise
  // of 10 at the same frames. Change both together to keep the gap of 34.
  const hover = anim([0, [100, 96, 0]], [45, [100, 86, 0]], [FRAMES, [100, 96, 0]]);
  // The flame's anchor at y -6 lies just above its top edge at -5, so scaling stretches it
  // downwards, away from the rocket. Streaks come after the rocket and flame and therefore pass
  // behind them.
  return animation("rocket", [
    layer(
      0,
      "rocket",
      [
        ellipse("window glint", [-3, -14], [6, 6], C.white),
        ellipse("window", [0, -12], [18, 18], C.blue),
        ellipse("window rim", [0, -12], [24, 24], C.greyDark),
        polygon(
          "nose",
          [
            [-16, -34],
            [16, -34],
            [0, -62],
          ],
          C.accent,
        ),
        polygon(
          "fin left",
          [
            [-16, 10],
            [-16, 30],
            [-32, 38],
            [-30, 22],
          ],
          C.accentDark,
        ),
        polygon(
          "fin right",
          [
            [16, 10],
            [16, 30],
            [32, 38],
            [30, 22],
          ],
          C.accentDark,
        ),
        rect("body", [0, -2], [32, 66], 12, C.paper),
      ],
      { p: hover, r: anim([0, -4], [45, 4], [FRAMES, -4]) },
    ),
    layer(0, "flame", [ellipse("inner", [0, 6], [10, 18], C.goldLight), ellipse("outer", [0, 10], [18, 30], C.gold)], {
      p: anim([0, [100, 130, 0]], [45, [100, 120, 0]], [FRAMES, [100, 130, 0]]),
      s: anim(
        [0, [100, 100, 100]],
        [8, [80, 130, 100]],
        [16, [100, 90, 100]],
        [24, [85, 125, 100]],
        [32, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ),
      a: still([0, -6, 0]),
    }),
    streak("streak 1", 40, 0),
    streak("streak 2", 160, 25),
    streak("streak 3", 62, 50),
    streak("streak 4", 140, 65),
  ]);
}

function notification() {
  // Degrees that shrink with each swing, then rest at 0 from frame 52 until the loop restarts.
  const swing = anim([0, 0], [10, 14], [22, -12], [34, 8], [44, -4], [52, 0], [FRAMES, 0]);
  // Anchor y -48 and position y 52 belong together: the bell hangs from a point near its knob,
  // while its origin rests at y 100 (52 + 48). Moving one without the other shifts the bell. The
  // badge is a layer of its own, so it stays put during the swing; it overshoots to 115 at frame
  // 20 before settling at 100.
  return animation("notification", [
    layer(
      0,
      "badge",
      [ellipse("badge", [0, 0], [26, 26], C.accent), ellipse("badge rim", [0, 0], [34, 34], "#181818")],
      {
        p: still([128, 64, 0]),
        s: anim(
          [0, [0, 0, 100]],
          [8, [0, 0, 100]],
          [20, [115, 115, 100]],
          [28, [100, 100, 100]],
          [FRAMES, [100, 100, 100]],
        ),
      },
    ),
    layer(
      0,
      "bell",
      [
        ellipse("knob", [0, -52], [12, 12], C.gold),
        rect("rim", [0, 20], [86, 12], 6, C.gold),
        polygon(
          "skirt",
          [
            [-30, 0],
            [30, 0],
            [40, 18],
            [-40, 18],
          ],
          C.gold,
        ),
        rect("waist", [0, -8], [60, 20], 0, C.gold),
        ellipse("dome", [0, -20], [60, 64], C.gold),
        ellipse("clapper", [0, 30], [18, 18], C.accentDark),
      ],
      { p: still([100, 52, 0]), a: still([0, -48, 0]), r: swing },
    ),
    layer(0, "wave left", [rect("wave", [0, 0], [5, 18], 2.5, C.goldLight)], {
      p: still([46, 84, 0]),
      r: still(-20),
      o: anim([0, 0], [12, 100], [40, 0], [FRAMES, 0]),
    }),
    layer(0, "wave right", [rect("wave", [0, 0], [5, 18], 2.5, C.goldLight)], {
      p: still([154, 84, 0]),
      r: still(20),
      o: anim([0, 0], [24, 100], [52, 0], [FRAMES, 0]),
    }),
    shadow(162, 90),
  ]);
}

/**
 * Keys are used unchanged as file names, so renaming one writes a new file and leaves the old one
 * behind. All four drawings are built here, before anything is written.
 */
const files = {
  "lottie_welcome.json": welcome(),
  "26918-book-page-turn-story-telling.json": bookPageTurn(),
  "lottie_rocket.json": rocket(),
  "lottie_notification.json": notification(),
};

// Must come before the writes, since `writeFile` does not create folders; `recursive` also accepts
// a folder that already exists.
await mkdir(lottieDir, { recursive: true });
// Files are written one at a time over existing ones. A failed write ends the script before the
// closing message, with the earlier files already replaced.
for (const [file, data] of Object.entries(files)) await writeFile(join(lottieDir, file), `${JSON.stringify(data)}\n`);
console.log(`wrote ${Object.keys(files).join(", ")}`);
