import { type ReactNode, useId } from "react";

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field after a failed check; none while it passes. */
  error?: string | null;
  type?: "text" | "email" | "password";
  autoComplete?: string;
  /** A control at the end of the field, such as the password's eye. */
  trailing?: ReactNode;
}

/** A labelled text field with a fully rounded border and its error message under it. */
export function FormField({ label, value, onChange, error, type = "text", autoComplete, trailing }: FormFieldProps) {
  const id = useId();
  const hasError = error !== undefined && error !== null;
  return (
    <div className="form-field">
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div className={hasError ? "form-field__box form-field__box--error" : "form-field__box"}>
        <input
          id={id}
          className="form-field__input"
          type={type}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={hasError}
          aria-describedby={hasError ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </div>
      {hasError && (
        <p id={`${id}-error`} className="form-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
