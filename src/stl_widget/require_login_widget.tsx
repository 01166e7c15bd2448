import type { ReactNode } from "react";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { nav } from "../platform/navigation";
import { useWatch } from "../platform/state";
import { isLoginProvider } from "../providers/auth_provider";
import { CustomElevButton } from "./custom_elev_button";
import "./require_login_widget.css";

/** The invitation to sign in shown instead of a screen's content while nobody is signed in. */
export function RequireLoginWidget() {
  return (
    <div className="require-login-widget">
      <div className="require-login-widget__backdrop" aria-hidden="true">
        <div
          className="require-login-widget__picture"
          style={{ backgroundImage: `url("${assetUrl(IconsPath.imageBackground)}")` }}
        />
        <div className="require-login-widget__gap" />
      </div>
      <div className="require-login-widget__content">
        <div className="require-login-widget__spacer" />
        <p className="require-login-widget__text">Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora.</p>
        <CustomElevButton label="Đăng nhập" width="calc(100vw - 64px)" onPressed={() => void nav.toNamed("/login")} />
      </div>
    </div>
  );
}

/** `children` while someone is signed in, the sign-in invitation otherwise; follows the sign-in state. */
export function RequireLogin({ children }: { children: ReactNode }) {
  return useWatch(isLoginProvider) ? children : <RequireLoginWidget />;
}
