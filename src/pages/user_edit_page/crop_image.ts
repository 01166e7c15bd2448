// The cropped avatar as the upload takes it: a JPEG whose longer side is at most 1024 px, so a large photo stays
// well under the server's 2 MB limit.

export const MAX_AVATAR_SIDE = 1024;
const JPEG_QUALITY = 0.9;

/** A rectangle of the picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The upload's size for a crop: the crop's own, scaled down to fit `maxSide`, at least 1 × 1. */
export function exportSize(area: CropArea, maxSide = MAX_AVATAR_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** The picture's file name reduced to a plain name (letters without marks, digits, "-", "_") ending in ".jpg". */
export function uploadFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  const stem = base
    .replace(/\.[^.]*$/, "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[đĐ]/g, (c) => (c === "đ" ? "d" : "D"))
    .replace(/[^A-Za-z0-9_-]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return `${stem === "" ? "avatar" : stem.slice(0, 64)}.jpg`;
}

/** Cuts `area` out of the picture, scaled to fit the limit, and encodes it as a JPEG. */
export async function exportCrop(picture: Blob, area: CropArea): Promise<Blob> {
  const size = exportSize(area);
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  // Decoding, cutting and scaling in one step keeps the full-size picture out of a canvas.
  const bitmap = await createImageBitmap(picture, x, y, Math.round(area.width), Math.round(area.height), {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: "high",
  });
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d canvas");
    // JPEG has no transparency: see-through parts of a picture become white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  } finally {
    bitmap.close();
  }
}
