import type { ReactNode } from "react";
import "./blur_icon_button.css";

export interface BlurIconButtonProps {
  onTap: () => void;
  icon: ReactNode;
  ariaLabel?: string;
}

/** A round translucent button over a blurred backdrop, for bars laid over content. */
export function BlurIconButton({ onTap, icon, ariaLabel }: BlurIconButtonProps) {
  return (
    <button type="button" className="blur-icon-button" aria-label={ariaLabel} onClick={onTap}>
      {icon}
    </button>
  );
}
