/*
 * Shows one bundled image at equal width and height; its empty alt gives assistive technology
 * nothing to read.
 */
import { assetUrl, IconsPath } from "../constant/icons_path";

/** The verified-VIP seal, `size` × `size`. */
export function IconVipVerified({ size }: { size: number }) {
  return (
    <img className="icon-vip-verified" src={assetUrl(IconsPath.iconVipVerified)} alt="" width={size} height={size} />
  );
}
