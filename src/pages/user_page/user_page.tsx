/*
 * Builds the account tab around one shared `UserController`. A change of the signed-in account
 * triggers the profile load, the controller swaps in the new record, and the observer redraws the
 * card with it. Pulling to refresh runs the same load. Sign-out goes straight to the controller,
 * while deletion first passes through a dialog.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { GlobalController } from "../../controllers/global_controller";
import { inAppReview } from "../../navigation/app_actions";
import { nav } from "../../platform/navigation";
import { AlertDialog, overlay } from "../../platform/overlay";
import { CustomCard } from "../../stl_widget/custom_card";
import { RefreshIndicator } from "../../stl_widget/refresh_indicator";
import { RequireLoginWidget } from "../../stl_widget/require_login_widget";
import { sessionAccount } from "../../zelk_module/authen/session";
import { CardUserInfo } from "./card_user_info";
import { CardUserUtils } from "./card_user_utils";
import { ItemUserPage } from "./item_user_page";
import { signedInUserController, type UserController } from "./user_controller";
import { DeleteIcon, GearIcon, ShareIcon, StarOutlineIcon } from "./user_page_icons";
import "./user_page.css";

/** Asks before the account goes; true only for "Có". */
function confirmDeletion(): Promise<boolean | undefined> {
  // The promise settles with the value given to `close`; `undefined` is the third possible outcome
  // besides the two buttons.
  return overlay.dialog<boolean>((close) => (
    <AlertDialog
      title="Xoá tài khoản"
      actions={[
        { label: "Bỏ qua", tone: "muted", onPress: () => close(false) },
        { label: "Có", onPress: () => close(true) },
      ]}
    >
      <p className="user-page__dialog-text">Bạn có chắc chắn muốn xoá tài khoản của bạn không?</p>
      <p className="user-page__dialog-note">Tất cả dữ liệu của bạn sẽ được xoá khỏi hệ thống của chúng tôi.</p>
    </AlertDialog>
  ));
}

function showReviewUnavailable(): Promise<void> {
  // `requestReview` awaits this after it has hidden the loading overlay. The last step drops the
  // dialog's result to fit the `Promise<void>` expected there.
  return overlay
    .dialog<void>((close) => (
      <AlertDialog title="Thông báo" actions={[{ label: "Đóng", onPress: () => close() }]}>
        Bạn đã đánh giá app hoặc tính năng này hiện tại không sẵn sàng, vui lòng thử lại sau
      </AlertDialog>
    ))
    .then(() => undefined);
}

async function deleteAfterConfirming(controller: UserController): Promise<void> {
  // Compared with `true` itself, so `undefined` counts as a no, just like "Bỏ qua".
  if ((await confirmDeletion()) === true) await controller.deleteAccount();
}

/** The account tab: the sign-in prompt while signed out, else the user's card, utilities, menu and account actions. */
export const UserPage = observer(function UserPage({ globalController }: { globalController: GlobalController }) {
  // The function is passed, not called: React runs it for the first render and keeps its result,
  // so the page holds the same controller for as long as it is mounted.
  const [controller] = useState(signedInUserController);
  // An empty string stands for signed out, both in the effect and in the choice of what to draw.
  const account = globalController.isLogin ? sessionAccount() : "";

  // Keyed on the account rather than on a signed-in flag, so going from "lan" straight to "vy"
  // loads again even though the page stays mounted.
  useEffect(() => {
    if (account !== "") void controller.getUserInformation();
  }, [controller, account]);

  // Has to stay below the hooks, which must run on each render whether or not someone is signed
  // in.
  if (account === "") return <RequireLoginWidget />;
  // `onRefresh` returns the load's promise, so the indicator can tell when it is done. Reading
  // `controller.user` during this render is what subscribes the page to a new record.
  return (
    <RefreshIndicator className="user-page" onRefresh={() => controller.getUserInformation()}>
      <div className="user-page__column">
        <CardUserInfo user={controller.user} />
        <CardUserUtils />
        <CustomCard
          child={
            <div className="user-page__menu">
              <ItemUserPage
                icon={<img src={assetUrl(IconsPath.bellIcon)} alt="" width={22} height={22} />}
                title="Thông báo"
                onTap={() => void nav.toNamed("/notification")}
              />
              <ItemUserPage
                icon={<ShareIcon size={22} />}
                title="Giới thiệu bạn bè"
                onTap={() => void nav.toNamed("/ref")}
              />
              <ItemUserPage
                icon={<StarOutlineIcon size={22} />}
                title="Đánh giá App"
                onTap={() => void controller.requestReview(inAppReview, showReviewUnavailable)}
              />
              <ItemUserPage icon={<GearIcon size={22} />} title="Cài đặt" onTap={() => void nav.toNamed("/setting")} />
            </div>
          }
        />
        <button
          type="button"
          className="user-page__sign-out"
          onClick={() => void controller.signOut("Đăng xuất thành công")}
        >
          Đăng xuất
        </button>
        <button type="button" className="user-page__delete" onClick={() => void deleteAfterConfirming(controller)}>
          <DeleteIcon size={18} />
          Xoá tài khoản
        </button>
      </div>
    </RefreshIndicator>
  );
});
