// Line icons of the notification centre, drawn for it: the six categories, the bell, and the bar's and rows' tools.
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** A bell: any notification whose category has no icon of its own. */
export function BellIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5ZM10 20.5a2.2 2.2 0 0 0 4 0" />
    </Svg>
  );
}

/** System: a small bell in a ring. */
export function SystemIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <circle {...line} cx="12" cy="12" r="9.5" />
      <path {...line} d="M9 14.5V11.6a3 3 0 0 1 6 0v2.9l.8.8H8.2l.8-.8ZM11 17.3h2" />
    </Svg>
  );
}

/** Event: a party popper with its streamers. */
export function EventIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M4 20l4.5-11.5 7 7L4 20ZM7 12.6l4.4 4.4" />
      <path
        {...line}
        d="M13.5 6.5c.4-1.6-.2-2.8-1.5-3.5M16 9.5c1.4-1.2 3-1.2 4.5-.3M14.5 3.5l.5.5M19 5l.6-.6M20 13l.5.5"
      />
    </Svg>
  );
}

/** News: a folded sheet with its lines. */
export function NewsIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M5 4h10.5L19 7.5V20H5V4Z" />
      <path {...line} d="M15 4v4h4M8 11h8M8 14.5h8M8 18h5" />
    </Svg>
  );
}

/** Follow: an outlined heart. */
export function FollowIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M12 20s-7.5-4.4-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10Z" />
    </Svg>
  );
}

/** Community: three people, the one in front larger. */
export function CommunityIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <circle {...line} cx="12" cy="8.5" r="3" />
      <path {...line} d="M6.5 19a5.5 5.5 0 0 1 11 0" />
      <path
        {...line}
        d="M5.5 11.8a2.2 2.2 0 1 1 1.3-4M18.5 11.8a2.2 2.2 0 1 0-1.3-4M2.5 17a3.6 3.6 0 0 1 3-3.3M21.5 17a3.6 3.6 0 0 0-3-3.3"
      />
    </Svg>
  );
}

/** The filter: a funnel. */
export function FilterIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M4 5h16l-6.2 7.4V18l-3.6 2v-7.6L4 5Z" />
    </Svg>
  );
}

export function TrashIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.2 10.5v5.5M13.8 10.5v5.5" />
    </Svg>
  );
}

/** A wrapped gift with its bow. */
export function GiftIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path {...line} d="M4 8.5h16v3.5H4V8.5ZM5.5 12v8h13v-8M12 8.5V20" />
      <path
        {...line}
        d="M12 8.5C10.5 5 7.5 4.5 7 6.3c-.4 1.6 2.3 2.2 5 2.2ZM12 8.5c1.5-3.5 4.5-4 5-2.2.4 1.6-2.3 2.2-5 2.2Z"
      />
    </Svg>
  );
}
