import type { ReactNode } from "react";
import "./simple_app_bar.css";

export interface SimpleAppBarProps {
  title: string;
  /** Shows the white back arrow. */
  onBack?: () => void;
  /** A button at the end. */
  action?: ReactNode;
}

/** A page's flat bar: the title in the middle, the back arrow at the start, an optional action at the end. */
export function SimpleAppBar({ title, onBack, action }: SimpleAppBarProps) {
  return (
    <header className="app-bar simple-app-bar">
      {onBack !== undefined && (
        <button type="button" className="simple-app-bar__back" aria-label="Quay lại" onClick={onBack}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M20 12H5m6-7-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      <h1 className="app-bar__title">{title}</h1>
      {action !== undefined && <div className="simple-app-bar__action">{action}</div>}
    </header>
  );
}
