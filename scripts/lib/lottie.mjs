// Building blocks of the Lottie animations we draw ourselves (shape layers, eased keyframes).

export const rgba = (hex, a = 1) =>
  [1, 3, 5].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(a);
export const still = (k) => ({ a: 0, k });
export const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** Animated property from [frame, value] pairs; every segment eases in and out. */
export const anim = (...frames) => ({
  a: 1,
  k: frames.map(([t, v], i) => {
    // Keyframe values are always arrays, also for one-dimensional properties.
    const s = Array.isArray(v) ? v : [v];
    return i === frames.length - 1 ? { t, s } : { t, s, ...ease };
  }),
});
export const transformShape = () => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: "Transform",
});
export const fill = (hex) => ({ ty: "fl", c: still(rgba(hex)), o: still(100), r: 1, nm: "Fill" });
/** A shape layer of `frames` frames, its transform `ks` laid over the neutral one. */
export const layer = (ind, nm, shapes, ks = {}, frames = 60) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});
