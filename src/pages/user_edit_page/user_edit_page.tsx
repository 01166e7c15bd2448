/*
 * Draws the account page from its controller and starts the two changes a user can make there.
 * Tapping the name opens the rename dialog, whose result goes straight to the controller. Tapping
 * the picture chains a bottom sheet, the gallery and a cropper: the controller runs the last two
 * steps, while the page lends it a function that shows the cropper and waits for the answer. The
 * rows give way to a spinner while the controller is loading.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { PickedImage } from "../../platform/gallery";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { useController } from "../../platform/registry";
import { ImageIcon } from "../../stl_widget/app_icons";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { AvatarCropper } from "./avatar_cropper";
import { CellInfoLabel } from "./cell_info_label";
import type { CropArea } from "./crop_image";
import { showRenameDialog } from "./rename_dialog";
import { UserEditPageController } from "./user_edit_page_controller";
import "./user_edit_page.css";

/** "Đổi ảnh đại diện": picking from the gallery, or nothing. True for the gallery. */
function showAvatarSheet(): Promise<boolean | undefined> {
  return overlay.bottomSheet<boolean>((close) => (
    <div className="avatar-sheet">
      <h2 className="avatar-sheet__title">Đổi ảnh đại diện</h2>
      <button type="button" className="avatar-sheet__row" onClick={() => close(true)}>
        <ImageIcon size={22} />
        Chọn từ thư viện
      </button>
      <button type="button" className="avatar-sheet__cancel" onClick={() => close(false)}>
        Huỷ
      </button>
    </div>
  ));
}

/**
 * An open cropper: the picture to show and the callback that ends it. The page draws the cropper
 * as long as its state holds one of these.
 */
interface CropRequest {
  picture: PickedImage;
  done: (area: CropArea | null) => void;
}

/** The signed-in user's profile: avatar, display name and e-mail, the first two changeable. */
export const UserEditPage = observer(function UserEditPage() {
  const controller = useController(UserEditPageController);
  const [cropRequest, setCropRequest] = useState<CropRequest | null>(null);
  const user = controller.user;

  // Turns the cropper, which answers through a callback, into a promise the controller can await.
  // An area passed to `done` becomes the resolved value; null makes the controller stop before
  // uploading.
  const crop = (picture: PickedImage) =>
    new Promise<CropArea | null>((resolve) => {
      setCropRequest({
        picture,
        done: (area) => {
          // Takes the cropper off the page before the controller goes on to export and upload.
          setCropRequest(null);
          resolve(area);
        },
      });
    });

  return (
    <div className="user-edit-page">
      <SimpleAppBar title="Thông tin tài khoản" onBack={() => nav.back()} />
      {controller.loading ? (
        <div className="user-edit-page__loading" role="progressbar" aria-label="Đang tải">
          <span className="user-edit-page__spinner" />
        </div>
      ) : (
        <div className="user-edit-page__rows">
          <CellInfoLabel
            title="Ảnh đại diện"
            value={
              <span className="user-edit-page__avatar">
                <CustomImageNetwork url={user?.avatarUrl ?? ""} iconSize={20} />
              </span>
            }
            onTap={() => {
              void showAvatarSheet().then((gallery) => {
                // The sheet can also end with false or undefined; only an explicit true opens the
                // gallery.
                if (gallery === true) void controller.pickImageAvatar(crop);
              });
            }}
          />
          <CellInfoLabel
            title="Tên hiển thị"
            value={<span className="user-edit-page__text">{user?.displayName ?? ""}</span>}
            onTap={() => void showRenameDialog((name) => void controller.updateUserName(name))}
          />
          <CellInfoLabel title="Email" value={<span className="user-edit-page__text">{user?.email ?? ""}</span>} />
        </div>
      )}
      {cropRequest !== null && <AvatarCropper picture={cropRequest.picture} onDone={cropRequest.done} />}
    </div>
  );
});
