import "./skeleton_comments.css";

/** Shimmering stand-ins for `count` comments: a round avatar and two bars on a dark card. */
export function SkeletonComments({ count }: { count: number }) {
  return (
    <div className="skeleton-comments" aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
        <div key={index} className="skeleton-comments__row">
          <span className="skeleton-comments__shape skeleton-comments__avatar" />
          <span className="skeleton-comments__bars">
            <span className="skeleton-comments__shape skeleton-comments__bar skeleton-comments__bar--short" />
            <span className="skeleton-comments__shape skeleton-comments__bar skeleton-comments__bar--long" />
          </span>
        </div>
      ))}
    </div>
  );
}
