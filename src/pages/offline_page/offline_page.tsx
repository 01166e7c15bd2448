/*
 * Draws the offline shelf: a header with tabs, the stored books of the selected type, and a button
 * that tests the connection. The tab index picks both the book type and its scroll controller,
 * while the list's scroll direction hides or shows the header. A successful test passes `true` to
 * NavController; a failed one ends in a toast.
 */
import { useState } from "react";
import { BookType } from "../../constant/enums";
import { NavController } from "../../navigation/nav_controller";
import { Utils } from "../../navigation/utils";
import { ScrollController } from "../../platform/device";
import { overlay } from "../../platform/overlay";
import { find } from "../../platform/registry";
import { TabBar } from "../../stl_widget/tab_bar";
import { OfflinePageTabView } from "./offline_page_tab_view";
import { WifiIcon } from "./wifi_icon";
import "./offline_page.css";

export const CHECKING_TEXT = "Đang kiểm tra kết nối mạng...";
export const NO_NETWORK_TEXT = "Không thể kết nối mạng";

const TABS: readonly { type: BookType; label: string }[] = [
  { type: BookType.novel, label: "Tiểu thuyết" },
  { type: BookType.comic, label: "Truyện Tranh" },
  { type: BookType.audio, label: "Truyện Audio" },
];

/** Tests the connection under the loading overlay; reports `true` when the internet answers, else tells the user. */
export async function tryConnectToWifi(
  onResult: (connected: boolean) => void,
  check: () => Promise<boolean> = Utils.checkConnectedInternet,
): Promise<void> {
  overlay.showLoading(CHECKING_TEXT);
  let connected = false;
  try {
    connected = await check();
  } finally {
    // Runs before the result is used, and also when `check` rejects; the rejection then goes on to
    // the caller, with neither a report nor a toast.
    overlay.hideLoading();
  }
  if (connected) onResult(true);
  else overlay.toast(NO_NETWORK_TEXT, { kind: "error" });
}

/** The offline shelf shown instead of the tabs while there is no connection: the stored books by type. */
export function OfflinePage() {
  const [index, setIndex] = useState(0);
  // The initializer runs once per mount and follows the order of TABS, so `scrolls[index]` belongs
  // to the same tab as `TABS[index]` and outlives tab changes.
  const [scrolls] = useState(() => TABS.map(() => new ScrollController()));
  const [headerHidden, setHeaderHidden] = useState(false);
  // An index outside TABS falls back to the first tab, which also gives `tab` a type without
  // undefined.
  const tab = TABS[index] ?? TABS[0]!;

  return (
    <div className="offline-page">
      <header className={headerHidden ? "offline-page__header offline-page__header--hidden" : "offline-page__header"}>
        <h1 className="offline-page__title">Tủ sách Offline</h1>
        <TabBar
          labels={TABS.map((t) => t.label)}
          selectedIndex={index}
          onSelect={(i) => {
            setIndex(i);
            // A header hidden by scrolling the former tab would otherwise stay hidden over the new
            // list until it was scrolled up.
            setHeaderHidden(false);
          }}
        />
      </header>
      <OfflinePageTabView
        key={tab.type}
        type={tab.type}
        scrollController={scrolls[index]!}
        onScrollDirection={(down) => setHeaderHidden(down)}
      />
      <button
        type="button"
        className="offline-page__wifi"
        aria-label="Kiểm tra kết nối mạng"
        onClick={() => void tryConnectToWifi((connected) => find(NavController).setConnected(connected))}
      >
        <WifiIcon size={26} />
      </button>
    </div>
  );
}
