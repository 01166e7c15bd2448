import type { ReactNode } from "react";

export interface AlertAction {
  label: string;
  onPress: () => void;
  /** "accent" for the main action, "muted" for a grey one such as "Đóng". */
  tone?: "accent" | "muted";
  /** Shown but not pressable, e.g. until a choice is made. */
  disabled?: boolean;
}

/** The usual dialog body: a title, a text and a row of text buttons. */
export function AlertDialog({
  title,
  children,
  actions = [],
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: AlertAction[];
}) {
  return (
    <div className="ovl-alert">
      {title !== undefined && <h2 className="ovl-alert-title">{title}</h2>}
      {children !== undefined && <div className="ovl-alert-body">{children}</div>}
      {actions.length > 0 && (
        <div className="ovl-alert-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`ovl-alert-button ovl-alert-button--${action.tone ?? "accent"}`}
              disabled={action.disabled}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
