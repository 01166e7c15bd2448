/*
 * Draws two image buttons and hands each tap to the caller's callback, starting no sign-in itself.
 * The images have an empty alt because the button's aria-label already names the action, and a
 * screen reader would otherwise announce it twice.
 */
import { assetUrl, IconsPath } from "../../constant/icons_path";

export interface SocialLoginMethodsProps {
  onGoogle: () => void;
  onFacebook: () => void;
}

/** The Google tile and the Facebook mark, side by side. */
export function SocialLoginMethods({ onGoogle, onFacebook }: SocialLoginMethodsProps) {
  return (
    <div className="social-login-methods">
      <button
        type="button"
        className="social-login-methods__google"
        aria-label="Đăng nhập bằng Google"
        onClick={onGoogle}
      >
        <img src={assetUrl(IconsPath.googleIcon)} alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className="social-login-methods__facebook"
        aria-label="Đăng nhập bằng Facebook"
        onClick={onFacebook}
      >
        <img src={assetUrl(IconsPath.facebookIcon)} alt="" width={52} height={52} />
      </button>
    </div>
  );
}
