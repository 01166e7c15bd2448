import { type ReactNode, useEffect, useRef, useState } from "react";
import { type EdgeInsets, insetsCss } from "../stl_widget/edge_insets";
import { InkWell } from "../stl_widget/ink_well";
import "./custom_icon_button.css";

/** How long the pressed look shows before the tap is handled. */
export const ICON_BUTTON_PRESS_MS = 80;

export interface CustomIconButtonProps {
  onTap: () => void;
  child: ReactNode;
  /** Fill of the circle; #EEEEEE at 20 % when absent. */
  backgroundColor?: string;
  /** Outer spacing; 8 on the left when absent. */
  margin?: EdgeInsets;
  /** Width and height of the circle. */
  size: number;
  ariaLabel?: string;
}

/** A round, frosted icon button whose rim lights up briefly when tapped. */
export function CustomIconButton({ onTap, child, backgroundColor, margin, size, ariaLabel }: CustomIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  const latestOnTap = useRef(onTap);
  latestOnTap.current = onTap;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Each tap keeps its own delay, so two quick taps each call onTap once.
  const tap = () => {
    setPressed(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latestOnTap.current();
      setPressed(false);
    }, ICON_BUTTON_PRESS_MS);
    timers.current.add(timer);
  };

  return (
    <div
      className="custom-icon-button"
      style={{ width: size, height: size, margin: margin === undefined ? "0 0 0 8px" : insetsCss(margin) }}
    >
      <InkWell
        className={`custom-icon-button__circle${pressed ? " custom-icon-button__circle--pressed" : ""}`}
        radius={size / 2}
        style={backgroundColor === undefined ? undefined : { backgroundColor }}
        ariaLabel={ariaLabel}
        onTap={tap}
      >
        <span className="custom-icon-button__child">{child}</span>
      </InkWell>
    </div>
  );
}
