/*
 * Draws a wifi symbol from stroked arcs and a filled dot in `currentColor`, so it takes on the
 * text colour around it.
 */
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/** Three arcs over a dot. */
export function WifiIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M2.5 9a14 14 0 0 1 19 0" />
        <path d="M5.8 12.4a9.2 9.2 0 0 1 12.4 0" />
        <path d="M9 15.8a4.6 4.6 0 0 1 6 0" />
      </g>
      <circle cx="12" cy="19.2" r="1.6" fill="currentColor" />
    </Svg>
  );
}
