/*
 * Draws a fixed asset as a square; the empty alt marks it decorative.
 */
import { assetUrl, IconsPath } from "../constant/icons_path";

/** The coin, `size` × `size`. */
export function IconCoin({ size }: { size: number }) {
  return <img className="icon-coin" src={assetUrl(IconsPath.iconCoin)} alt="" width={size} height={size} />;
}
