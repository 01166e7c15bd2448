import "./sliver_list_title.css";

/** A section heading of a scrolling list, with the accent bar on its left. */
export function SliverListTitle({ title }: { title: string }) {
  return (
    <div className="sliver-list-title">
      <span className="sliver-list-title__bar" aria-hidden="true" />
      <span className="sliver-list-title__title">{title}</span>
    </div>
  );
}
