/*
 * Draws the gift box inside the shared `Svg` wrapper: all props are handed on to `Svg`, and the
 * outline takes the surrounding text colour through currentColor.
 */
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/** A gift box, outlined. */
export function GiftIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-1.5-3-5-3.5-5.2-1.4C6.6 7 9 7 12 7Zm0 0c1.5-3 5-3.5 5.2-1.4C17.4 7 15 7 12 7Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
