import { observer } from "mobx-react-lite";
import { type FormEvent, useState } from "react";
import { AlertDialog, overlay } from "../../platform/overlay";
import type { AuthController } from "./auth_page_controller";
import { FormField } from "./form_field";
import { PasswordField } from "./password_field";
import { requiredProblem, signUpPasswordProblem, signUpRepasswordProblem } from "./sign_in_rules";
import { TermsLink } from "./terms_link";

interface SignUpForm {
  username: string;
  email: string;
  password: string;
  repassword: string;
}

type SignUpErrors = Record<keyof SignUpForm, string | null>;

const EMPTY_FORM: SignUpForm = { username: "", email: "", password: "", repassword: "" };

function problemsOf(form: SignUpForm): SignUpErrors {
  return {
    username: requiredProblem(form.username),
    email: requiredProblem(form.email),
    password: signUpPasswordProblem(form.password),
    repassword: signUpRepasswordProblem(form.repassword, form.password),
  };
}

function showRegistered(): Promise<void> {
  return overlay
    .dialog<void>(
      (close) => (
        <AlertDialog title="Đăng ký thành công" actions={[{ label: "Đóng", onPress: () => close() }]}>
          Vui lòng kiểm tra email để kích hoạt tài khoản
        </AlertDialog>
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}

/** The sign-up form, over the sign-in screen; it keeps what was typed until it closes. */
export const CreateAccountPage = observer(function CreateAccountPage({
  controller,
  onClose,
}: {
  controller: AuthController;
  onClose: () => void;
}) {
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors | null>(null);
  const set = (key: keyof SignUpForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const found = problemsOf(form);
    setErrors(found);
    if (Object.values(found).some((problem) => problem !== null)) return;
    if (await controller.register(form)) {
      await showRegistered();
      onClose();
    }
  };

  return (
    <div className="create-account-page" role="dialog" aria-label="Đăng ký tài khoản">
      <form className="auth-page__scroll" noValidate onSubmit={(e) => void submit(e)}>
        <div className="auth-page__top">
          <button type="button" className="auth-back" onClick={onClose}>
            Quay lại
          </button>
        </div>
        <h1 className="create-account-page__title">Đăng ký tài khoản</h1>
        <div className="auth-form">
          <FormField
            label="Tên đăng nhập*"
            autoComplete="username"
            value={form.username}
            onChange={set("username")}
            error={errors?.username}
          />
          <FormField
            label="Email*"
            type="email"
            autoComplete="email"
            value={form.email}
            onChange={set("email")}
            error={errors?.email}
          />
          <PasswordField
            value={form.password}
            onChange={set("password")}
            error={errors?.password}
            autoComplete="new-password"
          />
          <PasswordField
            label="Nhập lại mật khẩu*"
            value={form.repassword}
            onChange={set("repassword")}
            error={errors?.repassword}
            autoComplete="new-password"
          />
          <div className="create-account-page__consent">
            <input
              id="sign-up-consent"
              type="checkbox"
              className="auth-checkbox"
              checked={consent}
              onChange={(e) => setConsent(e.target.checked)}
            />
            <span>
              <label htmlFor="sign-up-consent">Tôi đồng ý với các </label>
              <TermsLink /> của Quillora
            </span>
          </div>
          <button type="submit" className="auth-button" disabled={!consent}>
            Đăng ký
          </button>
        </div>
      </form>
    </div>
  );
});
