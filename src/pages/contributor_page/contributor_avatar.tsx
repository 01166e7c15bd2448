import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import "./contributor_page.css";

/** A group's round avatar; a group without one gets an empty circle. */
export function ContributorAvatar({ url, radius }: { url: string | null; radius: number }) {
  const size = radius * 2;
  return (
    <span className="contributor-avatar" style={{ width: size, height: size }}>
      {url ? <CustomImageNetwork url={url} iconSize={Math.round(radius / 2)} /> : null}
    </span>
  );
}
