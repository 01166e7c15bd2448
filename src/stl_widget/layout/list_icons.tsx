// Line icons of the book-list app bars; they take the text colour of their place.
import type { ReactNode } from "react";

interface IconProps {
  size: number;
}

function Icon({ size, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

/** A thin chevron pointing back. */
export function BackIosIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M16 3 7 12l9 9" />
    </Icon>
  );
}

/** Four rounded squares. */
export function GridViewIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </Icon>
  );
}

/** A funnel. */
export function FilterIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 4.5h16l-6.2 7.6v6.1l-3.6 1.8v-7.9Z" />
    </Icon>
  );
}

/** A magnifying glass. */
export function SearchIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </Icon>
  );
}
