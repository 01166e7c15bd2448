/** Empty vertical space in a scrolling list. */
export function SliverSizedBox({ height }: { height: number }) {
  return <div className="sliver-sized-box" style={{ height, width: 0 }} aria-hidden="true" />;
}
