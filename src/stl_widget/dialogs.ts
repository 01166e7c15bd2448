// The dialogs every part of the app shows: sign-in needed, a credited reward, a chat user's report, a ban notice.
import { createElement } from "react";
import { CurrencyType } from "../constant/enums";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { nav } from "../platform/navigation";
import { AlertDialog, overlay } from "../platform/overlay";
import { containerOf, ProviderScope, type StateReader } from "../platform/state";
import { ReportDialog } from "./report_dialog";
import "./dialogs.css";

/** Asks the user to sign in; shown by every action that needs an account while nobody is signed in. */
export function showDialogLogin(): Promise<void> {
  return overlay
    .dialog<void>((close) =>
      createElement(
        AlertDialog,
        {
          title: "Đăng nhập",
          actions: [
            { label: "Đóng", tone: "muted", onPress: () => close() },
            {
              label: "Đăng nhập",
              onPress: () => {
                close();
                void nav.toNamed("/login");
              },
            },
          ],
        },
        "Bạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhé",
      ),
    )
    .then(() => undefined);
}

/** Tells the user what a credited reward brought them. */
export function showDialogReceiveCurrency(amount: number, type: CurrencyType): Promise<void> {
  const isCoin = type === CurrencyType.coin;
  return overlay
    .dialog<void>((close) =>
      createElement(
        AlertDialog,
        { title: "Phần thưởng", actions: [{ label: "Đóng", onPress: () => close() }] },
        createElement(
          "div",
          { className: "reward-dialog-icon-box" },
          createElement("img", {
            className: "reward-dialog-icon",
            src: assetUrl(isCoin ? IconsPath.iconCoin : IconsPath.point),
            alt: "",
            width: 80,
          }),
        ),
        createElement(
          "p",
          { className: "reward-dialog-text" },
          "Bạn đã nhận được",
          createElement("b", { className: "reward-dialog-amount" }, ` ${amount} ${isCoin ? "xu" : "điểm"}`),
        ),
      ),
    )
    .then(() => undefined);
}

/** Opens the report dialog for the author of a chat message. */
export function showDialogReportUserChat(reader: StateReader, messageId: string, userId: string): Promise<void> {
  return overlay
    .dialog<void>((close) =>
      createElement(
        ProviderScope,
        { container: containerOf(reader) },
        createElement(ReportDialog, {
          reportTo: userId,
          where: { type: "comment", value: messageId },
          onClose: () => close(),
        }),
      ),
    )
    .then(() => undefined);
}

/** The account's e-mail is already used by another sign-in method. */
export function showError(): void {
  overlay.snackbar({
    title: "Lỗi",
    message: "Email đã được dùng bới phương thức đăng nhập khác, vui lòng chọn đăng nhập bằng google",
    position: "top",
  });
}

/** A notice with its title, its text and one button, "Đóng" unless named otherwise. */
export function showDialogNotice(title: string, text: string, closeLabel = "Đóng"): Promise<void> {
  return overlay
    .dialog<void>((close) =>
      createElement(AlertDialog, { title, actions: [{ label: closeLabel, onPress: () => close() }] }, text),
    )
    .then(() => undefined);
}

/** The user may not enter the chat room. */
export function showDialogChatBanned(): Promise<void> {
  return showDialogNotice(
    "Thông báo",
    "Bạn đã bị cấm chat, vui lòng liên hệ với quản trị viên để biết thêm thông tin chi tiết",
  );
}
