/*
 * Wraps FormField with a button that switches the input between hidden and readable text. The text
 * itself belongs to the caller through value and onChange; only the hidden or shown state lives
 * here.
 */
import { useState } from "react";
import { type AppIconProps, Svg } from "../../stl_widget/app_icons";
import { FormField } from "./form_field";

/**
 * Takes crossed out of the props before spreading the rest, so Svg receives icon props alone; the
 * diagonal stroke is added over the same eye.
 */
function EyeIcon({ crossed, ...props }: AppIconProps & { crossed: boolean }) {
  return (
    <Svg {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
        <circle cx="12" cy="12" r="3" />
        {crossed && <path d="M4 20 20 4" />}
      </g>
    </Svg>
  );
}

export interface PasswordFieldProps {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's check; its message shows under the field. */
  error?: string | null;
  /**
   * A hint for the browser's password manager; left out, the field counts as one for an existing
   * password.
   */
  autoComplete?: "current-password" | "new-password";
}

/** A password input that hides its text until the eye is tapped. */
export function PasswordField({
  label = "Mật khẩu",
  value,
  onChange,
  error,
  autoComplete = "current-password",
}: PasswordFieldProps) {
  // Kept per field, so two password fields on one form are revealed separately. Input type, button
  // label and icon all derive from it: false gives type "text", the label "Ẩn mật khẩu" and the
  // crossed eye.
  const [obscured, setObscured] = useState(true);
  return (
    <FormField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      type={obscured ? "password" : "text"}
      autoComplete={autoComplete}
      trailing={
        <button
          type="button"
          className="form-field__eye"
          aria-label={obscured ? "Hiện mật khẩu" : "Ẩn mật khẩu"}
          onClick={() => setObscured((o) => !o)}
        >
          <EyeIcon size={20} crossed={!obscured} />
        </button>
      }
    />
  );
}
