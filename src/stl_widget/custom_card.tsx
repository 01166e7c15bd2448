import type { ReactNode } from "react";
import "./custom_card.css";

/** A raised dark panel with rounded corners. */
export function CustomCard({ child }: { child: ReactNode }) {
  return <div className="custom-card">{child}</div>;
}
