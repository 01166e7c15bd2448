/*
 * Opens a dialog with one e-mail field and resolves to its text once the dialog closes. The
 * overlay's close carries no value, so each edit is copied out to a variable of the opening
 * function.
 */
import { useState } from "react";
import { overlay } from "../../platform/overlay";
import { FormField } from "./form_field";

function ResetPasswordDialog({ onChange, onSend }: { onChange: (email: string) => void; onSend: () => void }) {
  const [email, setEmail] = useState("");
  return (
    <div className="reset-password-dialog">
      <h2 className="reset-password-dialog__title">Quên mật khẩu</h2>
      <p className="reset-password-dialog__text">Vui lòng nhập email của bạn</p>
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        value={email}
        onChange={(value) => {
          // The state feeds the controlled input, and the callback below keeps the opener's copy
          // equal to it; dropping either would freeze the input or lose the text.
          setEmail(value);
          onChange(value);
        }}
      />
      <button type="button" className="auth-button reset-password-dialog__send" onClick={onSend}>
        Gửi
      </button>
    </div>
  );
}

/** Asks for the account's address; gives what was typed when the dialog closes ("Gửi" or a tap outside it). */
export async function showResetPasswordDialog(): Promise<string> {
  // Lives outside the component, so the text outlasts the dialog; it stays "" when nothing was
  // typed.
  let typed = "";
  await overlay.dialog<void>((close) => (
    <ResetPasswordDialog
      onChange={(email) => {
        typed = email;
      }}
      onSend={() => close()}
    />
  ));
  return typed;
}
