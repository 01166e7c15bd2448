/*
 * A square image from the asset table, skipped by screen readers through its empty alt.
 */
import { assetUrl, IconsPath } from "../constant/icons_path";

/** The point, `size` × `size`. */
export function IconPoint({ size }: { size: number }) {
  return <img className="icon-point" src={assetUrl(IconsPath.point)} alt="" width={size} height={size} />;
}
