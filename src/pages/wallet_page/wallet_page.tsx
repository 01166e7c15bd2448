/*
 * Shows a login prompt when nobody is signed in, and otherwise three tabs of which the selected
 * one alone is mounted. The page controller loads the user record, and the coin and point tabs
 * take their id and balance from it. Each of those tabs then loads its own history, so the record
 * has to arrive before any history is requested.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CurrencyType } from "../../constant/enums";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { IconPoint } from "../../stl_widget/icon_point";
import { RequireLoginWidget } from "../../stl_widget/require_login_widget";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { TabBar } from "../../stl_widget/tab_bar";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { CurrencyWalletView } from "./currency_wallet_view";
import { WalletPageController } from "./wallet_page_controller";
import "./wallet_page.css";

const TABS = ["Xu", "Điểm", "Phiếu"] as const;

/** The balances and histories of the signed-in user's coins and points, and their reading tickets. */
export const WalletPage = observer(function WalletPage() {
  const controller = useController(WalletPageController);
  const [tab, setTab] = useState(0);
  // The empty string stands for signed out, and chooses between the prompt and the tabs below.
  const account = isSignedIn() ? sessionAccount() : "";

  // Depends on the account, so signing in or switching accounts while the page is open loads the
  // matching user.
  useEffect(() => {
    if (account !== "") void controller.getUserInfo();
  }, [controller, account]);

  const back = () => nav.back();
  if (account === "") {
    return (
      <div className="wallet-page">
        <SimpleAppBar title="Ví của tôi" onBack={back} />
        <div className="wallet-page__body">
          <RequireLoginWidget />
        </div>
      </div>
    );
  }

  // Until the record arrives it is null: the balances show 0, and the empty id passed down holds
  // back the history request.
  const user = controller.user;
  const refresh = () => controller.getUserInfo();
  return (
    <div className="wallet-page">
      <SimpleAppBar title="Ví của tôi" onBack={back} />
      <TabBar className="tab-bar--muted" labels={TABS} selectedIndex={tab} onSelect={setTab} />
      <div className="wallet-page__body">
        {tab === 0 && (
          <CurrencyWalletView
            userId={user?._id ?? ""}
            balance={user?.coin ?? 0}
            type={CurrencyType.coin}
            refresh={refresh}
          />
        )}
        {tab === 1 && (
          <CurrencyWalletView
            userId={user?._id ?? ""}
            balance={user?.point ?? 0}
            type={CurrencyType.point}
            icon={<IconPoint size={28} />}
            action={() => void nav.toNamed("/check_in")}
            refresh={refresh}
          />
        )}
        {tab === 2 && <p className="wallet-page__tickets">Bạn chưa có phiếu nào</p>}
      </div>
    </div>
  );
});
