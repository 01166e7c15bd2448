/*
 * Lets a signed-in user share or copy their referral code and enter a friend's; others get a login
 * prompt instead. The page holds little state of its own: codes and requests live in
 * RefPageController, and the observer components redraw when its fields change. A code typed into
 * the form goes up through onSubmit to useCode, which reloads the data after success, and the form
 * then gives way to the referrer's card. When the account changes while the page is open, an
 * effect loads the data again.
 */
import { useLottieLight } from "lottie-react";
import { observer } from "mobx-react-lite";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { assetUrl, IconsPath } from "../../constant/icons_path";
import type { RefFromModel } from "../../models/ref_from_model";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/registry";
import { CircularProgress } from "../../stl_widget/circular_progress";
import { CustomCard } from "../../stl_widget/custom_card";
import { CustomElevButton } from "../../stl_widget/custom_elev_button";
import { CustomImageNetwork } from "../../stl_widget/custom_image_network";
import { RequireLoginWidget } from "../../stl_widget/require_login_widget";
import { SimpleAppBar } from "../../stl_widget/simple_app_bar";
import { isSignedIn, sessionAccount } from "../../zelk_module/authen/session";
import { RefPageController } from "./ref_page_controller";
import "./referral_page.css";

const EMPTY_CODE = "Vui lòng nhập mã giới thiệu trước";

/** Our referral animation, on the light player (no eval) in an element of our own. */
function ReferralAnimation() {
  // The player draws into the div it receives through setDisplayRef, so that element has to stay
  // mounted for as long as the animation runs. It is decoration, hence hidden from screen readers.
  const lottie = useLottieLight({ src: assetUrl(IconsPath.lottieReferral), autoplay: true, loop: true });
  return <div className="referral-page__animation" ref={lottie.setDisplayRef} aria-hidden="true" />;
}

/** The friend's code, typed in capitals; "Chấp nhận" sends it once. */
function RefCodeForm({ onSubmit }: { onSubmit: (code: string) => void }) {
  // Holds the text as shown in the field, in capitals but with any spaces around it; trimming
  // waits until submit so that it does not interfere with typing.
  const [code, setCode] = useState("");
  // Null means no complaint. The same value drives aria-invalid on the input and the alert below
  // it, so the two cannot disagree.
  const [error, setError] = useState<string | null>(null);
  // Both the form's submit event, as from the Enter key, and the button's onPressed lead here.
  // Should a second call come while a code is being sent, the controller drops it through
  // isUsingCode.
  const submitReferralCode = () => {
    // Typing " ab12cd " shows " AB12CD " and sends "AB12CD"; a field with nothing but spaces
    // counts as empty and never reaches the server.
    const entered = code.trim();
    if (entered === "") {
      setError(EMPTY_CODE);
      return;
    }
    // Clears an earlier complaint before sending; a refusal by the server appears as a toast from
    // the controller, not in this field.
    setError(null);
    onSubmit(entered.toUpperCase());
  };
  return (
    <form
      className="ref-code-form"
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this the browser would carry out its own form submission and reload the page.
        event.preventDefault();
        submitReferralCode();
      }}
    >
      <p className="ref-code-form__text">
        Nhập mã giới thiệu của bạn bè, bạn sẽ nhận được 10 điểm, bạn của bạn sẽ nhận được 20 điểm
      </p>
      <label className="ref-code-form__field">
        <span className="ref-code-form__label">Mã giới thiệu</span>
        <input
          className="ref-code-form__input"
          type="text"
          value={code}
          placeholder="Nhập mã giới thiệu"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={error !== null}
          onChange={(e) => setCode(e.target.value.toUpperCase())}
        />
      </label>
      {error !== null && (
        <span className="ref-code-form__error" role="alert">
          {error}
        </span>
      )}
      <CustomElevButton label="Chấp nhận" onPressed={submitReferralCode} />
    </form>
  );
}

/** Who referred the user: their avatar, name and the code they gave. */
function ReferredByCard({ from }: { from: RefFromModel }) {
  // A referrer without a profile still gets a card: the name stays blank and the image receives an
  // empty url, while the code is shown as usual.
  return (
    <div className="referred-by">
      <span className="referred-by__title">Bạn đã được giới thiệu bởi</span>
      <div className="referred-by__row">
        <span className="referred-by__avatar">
          <CustomImageNetwork url={from.user?.avatarUrl ?? ""} iconSize={18} />
        </span>
        <span className="referred-by__name">{from.user?.displayName ?? ""}</span>
        <span className="referred-by__code">{from.code}</span>
      </div>
    </div>
  );
}

/**
 * Being an observer of its own, this part redraws when referredBy changes, which is how the form
 * turns into the card once useCode has reloaded the data.
 */
const ReferredByArea = observer(function ReferredByArea({ controller }: { controller: RefPageController }) {
  const from = controller.referredBy;
  // Null is not the same as "nobody": it means no answer is held, so the spinner stays until a
  // getData call brings a model. A model whose code is null is what opens the form.
  if (from === null) {
    return (
      <div className="referral-page__waiting">
        <CircularProgress size={24} strokeWidth={2.5} />
      </div>
    );
  }
  return (
    <CustomCard
      child={
        from.code === null ? (
          <RefCodeForm onSubmit={(code) => void controller.useCode(code)} />
        ) : (
          <ReferredByCard from={from} />
        )
      }
    />
  );
});

/** "Giới thiệu bạn bè": the user's code to share or copy, and the friend's code entered once. */
export const ReferralPage = observer(function ReferralPage() {
  const controller = useController(RefPageController);
  // An empty string stands for signed out, so one value tells both whether someone is signed in
  // and who it is.
  const account = isSignedIn() ? sessionAccount() : "";
  // Starts with the account of the first render, so the effect does nothing on mount and does not
  // repeat the load started by the controller's onReady.
  const shownFor = useRef(account);
  // Signing in on the open page moves the account from "" to a name and fetches that user's codes.
  // Signing out only records "", so signing in again, even as the same user, counts as a change
  // and loads once more.
  useEffect(() => {
    if (account === shownFor.current) return;
    shownFor.current = account;
    if (account !== "") void controller.getData();
  }, [controller, account]);

  const back = () => nav.back();
  // This early return has to stay below the hooks, because React needs them to run in the same
  // order on every render, signed in or not.
  if (account === "") {
    return (
      <div className="referral-page">
        <SimpleAppBar title="Giới thiệu bạn bè" onBack={back} />
        <div className="referral-page__body">
          <RequireLoginWidget />
        </div>
      </div>
    );
  }
  // Until the code has loaded its place is blank, and copy and share can be pressed without
  // effect, as the controller returns early while myCode is null.
  return (
    <div className="referral-page">
      <SimpleAppBar title="Giới thiệu bạn bè" onBack={back} />
      <div className="referral-page__body referral-page__scroll">
        <ReferralAnimation />
        <p className="referral-page__caption">Mã giới thiệu của tôi</p>
        <div className="referral-page__code-row">
          <span className="referral-page__code">{controller.myCode?.code ?? ""}</span>
          <button type="button" className="referral-page__copy" onClick={() => void controller.copyCodeRef()}>
            Sao chép
          </button>
        </div>
        <CustomElevButton label="Giới thiệu bạn bè" onPressed={() => void controller.shareCode()} />
        <p className="referral-page__note">
          Sao chép mã giới thiệu, giới thiệu bạn bè qua Facebook, SMS... sẽ được tặng điểm hoạt động.
          {"\n"} Chú ý: Không được đăng mã giới thiệu ở phần bình luận, mã giới thiệu đăng ở phần bình luận sẽ bị vô
          hiệu{" "}
        </p>
        <CustomCard
          child={
            <ol className="referral-page__steps">
              <li>1. Mời bạn bè tải App</li>
              <li>2. Bạn bè nhập Mã giới thiệu của bạn</li>
              <li>3. Hai bạn đều nhận được điểm hoạt động</li>
            </ol>
          }
        />
        <ReferredByArea controller={controller} />
        <section className="referral-page__guide">
          <h2 className="referral-page__guide-title">Hướng dẫn giới thiệu bạn bè</h2>
          <p>
            1. Gửi mã giới thiệu cho bạn bè, khi họ mở app Quillora, nhập mã giới thiệu của bạn, cả 2 bạn sẽ nhận được
            20 điểm.
          </p>
          <p>2. Điểm được cộng tự động, không cần nhập thủ công.</p>
          <p>3. Mỗi tài khoản chỉ được nhập mã giới thiệu một lần. Sau khi nhập mã được ngay 20 điểm.</p>
          <p>4. Mỗi tài khoản có thể mời nhiều bạn bè, mỗi người bạn được mời thành công sẽ được nhận 20 điểm.</p>
        </section>
      </div>
    </div>
  );
});
