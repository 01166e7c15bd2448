// The account tab's line icons; they take the text colour of their place.
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/**
 * Spread onto a `g`, these attributes are inherited by the shapes inside; on a lone `path` they
 * apply directly. `as const` keeps "round" a literal type, since a widened `string` would not fit
 * the cap and join props.
 */
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function ShareIcon(props: AppIconProps) {
  // The connecting lines stop at the circles' edges: one runs from (8.2, 10.8) to (15.8, 6.7), and
  // each end lies about 2.5, the radius, from its circle's centre.
  return (
    <Svg {...props}>
      <g {...line}>
        <circle cx="18" cy="5.5" r="2.5" />
        <circle cx="6" cy="12" r="2.5" />
        <circle cx="18" cy="18.5" r="2.5" />
        <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
      </g>
    </Svg>
  );
}

export function StarOutlineIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" />
    </Svg>
  );
}

export function GearIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g {...line}>
        <circle cx="12" cy="12" r="3" />
        <path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4.9a7.5 7.5 0 0 0-2.6-1.5L14 2.4h-4l-.4 2.5A7.5 7.5 0 0 0 7 6.4l-2.4-.9-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-.9a7.5 7.5 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.5 7.5 0 0 0 2.6-1.5l2.4.9 2-3.4Z" />
      </g>
    </Svg>
  );
}

export function DeleteIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </Svg>
  );
}
