/*
 * Drives the notification detail screen through its route: loading a record, showing or hiding the
 * gift panel, and claiming the gift. The API client is mocked, while the navigator, overlay, state
 * container and registry are the shared instances the page itself uses, so they are reset after
 * each test. Claims go through the notification centre's list, so the tests that expect one open
 * that list before the detail.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationGiftModel, NotificationModel } from "../../models/notification_model";
import { NavigatorHost, nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { notificationListProvider } from "../../providers/notification_provider/notification_provider";
import { failedReply, held, installApi, reply } from "../../testing/provider_fakes";
import type { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import { NotificationDetailPage, SPACER_PX, SPACER_WITH_GIFT_PX } from "./notification_detail_page";

// vi.mock is hoisted above the imports, so the factory imports the state module itself instead of
// using a top-level binding.
vi.mock("../../providers/auth_provider", async () => {
  const { stateProvider } = await import("../../platform/state");
  return { authProvider: stateProvider<string | null>(null, { name: "authProvider" }) };
});

/**
 * `more` is spread last, so a test can override any field, for example isClaimed.
 */
const record = (gift: NotificationGiftModel | null, more: Partial<NotificationModel> = {}) =>
  new NotificationModel({ _id: "n1", title: "Quà tuần", content: "<p>Nhận quà</p>", gift, ...more });
const gift = (coins: number, points: number) => new NotificationGiftModel({ coins, points });

const client = {
  getOne: vi.fn<(id: string) => Promise<ApiResponseModel<NotificationModel>>>(),
  getList: vi.fn(),
  claim: vi.fn<(id: string) => Promise<boolean>>(),
};

beforeEach(() => {
  client.getOne.mockReset();
  client.claim.mockReset().mockResolvedValue(true);
  // The list's row has the same id, n1, as the record on the detail screen, so a claim through the
  // list has a row to mark.
  client.getList.mockReset().mockResolvedValue(reply([record(gift(100, 0))], { page: 1, hasNextPage: false }));
  installApi({ notifications: client });
  nav.setRoutes([
    { path: "/", page: () => <p>trang chủ</p> },
    { path: "/notification-detail", page: () => <NotificationDetailPage /> },
    { path: "/wallet", page: () => <p>ví</p> },
  ]);
  void nav.start("/");
});

afterEach(() => {
  cleanup();
  act(() => nav.reset());
  overlay.reset();
  rootContainer.reset();
  registry.reset();
});

/** The centre's list, held open as the centre holds it while the detail is on top. */
async function centreOpen(): Promise<void> {
  // The empty listener keeps the list provider in use; claimReward calls claim only if that
  // provider exists in the container.
  rootContainer.listen(notificationListProvider, () => {});
  await vi.waitFor(() => expect(rootContainer.read(notificationListProvider).kind).toBe("fetched"));
}

async function openDetail(id = "n1"): Promise<void> {
  render(<NavigatorHost />);
  act(() => void nav.toNamed("/notification-detail", { arguments: { id } }));
  // The spinner goes away for a loaded record and for an error alike, so this helper serves both
  // outcomes.
  await vi.waitFor(() => expect(screen.queryByRole("progressbar", { name: "Đang tải" })).toBeNull());
}

const panel = () => screen.queryByRole("region", { name: "Phần quà" });
const spacer = () => document.querySelector<HTMLElement>(".notification-detail-page__spacer")?.style.height;
const dialog = () => screen.queryByRole("dialog", { name: "Thành công" });

describe("the gift panel", () => {
  // The spacer follows hasGift alone, while the panel also needs an unclaimed gift. So the claimed
  // 5-coin gift has no panel but keeps the 164px room, and the all-zero gift gets neither and
  // falls back to 24px.
  it.each<[string, NotificationModel, string[] | null, number]>([
    ["100 coins and 0 points shows only the coins", record(gift(100, 0)), ["100"], SPACER_WITH_GIFT_PX],
    ["20 coins and 1,500 points shows both", record(gift(20, 1500)), ["20", "1,500"], SPACER_WITH_GIFT_PX],
    ["no gift means no panel", record(null), null, SPACER_PX],
    ["an all-zero gift means no panel", record(gift(0, 0)), null, SPACER_PX],
    ["a claimed gift means no panel", record(gift(5, 0), { isClaimed: true }), null, SPACER_WITH_GIFT_PX],
  ])("%s", async (_, shown, amounts, room) => {
    client.getOne.mockResolvedValue(reply(shown));
    await openDetail();
    expect(screen.getByRole("heading", { level: 1, name: "Quà tuần" })).toBeTruthy();
    expect(spacer()).toBe(`${room}px`);
    const amountsShown = panel()?.querySelectorAll(".notification-reward-bottom__amount");
    // No panel gives null, which keeps it distinct from a panel that shows no amounts.
    expect(amountsShown === undefined ? null : [...amountsShown].map((a) => a.textContent)).toEqual(amounts);
  });
});

it("a failed record shows the error text", async () => {
  client.getOne.mockResolvedValue(failedReply());
  await openDetail();
  expect(screen.getByText("Đã có lỗi xảy ra")).toBeTruthy();
});

describe("claiming", () => {
  // Runs after the outer beforeEach, which resets getOne, so this answer survives into each
  // claiming test.
  beforeEach(() => client.getOne.mockResolvedValue(reply(record(gift(100, 0)))));

  it("claims through the centre's list, reloads the record and shows the dialog once; the wallet opens over it", async () => {
    await centreOpen();
    await openDetail();
    // Swapped only after the first load: the screen opens with an unclaimed gift, and the reload
    // after the claim brings the claimed record that removes the panel.
    client.getOne.mockResolvedValue(reply(record(gift(100, 0), { isClaimed: true })));
    fireEvent.click(screen.getByRole("button", { name: "Nhận quà" }));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(client.claim).toHaveBeenCalledExactlyOnceWith("n1");
    expect(overlay.isLoading).toBe(false);
    await vi.waitFor(() => expect(panel()).toBeNull());
    // One call for the opening and one for the refresh in claimReward's finally block.
    expect(client.getOne).toHaveBeenCalledTimes(2);
    // getList always answers with an unclaimed gift, so isClaimed can be true here only because
    // the claim changed the list being held.
    const held = rootContainer.read(notificationListProvider);
    expect(held.kind === "fetched" && held.notifications[0]?.isClaimed).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Ví của tôi" }));
    expect(nav.current?.name).toBe("/wallet");
    // The dialog is rendered inside the detail page, not in the overlay, so it stays mounted
    // beneath the wallet.
    expect(dialog()).not.toBeNull();
    // `hidden: true` also matches elements outside the accessibility tree, as a page under another
    // route may be.
    fireEvent.click(screen.getByRole("button", { name: "Đóng", hidden: true }));
    expect(screen.queryAllByRole("dialog", { hidden: true })).toHaveLength(0);
  });

  it("a refused claim shows no dialog, closes the overlay and keeps the panel", async () => {
    await centreOpen();
    await openDetail();
    client.claim.mockResolvedValue(false);
    fireEvent.click(screen.getByRole("button", { name: "Nhận quà" }));
    // The record is reloaded after a refusal too, so the second getOne call shows that the claim
    // has been answered.
    await vi.waitFor(() => expect(client.getOne).toHaveBeenCalledTimes(2));
    // One more turn lets the rest of the claim finish before the absence of a dialog is checked.
    await act(() => Promise.resolve());
    expect([overlay.isLoading, dialog(), panel() !== null]).toEqual([false, null, true]);
  });

  it("leaving while the claim runs shows no dialog", async () => {
    await centreOpen();
    await openDetail();
    const answer = held<boolean>();
    client.claim.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole("button", { name: "Nhận quà" }));
    // Going back takes the route off nav.stack while the claim is pending. The claim then resolves
    // to true, but isOnScreen is false and the dialog stays unset.
    act(() => void nav.back());
    answer.resolve(true);
    await act(() => answer.promise);
    expect(screen.queryAllByRole("dialog", { hidden: true })).toHaveLength(0);
  });

  it("without the centre's list there is nothing to claim through", async () => {
    await openDetail();
    fireEvent.click(screen.getByRole("button", { name: "Nhận quà" }));
    await vi.waitFor(() => expect(client.getOne).toHaveBeenCalledTimes(2));
    // The zero getList calls show that claiming does not load the list by itself; only the record
    // is reloaded.
    expect([client.claim.mock.calls.length, client.getList.mock.calls.length, dialog()]).toEqual([0, 0, null]);
  });
});
