import { action, makeObservable, observable, observableRef } from "mobx";
import { CurrencyType } from "../../constant/enums";
import { env } from "../../env";
import type { RefFromModel } from "../../models/ref_from_model";
import type { RefModel } from "../../models/ref_model";
import { copyText, type ShareContent, type ShareOutcome, shareContent } from "../../platform/device";
import { overlay } from "../../platform/overlay";
import { Controller } from "../../platform/registry";
import { showDialogReceiveCurrency } from "../../stl_widget/dialogs";
import { ApiDioController } from "../../zelk_module/api/api_dio_controller";
import { withoutTrailingSlash } from "../../zelk_module/api/http_core";
import { signedInUserController } from "../user_page/user_controller";

export const REF_REWARD_POINTS = 10;
export const ERROR_TEXT = "Đã có lỗi xảy ra";

export interface RefPageServices {
  getRefCode(): Promise<RefModel | null>;
  getRefFrom(): Promise<RefFromModel | null>;
  submitRefCode(code: string, onMessage: (message: string) => void): Promise<boolean>;
  share(content: ShareContent): Promise<ShareOutcome>;
  copy(text: string): Promise<boolean>;
  reloadUser(): Promise<void>;
  showReward(amount: number, type: CurrencyType): Promise<void>;
  /** The product's web site, where a referral link leads. */
  websiteUrl: string;
}

function appServices(): RefPageServices {
  return {
    getRefCode: () => ApiDioController.getRefCode(),
    getRefFrom: () => ApiDioController.getRefFrom(),
    submitRefCode: (code, onMessage) => ApiDioController.useRefCode(code, onMessage),
    share: shareContent,
    copy: copyText,
    reloadUser: () => signedInUserController().getUserInformation(),
    showReward: showDialogReceiveCurrency,
    websiteUrl: env.productWebsiteUrl,
  };
}

/** The user's own referral code, and who referred them: a friend's code is entered once, and the server pays. */
export class RefPageController extends Controller {
  myCode: RefModel | null = null;
  referredBy: RefFromModel | null = null;
  isUsingCode = false;
  private readonly services: RefPageServices;

  constructor(services: Partial<RefPageServices> = {}) {
    super();
    this.services = { ...appServices(), ...services };
    makeObservable<RefPageController, "setMyCode" | "setReferredBy" | "setUsingCode">(this, {
      myCode: observableRef,
      referredBy: observableRef,
      isUsingCode: observable,
      setMyCode: action,
      setReferredBy: action,
      setUsingCode: action,
    });
  }

  private setMyCode(code: RefModel | null): void {
    this.myCode = code;
  }

  private setReferredBy(from: RefFromModel | null): void {
    this.referredBy = from;
  }

  private setUsingCode(using: boolean): void {
    this.isUsingCode = using;
  }

  override onReady(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    this.setMyCode(await this.services.getRefCode());
    this.setReferredBy(await this.services.getRefFrom());
  }

  /** Enters a friend's code; the overlay ends in every outcome, a refusal shows the server's words. */
  async useCode(code: string): Promise<void> {
    if (this.isUsingCode) return;
    this.setUsingCode(true);
    let message: string | null = null;
    try {
      overlay.showLoading("Đang xử lý...");
      const used = await this.services.submitRefCode(code, (text) => {
        message = text;
      });
      if (!used) {
        overlay.toast(message ?? ERROR_TEXT, { kind: "error" });
        return;
      }
      await this.getData();
      overlay.hideLoading();
      void this.services.showReward(REF_REWARD_POINTS, CurrencyType.point);
      void this.services.reloadUser();
    } finally {
      if (overlay.isLoading) overlay.hideLoading();
      this.setUsingCode(false);
    }
  }

  /** The share sheet with the referral link; nothing before the code has loaded. */
  async shareCode(): Promise<void> {
    const code = this.myCode?.code;
    if (this.myCode === null || code === null || code === undefined) return;
    const link = `${withoutTrailingSlash(this.services.websiteUrl)}/referral/${encodeURIComponent(code)}`;
    const outcome = await this.services.share({ text: `Tải app nhận quà với mã ${link}` });
    if (outcome === "copied") overlay.toast("Đã sao chép liên kết tải ứng dụng", { kind: "success" });
  }

  /** The code on the clipboard; nothing before it has loaded. */
  async copyCodeRef(): Promise<void> {
    if (this.myCode === null) return;
    if (await this.services.copy(this.myCode.code ?? "")) {
      overlay.toast("Đã sao chép mã giới thiệu", { kind: "success", duration: 500 });
    } else {
      overlay.toast(ERROR_TEXT, { kind: "error" });
    }
  }
}
