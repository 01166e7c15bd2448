/*
 * Drives the group page through the real navigator, overlay host and state container, with the API
 * replaced by fakes and IndexedDB by an in-memory one. Each test sets the fake replies, and a
 * session token if it needs one, before opening the page, then presses buttons by their visible
 * names and checks the screen, the toast and the calls sent. The follow and report tests hold a
 * reply open to look at the state in between. Opacity and the book row are tested without the
 * page.
 */
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Dexie from "dexie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_DB_NAME, LocalDbController } from "../../controllers/local_db_controller";
import { CategoriesNovelModel } from "../../models/categories_novel_model";
import { ChapterModel } from "../../models/chapter_model";
import { ContributorModel } from "../../models/contributor_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ScrollController } from "../../platform/device";
import { NavigatorHost, nav } from "../../platform/navigation";
import { OverlayHost, overlay } from "../../platform/overlay";
import { put, registry } from "../../platform/registry";
import { rootContainer } from "../../platform/state";
import { FakeGlobalController } from "../../testing/fake_session";
import { held, installApi, reply, tokenOf } from "../../testing/provider_fakes";
import { ApiResponseModel } from "../../zelk_module/api_provider/api_response_model";
import { FOLLOW_FAILED } from "./contributor_actions";
import { appBarOpacity } from "./contributor_detail_app_bar";
import { ContributorDetailBookItem } from "./contributor_detail_book_tab_view";
import { CONTRIBUTOR_FAILED, ContributorDetailPage, NO_CONTRIBUTOR } from "./contributor_detail_page";

// Vitest hoists this above the imports, so modules that import the controller receive the empty
// class.
vi.mock("../../controllers/user_activity_controller", () => ({ UserActivityController: class {} }));

const GROUP = "contributor-sao-bang";
const group = (init: Partial<ContributorModel> = {}) =>
  new ContributorModel({ _id: GROUP, name: "Nhóm dịch Sao Băng", totalFollowers: 1500, ...init });

let session: FakeGlobalController;
/**
 * One object serves all tests: the list queries answer with empty lists by default, while the bare
 * mocks need a reply from the test that uses them.
 */
const api = {
  contributors: { getDetailReply: vi.fn(), follow: vi.fn(), unFollow: vi.fn() },
  books: { queryBooks: vi.fn(async () => reply<NovelResponseModel[]>([])) },
  chapters: { queryChapters: vi.fn(async () => reply<ChapterModel[]>([])) },
  userReports: { reportUser: vi.fn() },
};

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalDbController.instance.close();
  // The database is closed before deletion, since an open connection can hold up an IndexedDB
  // delete, and then created afresh so no stored rows pass from one test to the next.
  await Dexie.delete(LOCAL_DB_NAME);
  await LocalDbController.instance.init();
  // Starts without a token being set here; tests that need a signed-in reader assign one before
  // opening the page.
  session = put(new FakeGlobalController());
  installApi(api);
  nav.setRoutes([
    { path: "/", page: () => <p>trang chủ</p> },
    { path: "/contributor-detail", page: () => <ContributorDetailPage scrollController={new ScrollController()} /> },
  ]);
  // Starting at the home route gives nav.back() somewhere to return to when a test leaves the
  // group page.
  void nav.start("/");
});

afterEach(() => {
  // Components are unmounted before the shared singletons are reset, so the page is no longer
  // there to react to those resets.
  cleanup();
  act(() => nav.reset());
  overlay.reset();
  rootContainer.reset();
  registry.reset();
  // Drops the recorded calls, which the "not called" and "called exactly once" checks depend on
  // because the mocks are shared.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

async function open(parameters?: Record<string, string>): Promise<void> {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // The async act waits for the navigation's immediate promise work and the updates it causes;
  // replies still held by a test stay pending.
  await act(async () => void nav.toNamed("/contributor-detail", parameters ? { parameters } : undefined));
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

// 50 of 100 px gives 0.5, and 150 px would give 1.5 but is capped at 1.
it.each([
  [0, 0],
  [50, 0.5],
  [100, 1],
  [150, 1],
])("at %i px of scrolling the bar's opacity is %f", (offset, opacity) => {
  expect(appBarOpacity(offset)).toBe(opacity);
});

describe("ContributorDetailPage", () => {
  it("without an id says there is no group at once, asking nothing", async () => {
    // No parameters means an empty id, so the page returns its message before any component that
    // watches the detail provider is mounted.
    await open();
    expect(screen.getByText(NO_CONTRIBUTOR)).toBeTruthy();
    expect(api.contributors.getDetailReply).not.toHaveBeenCalled();
  });

  // Both replies lack a group, but they differ in kind: an answered reply with a null record means
  // the group does not exist, while answered: false means the request itself failed and shows the
  // general error.
  it.each([
    ["a group the server does not know", reply(null, null, "Contributor not found"), NO_CONTRIBUTOR],
    [
      "a request without an answer",
      new ApiResponseModel({ message: "Network Error", answered: false }),
      CONTRIBUTOR_FAILED,
    ],
  ])("with %s shows %s", async (_case, answer, message) => {
    api.contributors.getDetailReply.mockResolvedValue(answer);
    await open({ id: GROUP });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.contributors.getDetailReply).toHaveBeenCalledWith(GROUP);
  });

  it("asks again for a group whose request got no answer when its page opens again", async () => {
    // The two queued replies are used in order, so the group can appear only if reopening the page
    // sends a second request instead of showing the remembered failure.
    api.contributors.getDetailReply.mockResolvedValueOnce(new ApiResponseModel({ answered: false }));
    api.contributors.getDetailReply.mockResolvedValueOnce(reply(group()));
    await open({ id: GROUP });
    expect(await screen.findByText(CONTRIBUTOR_FAILED)).toBeTruthy();
    // Going back unmounts the page; opening it again mounts it anew, which runs the effect that
    // discards a failed record.
    await act(async () => void nav.back());
    await act(async () => void nav.toNamed("/contributor-detail", { parameters: { id: GROUP } }));
    expect(await screen.findByRole("tab", { name: "Truyện" })).toBeTruthy();
  });

  // The follow button is present for signed-out readers too; the session check comes on the press,
  // before any request.
  it("signed out, Theo dõi asks to sign in and sends nothing", async () => {
    api.contributors.getDetailReply.mockResolvedValue(reply(group()));
    await open({ id: GROUP });
    await screen.findByRole("button", { name: "Theo dõi" });
    press("Theo dõi");
    expect(await screen.findByRole("heading", { name: "Đăng nhập" })).toBeTruthy();
    expect(api.contributors.follow).not.toHaveBeenCalled();
  });

  it("signed in, following reloads the group: its button and count follow the server", async () => {
    session.token = tokenOf("reader");
    api.contributors.getDetailReply.mockResolvedValueOnce(reply(group()));
    // The second detail reply is held, so the moment between the accepted follow and the reloaded
    // record can be examined.
    const reloaded = held<ApiResponseModel<ContributorModel>>();
    api.contributors.getDetailReply.mockReturnValueOnce(reloaded.promise);
    api.contributors.follow.mockResolvedValue(true);
    await open({ id: GROUP });
    // The fake group's 1500 followers are displayed as 1.5K.
    expect(await screen.findByText("1.5K")).toBeTruthy();
    press("Theo dõi");
    // An empty async act lets the settled follow promise run on to the invalidation and the toast.
    await act(async () => {});
    expect(api.contributors.follow).toHaveBeenCalledWith(GROUP);
    expect(overlay.toastState?.text).toBe("Đã theo dõi");
    // The old record stays while the new one loads.
    expect(screen.getByText("1.5K")).toBeTruthy();
    // Only this reply carries isFollowing: true, so the changed label proves that the button takes
    // its state from the reloaded record and not from the press.
    await act(async () => reloaded.resolve(reply(group({ isFollowing: true, totalFollowers: 1501 }))));
    expect(screen.getByRole("button", { name: "Đã theo dõi" })).toBeTruthy();
  });

  it("a refused unfollow says so", async () => {
    session.token = tokenOf("reader");
    api.contributors.getDetailReply.mockResolvedValue(reply(group({ isFollowing: true })));
    // The server answers but refuses: false takes the same error path as a rejected request, which
    // toggleFollow turns into false.
    api.contributors.unFollow.mockResolvedValue(false);
    await open({ id: GROUP });
    await screen.findByRole("button", { name: "Đã theo dõi" });
    press("Đã theo dõi");
    await act(async () => {});
    expect(api.contributors.unFollow).toHaveBeenCalledWith(GROUP);
    expect(overlay.toastState).toMatchObject({ text: FOLLOW_FAILED, kind: "error" });
  });

  it("Chặn swaps the tabs for the blocked message at once, and Bỏ chặn brings them back", async () => {
    api.contributors.getDetailReply.mockResolvedValue(reply(group()));
    await open({ id: GROUP });
    await screen.findByRole("tab", { name: "Truyện" });
    press("Thêm");
    // The block button lives in the bottom sheet, so this press works only because the test also
    // renders the overlay host.
    press("Chặn");
    expect(await screen.findByText("Bạn đã chặn nhóm dịch này")).toBeTruthy();
    // queryByRole returns null when nothing matches, whereas getByRole would throw, so it suits
    // checks for absence.
    expect(screen.queryByRole("tab", { name: "Truyện" })).toBeNull();
    press("Bỏ chặn");
    expect(await screen.findByRole("tab", { name: "Truyện" })).toBeTruthy();
    expect(screen.queryByText("Bạn đã chặn nhóm dịch này")).toBeNull();
  });
});

describe("DialogReportContributor", () => {
  // Reaches the dialog the way a reader does, through the menu. Tests that need a token set it
  // before calling this.
  async function openReport(): Promise<void> {
    api.contributors.getDetailReply.mockResolvedValue(reply(group()));
    await open({ id: GROUP });
    await screen.findByRole("tab", { name: "Truyện" });
    press("Thêm");
    // The async act lets the sheet's promise resolve and the menu handler go on to open the
    // dialog.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Báo cáo" })));
  }

  // "Báo cáo" is also the menu entry's label, so the last match in document order is taken as the
  // dialog's send button.
  const sendButton = () => screen.getAllByRole<HTMLButtonElement>("button", { name: "Báo cáo" }).at(-1)!;

  it("sends the chosen reason with the group as the place, under Đang gửi…, and closes on success", async () => {
    session.token = tokenOf("reader");
    // Holding the answer keeps the request pending long enough to see the loading text; resolving
    // it later triggers the success toast and closes the dialog.
    const answer = held<boolean>();
    api.userReports.reportUser.mockReturnValue(answer.promise);
    await openReport();
    // Nothing is chosen at first, so sending is disabled until a reason is picked.
    expect(sendButton().disabled).toBe(true);
    act(() => fireEvent.click(screen.getByLabelText("Từ ngữ không phù hợp")));
    expect(sendButton().disabled).toBe(false);
    act(() => fireEvent.click(sendButton()));
    expect(overlay.loading?.text).toBe("Đang gửi…");
    // The visible label is sent as the code "BAD_WORD", and the group's id appears twice: as the
    // reported party and as the place's value.
    expect(api.userReports.reportUser).toHaveBeenCalledExactlyOnceWith(
      GROUP,
      "BAD_WORD",
      { type: "contributor", value: GROUP },
      "",
    );
    await act(async () => answer.resolve(true));
    expect(overlay.toastState?.text).toBe("Đã gửi báo cáo thành công.");
    expect(overlay.isDialogOpen).toBe(false);
  });

  it("a failed report says so and keeps the dialog with its choice", async () => {
    session.token = tokenOf("reader");
    api.userReports.reportUser.mockResolvedValue(false);
    await openReport();
    act(() => fireEvent.click(screen.getByLabelText("Khác")));
    await act(async () => fireEvent.click(sendButton()));
    expect(overlay.toastState).toMatchObject({ text: "Báo cáo thất bại", kind: "error" });
    // The radio still being checked shows that the dialog stayed mounted with its state, so the
    // reader can send again without choosing anew.
    expect(screen.getByLabelText<HTMLInputElement>("Khác").checked).toBe(true);
  });

  // Opening the dialog and choosing a reason need no session; the sign-in check comes at the send
  // button.
  it("signed out, asks to sign in instead of sending", async () => {
    await openReport();
    act(() => fireEvent.click(screen.getByLabelText("Khác")));
    await act(async () => fireEvent.click(sendButton()));
    expect(screen.getByRole("heading", { name: "Đăng nhập" })).toBeTruthy();
    expect(api.userReports.reportUser).not.toHaveBeenCalled();
  });
});

describe("ContributorDetailBookItem", () => {
  // Five names against a limit of three, so the test would notice a row that shows them all.
  const categories = ["Kiếm hiệp", "Tiên hiệp", "Đô thị", "Lịch sử", "Học đường"].map(
    (name, i) => new CategoriesNovelModel({ _id: `cat-${i}`, name }),
  );

  // With no chapters the row shows the fallback text; with one, "Chương 3: Mưa" is cut to its
  // short name, "Chương 3".
  it.each([
    ["no chapter", [], "Đang cập nhật"],
    ["chapters", [new ChapterModel({ _id: "c3", number: 3, name: "Chương 3: Mưa" })], "Chương 3"],
  ])("with %s names its newest chapter %s and shows three of five categories", async (_case, chapters, line) => {
    api.chapters.queryChapters.mockResolvedValue(reply(chapters));
    render(<ContributorDetailBookItem book={new NovelResponseModel({ _id: "b1", name: "Sách", categories })} />);
    // Checked right after render, before the mocked reply can settle, so the loading text must
    // still be there.
    expect(screen.getByText("Chương...")).toBeTruthy();
    expect(await screen.findByText(line)).toBeTruthy();
    // The row is itself a button and comes first, so slice(1) drops it and leaves the category
    // tags in their order.
    expect(
      screen
        .getAllByRole("button")
        .map((b) => b.textContent)
        .slice(1),
    ).toEqual(["Kiếm hiệp", "Tiên hiệp", "Đô thị"]);
  });
});
