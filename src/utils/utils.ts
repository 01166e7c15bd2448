import { createElement } from "react";
import { CurrencyType } from "../constant/enums";
import { assetUrl, IconsPath } from "../constant/icons_path";
import { nav } from "../platform/navigation";
import { AlertDialog, overlay } from "../platform/overlay";
import "./utils.css";

/** Helpers shared by every part of the app. */
export class Utils {
  /** Asks the user to sign in; shown by every action that needs an account while nobody is signed in. */
  static showDialogLogin(): Promise<void> {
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
  static showDialogReceiveCurrency(amount: number, type: CurrencyType): Promise<void> {
    const isCoin = type === CurrencyType.coin;
    return overlay
      .dialog<void>((close) =>
        createElement(
          AlertDialog,
          { title: "Phần thưởng", actions: [{ label: "Đóng", onPress: () => close() }] },
          createElement(
            "div",
            { className: "utils-reward-icon-box" },
            createElement("img", {
              className: "utils-reward-icon",
              src: assetUrl(isCoin ? IconsPath.iconCoin : IconsPath.point),
              alt: "",
              width: 80,
            }),
          ),
          createElement(
            "p",
            { className: "utils-reward-text" },
            "Bạn đã nhận được",
            createElement("b", { className: "utils-reward-amount" }, ` ${amount} ${isCoin ? "xu" : "điểm"}`),
          ),
        ),
      )
      .then(() => undefined);
  }
}
