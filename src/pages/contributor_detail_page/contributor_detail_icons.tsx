// Icons of a translation group's page; they take the text colour of their place.
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";

/** A bell with sound waves at its sides: the group is followed. */
export function BellRingIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16ZM10 21h4" />
        <path d="M3 9a8 8 0 0 1 2.5-5M21 9a8 8 0 0 0-2.5-5" />
      </g>
    </Svg>
  );
}

/** A bell with a plus: follow the group. */
export function BellAddIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M5 16v-5a6 6 0 0 1 8-5.6M17 11v5l1.5 2h-15L5 16M9 21h4" />
        <path d="M19 3v6M16 6h6" />
      </g>
    </Svg>
  );
}

export function MoreIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="currentColor">
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </g>
    </Svg>
  );
}

/** A circle with a bar: undo the block. */
export function RemoveCircleIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-5 9v2h10v-2H7Z" />
    </Svg>
  );
}

/** An eye struck through: the content is hidden. */
export function EyeOffIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M3 3l18 18" />
        <path d="M10.6 5.1A10.4 10.4 0 0 1 12 5c6 0 10 7 10 7a17.6 17.6 0 0 1-3.2 4M6.6 6.6C3.8 8.4 2 12 2 12s4 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
        <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      </g>
    </Svg>
  );
}
