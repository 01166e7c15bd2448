import { createElement } from "react";
import { BookType, CurrencyType } from "../constant/enums";
import { assetUrl, IconsPath } from "../constant/icons_path";
import type { ChapterModel } from "../models/chapter_model";
import type { NovelResponseModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { AlertDialog, overlay } from "../platform/overlay";
import { find } from "../platform/registry";
import { ProviderContainer, ProviderScope, rootContainer } from "../platform/state";
import { bookDetailProvider } from "../providers/book_providers";
import { chapterDetailProvider } from "../providers/chapter_providers";
import { ReportDialog } from "../stl_widget/report_dialog";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { isSignedIn } from "../zelk_module/authen/session";
import { checkConnectedInternet } from "./internet_check";
import "./utils.css";

/** Reads state holders: a holder's ref, a view's `useProviderRef()` handle or a container itself. */
export type StateReader = Pick<ProviderContainer, "read"> & { readonly container?: ProviderContainer };

export const ERROR_MESSAGE = "Đã có lỗi xảy ra";

const CHAPTER_NUMBER = /(?:(Chương)|(Chapter))\s(\d+(?:\.\d+)?)/iu;

const CURRENCY_SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ["ads", "Quảng cáo"],
  ["checkin", "Check in"],
  ["ref", "Giới thiệu"],
  ["mission", "Nhiệm vụ"],
  ["gift", "Quà tặng"],
]);

// Decomposed Vietnamese (as some keyboards and sources send it) must still match "Chương".
function matchChapterNumber(name: string): RegExpExecArray | null {
  return CHAPTER_NUMBER.exec(name.normalize("NFC"));
}

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Helpers shared by every part of the app. */
export class Utils {
  /** Opens a book's details. */
  static gotoDetails(bookId: string): void {
    void nav.toNamed("/book_details/:id", { arguments: { id: bookId } });
  }

  /** Opens a chapter in the reader of its book's type; throws `ERROR_MESSAGE` when either cannot be loaded. */
  static async goToChapter(reader: StateReader, chapterId: string): Promise<void> {
    const chapter = await readOrNull<ChapterModel>(() => reader.read(chapterDetailProvider(chapterId).future));
    if (chapter === null) throw new Error(ERROR_MESSAGE);
    const book = await readOrNull<NovelResponseModel>(() =>
      reader.read(bookDetailProvider(chapter.bookId ?? "").future),
    );
    if (book === null) throw new Error(ERROR_MESSAGE);
    switch (book.type) {
      case BookType.comic:
        void nav.toNamed("/comic-reading", { arguments: { id: chapterId } });
        return;
      case BookType.audio:
        void nav.toNamed("/audio-player", { arguments: { id: chapterId } });
        return;
      default:
        void nav.toNamed(`/reading/${encodeURIComponent(chapterId)}`, { parameters: { idChapter: chapterId } });
    }
  }

  /**
   * Enters the chat room when the user is signed in and not banned. `isMounted` tells whether the
   * calling view is still on screen once the answer is in. Settles once decided, not when a dialog closes.
   */
  static async goToChatRoom(isMounted: () => boolean = () => true): Promise<void> {
    if (!isSignedIn()) {
      void Utils.showDialogLogin();
      return;
    }
    overlay.showLoading();
    const allowed = await find(ApiProvider)
      .users.canChat()
      .catch(() => false);
    overlay.hideLoading();
    if (allowed) {
      if (!overlay.closeCurrentSnackbar()) nav.back();
      void nav.toNamed("/chat_view");
      return;
    }
    if (!isMounted()) return;
    void overlay.dialog<void>((close) =>
      createElement(
        AlertDialog,
        { title: "Thông báo", actions: [{ label: "Đóng", onPress: () => close() }] },
        "Bạn đã bị cấm chat, vui lòng liên hệ với quản trị viên để biết thêm thông tin chi tiết",
      ),
    );
  }

  /** Opens the report dialog for the author of a chat message. */
  static showDialogReportUserChat(reader: StateReader, messageId: string, userId: string): Promise<void> {
    const container = reader.container ?? (reader instanceof ProviderContainer ? reader : rootContainer);
    return overlay
      .dialog<void>((close) =>
        createElement(
          ProviderScope,
          { container },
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
  static showError(): void {
    overlay.snackbar({
      title: "Lỗi",
      message: "Email đã được dùng bới phương thức đăng nhập khác, vui lòng chọn đăng nhập bằng google",
      position: "top",
    });
  }

  /** Colour of a book-type badge. */
  static getColor(type: BookType | null): string {
    if (type === BookType.comic) return "#F57C00";
    if (type === BookType.audio) return "#388E3C";
    return "#BF360C";
  }

  /** "Chương 12.5: …" → "12.5"; a name without a chapter number stays as it is. */
  static shortChapterNumber(name: string): string {
    const match = matchChapterNumber(name);
    return match === null ? name : match[3]!;
  }

  /** "chương 7: Gặp lại" → "Chương 7", "Chapter 3.5 - End" → "Chapter 3.5"; otherwise the name as it is. */
  static shortChapterName(name: string): string {
    const match = matchChapterNumber(name);
    if (match === null) return name;
    return `${match[1] !== undefined ? "Chương" : "Chapter"} ${match[3]!}`;
  }

  /** Label of a wallet-history row's source; empty for a source it does not know. */
  static getCurrencySourceLabel(source: string): string {
    return CURRENCY_SOURCE_LABELS.get(source) ?? "";
  }

  /** Whether the internet is reachable; never rejects. */
  static checkConnectedInternet(): Promise<boolean> {
    return checkConnectedInternet();
  }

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
