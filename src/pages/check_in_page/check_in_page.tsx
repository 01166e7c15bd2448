/*
 * Builds the check-in screen around one `CheckInController`, which the card, the missions and the
 * gift code section all receive. When the page opens, one effect may show the notification
 * request; another reloads the controller when the signed-in account changes. The notification
 * request and the gift code sheet share a single `usePageModals` result, so both close once the
 * page's route leaves the stack. The observer wrappers redraw their part when observable state it
 * reads changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { NotificationPromotion, showRequestNotificationDialog } from "../../providers/user_activity_provider";
import { isNotificationGranted, userActivityRepoProvider } from "../../providers/user_activity_repo";
import { IconPoint } from "../../stl_widget/icon_point";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { thousandFormat } from "../../utils/formats";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { signedInUserController } from "../user_page/user_controller";
import { CheckInController, RATE_APP_REWARD_COINS } from "./check_in_controller";
import { DayStrip } from "./day_strip";
import { MissionCard } from "./mission_card";
import { SeoSiteGiftCode } from "./seo_site_gift_code";
import { usePageModals } from "./use_page_modals";
import { WebGameActionButton } from "./web_game_action_button";
import "./check_in_page.css";

/**
 * The steps of `checkPermission`, passed in as functions so that its decision can be run with
 * plain stubs instead of the real permission, storage and dialog.
 */
export interface PermissionCheck {
  isGranted(): Promise<boolean>;
  isDialogHidden(): Promise<boolean>;
  showDialog(): Promise<void>;
}

/** Whether the user asked on this device not to see the request again. */
async function isRequestHidden(): Promise<boolean> {
  const record = await rootContainer.read(userActivityRepoProvider.notifier).readStored();
  // Compared strictly with true, so a record where the flag is null or missing counts as not
  // hidden and the request can still appear.
  return record.isHideNotificationDialogRequest === true;
}

/** On opening: the request to allow notifications, unless they are allowed or the user asked not to see it again. */
export async function checkPermission(check: PermissionCheck): Promise<void> {
  // The order matters: with permission granted the stored record is not read at all. If either
  // check rejects, the error passes to the caller and no dialog opens.
  if (await check.isGranted()) return;
  if (await check.isDialogHidden()) return;
  await check.showDialog();
}

/** The balance, the week's check-in strip and the notification bonus offer, on the card's own backdrop. */
const CheckInCard = observer(function CheckInCard({ controller }: { controller: CheckInController }) {
  // A user without a point value is shown a balance of 0.
  const points = signedInUserController().user.point ?? 0;
  return (
    <div className="check-in-card" style={{ backgroundImage: `url("${assetUrl(IconsPath.subtract)}")` }}>
      <span className="check-in-card__label">Bạn đang có</span>
      <span className="check-in-card__balance">
        <IconPoint size={24} />
        {thousandFormat(points)} Điểm
      </span>
      <hr className="check-in-card__dashes" />
      <DayStrip controller={controller} />
      <span className="check-in-card__count">Đã check-in {controller.checkedInDays} ngày</span>
      <NotificationPromotion />
    </div>
  );
});

/**
 * The sharing mission is fixed at `claimable={false}`, so its button can only go to "/ref" and its
 * empty `onClaim` never runs. The rating mission takes both its presence and its button state from
 * the controller.
 */
const Missions = observer(function Missions({ controller }: { controller: CheckInController }) {
  return (
    <section className="check-in-page__missions">
      <h2 className="check-in-page__heading">Nhiệm vụ</h2>
      <MissionCard
        title="Chia sẻ app"
        amount={20}
        icon={IconsPath.share}
        claimable={false}
        onDo={() => void nav.toNamed("/ref")}
        onClaim={() => {}}
      />
      {controller.rateMissionShown && (
        <MissionCard
          title="Đánh giá app"
          amount={RATE_APP_REWARD_COINS}
          icon={IconsPath.iconStarRate}
          rewardIcon={IconsPath.iconCoin}
          claimable={controller.rateRewardClaimable}
          onDo={() => void controller.rateApp()}
          onClaim={() => void controller.claimRateApp()}
        />
      )}
    </section>
  );
});

/** "Phúc lợi": daily check-in, missions, the gift code and the web game. Loads again when the user changes. */
export const CheckInPage = observer(function CheckInPage() {
  const controller = useController(CheckInController, undefined, () => new CheckInController());
  // Signed out is represented by the empty text, so signing in or out also shows up as a changed
  // account.
  const account = isSignedIn() ? sessionAccount() : "";
  // Holds the account last handled. It is a ref because updating it must not cause another render.
  const shownFor = useRef(account);
  const modals = usePageModals();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    void checkPermission({
      isGranted: isNotificationGranted,
      isDialogHidden: isRequestHidden,
      showDialog: async () => {
        // The two checks before this are asynchronous, so the page may have been left by now. A
        // dialog opened after the route went would miss the closing pass in `usePageModals` and
        // stay on screen.
        if (modals.isShown()) await modals.open(showRequestNotificationDialog);
      },
    });
  }, []);

  useEffect(() => {
    // Starts out equal to the current account, so the run on mount returns here without calling
    // `load`. Going from "" to "a" passes once, stores "a" and loads; a later run with "a" stops
    // again.
    if (account === shownFor.current) return;
    shownFor.current = account;
    void controller.load();
  }, [controller, account]);

  return (
    <div className="check-in-page">
      <SimpleAppBar title="Phúc lợi" onBack={() => nav.back()} />
      <div className="check-in-page__scroll">
        <p className="check-in-page__intro">Đăng nhập nhận quà</p>
        <CheckInCard controller={controller} />
        <hr className="check-in-page__divider" />
        <p className="check-in-page__hint">Bạn có thể check-in mỗi ngày để nhận thưởng</p>
        <Missions controller={controller} />
        <SeoSiteGiftCode controller={controller} modals={modals} />
      </div>
      <WebGameActionButton />
    </div>
  );
});
