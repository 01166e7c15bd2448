import { CustomImageNetwork } from "../../stl_widget/custom_image_network";

/** An absolute http(s) address: what a comment's or a chat's image may be drawn from. */
export function isHttpUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** The http(s) addresses among a comment's stickers; anything else is never drawn. */
export function drawableStickers(stickers: readonly string[] | null): string[] {
  return (stickers ?? []).filter(isHttpUrl);
}

/** A comment's stickers as `size`-square images, wrapping; nothing without any. */
export function CommentStickers({ stickers, size }: { stickers: readonly string[] | null; size: number }) {
  const urls = drawableStickers(stickers);
  if (urls.length === 0) return null;
  return (
    <div className="comment-stickers">
      {urls.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a sticker may be attached twice
        <span key={index} className="comment-stickers__item" style={{ width: size, height: size }}>
          <CustomImageNetwork url={url} iconSize={Math.min(24, size / 2)} />
        </span>
      ))}
    </div>
  );
}
