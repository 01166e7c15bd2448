import { env } from "../../env";
import { openExternalUrl } from "../../platform/device";

/** "điều khoản và chính sách (EULA)", opening the product's policy page in the browser. */
export function TermsLink() {
  return (
    <button type="button" className="auth-link" onClick={() => openExternalUrl(env.privacyPolicyUrl)}>
      điều khoản và chính sách (EULA)
    </button>
  );
}
