/*
 * Lets the user type a gift code and claim it through the controller, or open a sheet that
 * explains how to get one. The typed text lives in local state and reaches the controller only
 * when the apply button is pressed. The sheet's content is fetched on each request and opened
 * through the page's shared modals, which ties it to the page's route.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { inputDeco, inputDecorationStyle } from "../../constant/styles";
import { env } from "../../env";
import type { SeoSiteModel } from "../../models/seo_site_model";
import { openExternalUrl } from "../../platform/device";
import { overlay } from "../../platform/overlay";
import { CustomIconButton } from "../../stf_widget/custom_icon_button";
import { CloseIcon } from "../../stl_widget/app_icons";
import { EdgeInsets } from "../../stl_widget/edge_insets";
import { HtmlContent } from "../../stl_widget/html_content";
import type { CheckInController } from "./check_in_controller";
import { GiftIcon } from "./check_in_icons";
import type { PageModals } from "./use_page_modals";

/**
 * A copy made by spreading, so the hint is added without changing the shared `inputDeco`. The
 * field's style and its placeholder both read from this object.
 */
const decoration = { ...inputDeco, hintText: "Nhập mã quà tặng..." };

/** How to find the code: the site's tutorial (sanitised), and the way to the search engine. */
function GiftCodeTutorial({ site, onClose }: { site: SeoSiteModel; onClose: () => void }) {
  return (
    <div className="gift-code-tutorial">
      <div className="gift-code-tutorial__bar">
        <h2 className="gift-code-tutorial__title">Nhận mã quà tặng</h2>
        <span className="gift-code-tutorial__close">
          <CustomIconButton
            size={36}
            margin={EdgeInsets.zero}
            ariaLabel="Đóng"
            onTap={onClose}
            child={<CloseIcon size={20} />}
          />
        </span>
      </div>
      <div className="gift-code-tutorial__body">
        <HtmlContent html={site.tutorial} />
      </div>
      <button
        type="button"
        className="gift-code-tutorial__go"
        onClick={() => void openExternalUrl(env.searchEngineUrl)}
      >
        Thực hiện
      </button>
    </div>
  );
}

/** The gift code of a partner site: typed in and claimed here, found through the site's tutorial. */
export const SeoSiteGiftCode = observer(function SeoSiteGiftCode({
  controller,
  modals,
}: {
  controller: CheckInController;
  modals: PageModals;
}) {
  // Kept exactly as typed: no trimming or check for empty text happens here before `claimGiftCode`
  // receives it.
  const [code, setCode] = useState("");

  const showTutorial = async () => {
    const site = await controller.getGiftCodeSite();
    // Without a site there is nothing to show. The second test is needed because the page can be
    // left while the site is being fetched, and a sheet opened then would no longer be closed with
    // the route.
    if (site === null || !modals.isShown()) return;
    // `open` calls this function and at once takes the topmost overlay entry as the sheet to
    // track, so the function must open exactly one sheet and do so without waiting first.
    await modals.open(() =>
      overlay.bottomSheet<void>((close) => <GiftCodeTutorial site={site} onClose={() => close()} />, {
        isScrollControlled: true,
      }),
    );
  };

  return (
    <section className="seo-gift-code">
      <h2 className="check-in-page__heading">Mã quà tặng</h2>
      <div className="seo-gift-code__row">
        <label className="text-field seo-gift-code__field" style={inputDecorationStyle(decoration)}>
          <input
            className="text-field__input"
            type="text"
            value={code}
            placeholder={decoration.hintText}
            aria-label="Mã quà tặng"
            autoComplete="off"
            onChange={(e) => setCode(e.target.value)}
          />
        </label>
        <button type="button" className="seo-gift-code__apply" onClick={() => void controller.claimGiftCode(code)}>
          Áp dụng
        </button>
      </div>
      <button type="button" className="seo-gift-code__get" onClick={() => void showTutorial()}>
        <GiftIcon size={20} />
        Nhận mã quà tặng
      </button>
    </section>
  );
});
