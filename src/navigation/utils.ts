// `Utils`: the shared helpers under the one name the app calls them by. Each idea lives in its own module, where
// the lower layers reach it directly: chapter names and labels in utils/, the dialogs beside the shared views, the
// go-to actions beside the route table.

import { showDialogLogin, showDialogReceiveCurrency, showDialogReportUserChat, showError } from "../stl_widget/dialogs";
import { shortChapterName, shortChapterNumber } from "../utils/chapter_names";
import { checkConnectedInternet } from "../utils/internet_check";
import { bookTypeColor, currencySourceLabel } from "../utils/labels";
import { goToChapter, goToChatRoom, gotoDetails } from "./go_to";

export class Utils {
  static readonly gotoDetails = gotoDetails;
  static readonly goToChapter = goToChapter;
  static readonly goToChatRoom = goToChatRoom;
  static readonly showDialogLogin = showDialogLogin;
  static readonly showDialogReceiveCurrency = showDialogReceiveCurrency;
  static readonly showDialogReportUserChat = showDialogReportUserChat;
  static readonly showError = showError;
  static readonly getColor = bookTypeColor;
  static readonly shortChapterNumber = shortChapterNumber;
  static readonly shortChapterName = shortChapterName;
  static readonly getCurrencySourceLabel = currencySourceLabel;
  /** Whether the internet is reachable; never rejects. */
  static readonly checkConnectedInternet = (): Promise<boolean> => checkConnectedInternet();
}
