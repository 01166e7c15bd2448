/*
 * Runs the referral controller against fake services and a fake clipboard, covering a code entered
 * once, a refusal, copying and sharing. Results are read from the controller's fields, the mocks'
 * calls and the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefFromModel } from "../../models/ref_from_model";
import { RefModel } from "../../models/ref_model";
import { UserInformation } from "../../models/user_information";
import { overlay } from "../../platform/overlay";
import { FakeClipboard } from "../../testing/fake_clipboard";
import { RefPageController, type RefPageServices } from "./ref_page_controller";

let clipboard: FakeClipboard;

beforeEach(() => {
  clipboard = new FakeClipboard().install();
});

afterEach(() => {
  clipboard.uninstall();
  overlay.reset();
});

/**
 * The referred flag plays the server's memory: a successful submit sets it, and the next
 * getRefFrom then returns a referrer. No copy service is faked, so copying runs through the real
 * default and ends at the fake clipboard.
 */
function controllerWith(services: Partial<RefPageServices> = {}) {
  let referred = false;
  const fakes = {
    getRefCode: vi.fn(async () => new RefModel({ _id: "ref-lan", code: "QLAB12CD" })),
    getRefFrom: vi.fn(async () =>
      referred
        ? new RefFromModel({ code: "QL777777", user: new UserInformation({ displayName: "Minh" }) })
        : new RefFromModel(),
    ),
    submitRefCode: vi.fn(async (_code: string, _onMessage: (message: string) => void) => {
      referred = true;
      return true;
    }),
    share: vi.fn(async () => "shared" as const),
    reloadUser: vi.fn(async () => {}),
    showReward: vi.fn(async () => {}),
    websiteUrl: "https://quillora.example/",
    ...services,
  };
  // Overrides are spread last in fakes, so a test's own service replaces the default mock.
  return { controller: new RefPageController(fakes), fakes };
}

describe("RefPageController", () => {
  it("enters a code once for a double press, shows who referred the user and 10 points, and ends the overlay", async () => {
    const { controller, fakes } = controllerWith();
    await controller.getData();
    // A model with a null code means the answer has arrived and nobody referred the user; before
    // loading, referredBy itself is null.
    expect(controller.referredBy?.code).toBeNull();
    // Left unawaited on purpose: the call runs up to its first await and has already set
    // isUsingCode, so the second press returns at once.
    const first = controller.useCode("QL777777");
    await controller.useCode("QL777777");
    await first;
    expect(fakes.submitRefCode).toHaveBeenCalledOnce();
    expect(controller.referredBy?.user?.displayName).toBe("Minh");
    expect(fakes.showReward).toHaveBeenCalledExactlyOnceWith(10, "point");
    expect(overlay.isLoading).toBe(false);
  });

  // The server's words win when there are any; without them the general error text is shown.
  it.each([
    ["the server's message", "Mã giới thiệu không tồn tại", "Mã giới thiệu không tồn tại"],
    ["no message", null, "Đã có lỗi xảy ra"],
  ])("a refusal with %s shows it and keeps the form", async (_case, message, text) => {
    const { controller, fakes } = controllerWith({
      submitRefCode: async (_code, onMessage) => {
        if (message !== null) onMessage(message);
        return false;
      },
    });
    await controller.getData();
    await controller.useCode("QL000000");
    expect(overlay.toastState).toMatchObject({ text, kind: "error" });
    expect([overlay.isLoading, controller.referredBy?.code, vi.mocked(fakes.showReward).mock.calls.length]).toEqual([
      false,
      null,
      0,
    ]);
  });

  it("copies and shares nothing before the code has loaded, then copies the code and shares its link", async () => {
    const { controller, fakes } = controllerWith();
    await controller.copyCodeRef();
    await controller.shareCode();
    // Before loading, both actions end without even a toast.
    expect([clipboard.copied, vi.mocked(fakes.share).mock.calls.length, overlay.toastState]).toEqual([[], 0, null]);

    await controller.getData();
    await controller.copyCodeRef();
    expect(clipboard.copied).toEqual(["QLAB12CD"]);
    expect(overlay.toastState).toMatchObject({ text: "Đã sao chép mã giới thiệu", kind: "success" });
    await controller.shareCode();
    // The site address ends in a slash and the link still has just one before "referral", because
    // the controller trims it.
    expect(fakes.share).toHaveBeenCalledWith({
      text: "Tải app nhận quà với mã https://quillora.example/referral/QLAB12CD",
    });
  });

  it("says so when the clipboard refused the code", async () => {
    // The refusal must come back as a false result from copying, which the controller turns into
    // the error toast.
    clipboard.failing = true;
    const { controller } = controllerWith();
    await controller.getData();
    await controller.copyCodeRef();
    expect(overlay.toastState).toMatchObject({ text: "Đã có lỗi xảy ra", kind: "error" });
  });
});
