/*
 * Shows a button to the web game once the provider confirms there is one, and decides on tap
 * whether to navigate or ask for sign-in.
 */
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { hasWebGameProvider } from "../../controllers/popup_providers";
import { nav } from "../../platform/navigation";
import { useProviderRef, useWatch } from "../../platform/state";
import { isLoginProvider } from "../../providers/auth_provider";
import { showDialogLogin } from "../../stl_widget/dialogs";

/** The bouncing way to the web game, while there is one to play. */
export function WebGameActionButton() {
  const ref = useProviderRef();
  const hasGame = useWatch(hasWebGameProvider);
  // Any value but true, null included, draws nothing.
  if (hasGame.valueOrNull !== true) return null;
  const open = () => {
    // Read at the moment of the tap, so a sign-in after the last render is taken into account.
    if (ref.read(isLoginProvider)) void nav.toNamed("/web-game-page");
    else void showDialogLogin();
  };
  return (
    <button type="button" className="web-game-action-button" aria-label="Vòng quay may mắn" onClick={open}>
      <img src={assetUrl(IconsPath.iconLuckySpin)} alt="" width={44} height={44} />
    </button>
  );
}
