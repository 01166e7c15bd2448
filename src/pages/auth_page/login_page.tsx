/*
 * Signs a user in through one AuthController, which holds the typed e-mail and password, while
 * this component keeps the error messages and whether the sign-up page is open. Submitting runs
 * the checks of sign_in_rules first; a pair that passes goes to the controller, and then the auth
 * provider is refreshed. The sign-up page is drawn over the same state, because it receives this
 * very controller. The observer wrapper matters: the inputs take their values from the controller,
 * so the component must redraw when those change.
 */
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useState } from "react";
import { nav, useRoute } from "../../platform/navigation";
import { put } from "../../platform/registry";
import { useProviderRef } from "../../platform/state";
import { authProvider } from "../../providers/auth_provider";
import { AuthController, loadAuthenticationHelper } from "./auth_page_controller";
import { CreateAccountPage } from "./create_account_page";
import { FormField } from "./form_field";
import { PasswordField } from "./password_field";
import { showResetPasswordDialog } from "./reset_password_dialog";
import { signInEmailProblem, signInPasswordProblem } from "./sign_in_rules";
import { SocialLoginMethods } from "./social_login_methods";
import { TermsLink } from "./terms_link";
import "./auth_page.css";

interface FormErrors {
  email: string | null;
  /**
   * Null means the field passed its check and shows no message.
   */
  password: string | null;
}

const NO_ERRORS: FormErrors = { email: null, password: null };

/** The way into an account: e-mail and password, Google or Facebook, the reset mail and the sign-up form. */
export const LoginPage = observer(function LoginPage() {
  const route = useRoute();
  const ref = useProviderRef();
  // The app frame registered one at start; a second registration keeps it.
  const [controller] = useState(() => put(new AuthController()));
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [signingUp, setSigningUp] = useState(false);
  // Undefined when the page was opened without arguments; it still goes to setRedirect, so the
  // controller hears of that case too.
  const redirect = route.arguments?.redirect;

  // Runs on arrival and again if the route's redirect changes while the page stays open. Helper
  // loading is a head start only, so its failure is swallowed here rather than left as an
  // unhandled rejection.
  useEffect(() => {
    controller.clearForm();
    controller.setRedirect(redirect);
    // The Google and Facebook flows come with their own code; fetch it now so a tap opens the popup at once.
    loadAuthenticationHelper().catch(() => {});
    // Runs when the page goes away and also before the effect repeats, so a new redirect starts
    // with a form that has been through clearForm.
    return () => controller.clearForm();
  }, [controller, redirect]);

  const refreshSignIn = () => ref.read(authProvider.notifier).refresh();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, ending the
    // sign-in below.
    event.preventDefault();
    // Both fields are checked before anything returns, so two messages can show at once: with both
    // empty, found holds "Vui lòng nhập email" and "Vui lòng nhập mật khẩu".
    const found = { email: signInEmailProblem(controller.email), password: signInPasswordProblem(controller.password) };
    // Set even when both are null, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    await controller.signInWithEmailAndPassword(controller.email, controller.password);
    // Must follow the await, so the provider is read again after the attempt has ended; if the
    // call above rejects, this line is not reached.
    refreshSignIn();
  };

  return (
    <div className="auth-page">
      <div className="auth-page__scroll">
        <div className="auth-page__top">
          <button type="button" className="auth-back" onClick={() => nav.back()}>
            Quay lại
          </button>
        </div>
        <img className="auth-page__logo" src={`${import.meta.env.BASE_URL}favicon.svg`} alt="Quillora" />
        <h1 className="auth-page__heading">
          Đăng nhập<b className="auth-page__brand"> Quillora </b>để tận hưởng trọn vẹn các tính năng bạn nhé!
        </h1>
        <form className="auth-form" noValidate onSubmit={(e) => void submit(e)}>
          <FormField
            label="Email"
            type="email"
            autoComplete="email"
            value={controller.email}
            onChange={(value) => controller.setEmail(value)}
            error={errors.email}
          />
          <PasswordField
            value={controller.password}
            onChange={(value) => controller.setPassword(value)}
            error={errors.password}
          />
          <button
            type="button"
            className="auth-link auth-form__forgot"
            onClick={() => void controller.resetPassword(showResetPasswordDialog)}
          >
            Quên mật khẩu?
          </button>
          <button type="submit" className="auth-button">
            Đăng nhập
          </button>
        </form>
        <div className="auth-divider">
          <span>hoặc</span>
        </div>
        <SocialLoginMethods
          onGoogle={() => {
            controller.signInWithGoogle();
            refreshSignIn();
          }}
          onFacebook={() => {
            controller.signInWithFacebook();
            refreshSignIn();
          }}
        />
        <p className="auth-page__sign-up">
          Bạn chưa có tài khoản?{" "}
          <button type="button" className="auth-link" onClick={() => setSigningUp(true)}>
            Đăng ký ngay
          </button>
        </p>
        <p className="auth-page__terms">
          Bằng cách đăng nhập, bạn đã đồng ý với <TermsLink /> của Quillora
        </p>
      </div>
      {signingUp && <CreateAccountPage controller={controller} onClose={() => setSigningUp(false)} />}
    </div>
  );
});
