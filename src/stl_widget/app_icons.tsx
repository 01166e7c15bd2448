// Small line and fill icons drawn for the shared views; they take the text colour (currentColor) of their place.
import type { CSSProperties, ReactNode } from "react";

export interface AppIconProps {
  size: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** The 24-unit frame every drawn icon sits in. */
export function Svg({ size, color, className, style, children }: AppIconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      style={color === undefined ? style : { color, ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A picture: a frame with a sun and two hills. */
export function ImageIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        fill="currentColor"
        d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2v11.6l3.6-4.5a1 1 0 0 1 1.55-.02l2.35 2.83 3.4-4.37a1 1 0 0 1 1.58 0L19 13.6V5H5Zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z"
      />
    </Svg>
  );
}

export function CloseIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/** An inbox tray: a box whose lower part dips where letters go in. */
export function InboxIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <path d="M3 13.5h5l1.5 2.5h5l1.5-2.5h5" />
      </g>
    </Svg>
  );
}

export function ShieldIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path fill="currentColor" d="M12 2 4 5v6.1c0 5 3.4 9.7 8 10.9 4.6-1.2 8-5.9 8-10.9V5l-8-3Z" />
    </Svg>
  );
}

/** Three bars, longest on top: newest first when upright. */
export function SortIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path d="M3 6h18M3 12h12M3 18h6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

export function ChevronDownIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path d="m7 10 5 5 5-5" fill="currentColor" />
    </Svg>
  );
}

export function ChevronRightIcon(props: AppIconProps) {
  return (
    <Svg {...props}>
      <path
        d="m9 6 6 6-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
