/*
 * Shows a one-field form for a new display name in the app's overlay and passes the trimmed result
 * to a callback. The form owns the typed text and its error; submitting checks the text first, and
 * only a name that passes reaches the caller, after which the overlay is closed. Cancelling closes
 * it without calling back.
 */
import { useState } from "react";
import { overlay } from "../../platform/overlay";

/**
 * Counts the text as typed, blanks included: " Lan " takes 5 of the 16, though only its 3 letters
 * are sent.
 */
export const NAME_MAX_LENGTH = 16;

/** The new name as it is sent: without surrounding blanks. Blanks alone are no name. */
export function nameProblem(name: string): string | null {
  return name.trim() === "" ? "Vui lòng nhập tên" : null;
}

function RenameDialog({ onCancel, onRename }: { onCancel: () => void; onRename: (name: string) => void }) {
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const rename = () => {
    const problem = nameProblem(name);
    // Set on every submit, so a valid name also clears an earlier message; typing alone leaves it
    // standing.
    setError(problem);
    if (problem === null) onRename(name.trim());
  };
  return (
    <form
      className="rename-dialog"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        rename();
      }}
    >
      <h2 className="rename-dialog__title">Đổi tên</h2>
      <div className={error === null ? "rename-dialog__box" : "rename-dialog__box rename-dialog__box--error"}>
        <input
          className="rename-dialog__input"
          value={name}
          maxLength={NAME_MAX_LENGTH}
          placeholder="Nhập tên mới"
          aria-label="Nhập tên mới"
          // biome-ignore lint/a11y/noAutofocus: the dialog opens for this one field.
          autoFocus
          onChange={(e) => setName(e.target.value)}
        />
      </div>
      <div className="rename-dialog__meta">
        <span className="rename-dialog__error" role={error === null ? undefined : "alert"}>
          {error ?? ""}
        </span>
        <span className="rename-dialog__counter">
          {name.length}/{NAME_MAX_LENGTH}
        </span>
      </div>
      <div className="rename-dialog__actions">
        <button type="button" className="rename-dialog__cancel" onClick={onCancel}>
          Huỷ
        </button>
        <button type="submit" className="rename-dialog__confirm">
          Đổi
        </button>
      </div>
    </form>
  );
}

/** Asks for a new display name; "Đổi" with a name hands it to `onRename` and closes at once. */
export function showRenameDialog(onRename: (name: string) => void): Promise<void> {
  return overlay
    .dialog<void>((close) => (
      <RenameDialog
        onCancel={() => close()}
        onRename={(name) => {
          onRename(name);
          close();
        }}
      />
    ))
    .then(() => undefined);
}
