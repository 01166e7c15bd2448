import "./shimmer.css";
import "./skeleton_tag_list.css";

const PILLS = 4;

/** Four shimmering pills while a list of choices loads. */
export function SkeletonTagList() {
  return (
    <div className="skeleton-tag-list" aria-hidden="true">
      {Array.from({ length: PILLS }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder pills
        <span key={index} className="shimmer skeleton-tag-list__pill" />
      ))}
    </div>
  );
}
