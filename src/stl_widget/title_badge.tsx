import "./title_badge.css";

/** A heading marked by a red bar on its left. */
export function TitleBadge({ title }: { title: string }) {
  return (
    <div className="title-badge">
      <span className="title-badge__bar" aria-hidden="true" />
      <span className="title-badge__title">{title}</span>
    </div>
  );
}
