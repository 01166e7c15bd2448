/*
 * Tests the comment widgets at two levels. Tables feed plain functions with edge values, and
 * rendered tests drive the composer, the stats row and a thread through clicks and typing. The
 * rendered ones share a provider container and a set of fake API calls that are installed anew
 * before each test, so `show` works only inside a test. Timers are faked throughout, which means
 * anything loaded through a provider appears only after `flush` or an explicit time step.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentModel } from "../../models/comment_model";
import { MetaModel } from "../../models/meta_model";
import { UserInformation } from "../../models/user_information";
import { OverlayHost, overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { ProviderContainer, ProviderScope, type stateProvider } from "../../platform/state";
import { isLoginProvider } from "../../providers/auth_provider";
import { installApi, reply } from "../../testing/provider_fakes";
import { commentCountLabel } from "../reading_bottom_comment/bottom_comment_reading";
import { authorLook } from "./comment_author";
import { CommentChild } from "./comment_child";
import { CommentInput, checkCommentToSend, TOO_LONG_TEXT } from "./comment_input";
import { CommentStats } from "./comment_stats";

// The sign-in holders as plain switches and the author lookup over a fake, without Firebase behind them.
vi.mock("../../providers/auth_provider", async () => {
  // Vitest lifts this mock above the file's imports, so the factory imports what it needs itself
  // instead of using names from the top of the file.
  const { futureProvider, stateProvider } = await import("../../platform/state");
  const { find } = await import("../../platform/registry");
  const { ApiProvider } = await import("../../zelk_module/api_provider/api_provider");
  return {
    authProvider: stateProvider(null),
    isLoginProvider: stateProvider(false),
    authUserProvider: futureProvider(async () => null),
    userInfoProvider: futureProvider.family((_ref, id: string) => find(ApiProvider).users.getUserInfo(id)),
  };
});
/**
 * At run time this is the mock's boolean state provider; the cast gives it the matching type so
 * that a test can reach its notifier and call `setState`.
 */
const signedIn = isLoginProvider as unknown as ReturnType<typeof stateProvider<boolean>>;

/**
 * Only `getComments` is reset before each test. The other two keep their implementations and also
 * their recorded calls, so a test that counts those calls must clear them first.
 */
const comments = {
  getComments: vi.fn(),
  react: vi.fn(async () => reply({})),
  getDetail: vi.fn(async (id: string) => new CommentModel({ _id: id })),
};
/**
 * The name is built from the id, so author "u1" is shown as "Tên u1", which the thread test looks
 * for.
 */
const users = { getUserInfo: vi.fn(async (id: string) => new UserInformation({ _id: id, displayName: `Tên ${id}` })) };

let container: ProviderContainer;
/**
 * Advancing by 0 ms passes no time but lets timers already due and settled promises run; `act`
 * then applies the React updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const show = (ui: React.ReactNode) =>
  render(
    <ProviderScope container={container}>
      <OverlayHost>{ui}</OverlayHost>
    </ProviderScope>,
  );

beforeEach(() => {
  // Timers are faked before the container exists, so a timer started by a provider or a widget is
  // under the test's control.
  vi.useFakeTimers();
  // The reset also drops the implementation the thread test sets; without it, those replies would
  // leak into the tests that follow.
  comments.getComments.mockReset().mockResolvedValue(reply([], { page: 1 }));
  installApi({ comments, users });
  container = new ProviderContainer();
});

afterEach(() => {
  // Widgets are unmounted first, while the overlay, container and registry they use still exist;
  // real timers come back last.
  cleanup();
  overlay.reset();
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("the author's look", () => {
  // The first row sets both flags and expects the administrator's look, so being an administrator
  // outranks being VIP. A missing record looks the same as a plain reader.
  it.each<[string, UserInformation | null, string, string | null]>([
    ["an administrator who is VIP", new UserInformation({ isAdmin: true, isVip: true }), "#FBC02D", "admin"],
    ["a VIP", new UserInformation({ isAdmin: false, isVip: true }), "#448AFF", "vip"],
    ["a plain reader", new UserInformation({ isAdmin: false, isVip: false }), "#FFFFFF", null],
    ["no record", null, "#FFFFFF", null],
  ])("%s", (_case, user, color, badge) => {
    expect(authorLook(user)).toEqual({ color, badge });
  });
});

describe("the block's count button", () => {
  // No meta, no total and a total of 0 all give the inviting label. The number is exact up to and
  // including 100; 101 is the first total shown as "100+".
  it.each<[string, MetaModel | null, string]>([
    ["no meta", null, "Cùng bình luận"],
    ["no total", new MetaModel({ page: 1 }), "Cùng bình luận"],
    ["0", new MetaModel({ totalDocs: 0 }), "Cùng bình luận"],
    ["2", new MetaModel({ totalDocs: 2 }), "Xêm thêm 2 bình luận"],
    ["100", new MetaModel({ totalDocs: 100 }), "Xêm thêm 100 bình luận"],
    ["101", new MetaModel({ totalDocs: 101 }), "Xêm thêm 100+ bình luận"],
  ])("%s", (_case, meta, label) => {
    expect(commentCountLabel(meta)).toBe(label);
  });
});

describe("sending from the composer", () => {
  // Length is counted in UTF-16 code units, so an emoji takes two: 999 + 2 = 1001 is too long,
  // while 998 + 2 = 1000 is sent. The 1001-character row has a sticker, which does not lift the
  // limit. Spaces are not trimmed, so they count as text.
  it.each<[string, string, string[], string]>([
    ["an empty text without stickers", "", [], "nothing"],
    ["an empty text with a sticker", "", ["https://s/1.png"], "send"],
    ["1000 characters", "a".repeat(1000), [], "send"],
    ["1001 characters", "a".repeat(1001), ["https://s/1.png"], "tooLong"],
    ["999 characters and an emoji (two code units)", `${"a".repeat(999)}😀`, [], "tooLong"],
    ["998 characters and an emoji", `${"a".repeat(998)}😀`, [], "send"],
    ["spaces only, as typed", "   ", [], "send"],
  ])("%s: %s", (_case, text, stickers, decision) => {
    expect(checkCommentToSend(text, stickers)).toBe(decision);
  });

  it("keeps a text that is too long and tells why; gives a refused text back while the field is still empty", async () => {
    // The container starts signed out, and the text field exists only for a signed-in reader.
    act(() => container.read(signedIn.notifier).setState(true));
    // Each send stores its own resolver here, so `answer` settles the latest send and the test
    // chooses when the refusal arrives.
    let answer!: (accepted: boolean) => void;
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(<CommentInput onSend={onSend} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>("Nội dung bình luận");
    fireEvent.change(field, { target: { value: "a".repeat(1001) } });
    fireEvent.click(screen.getByRole("button", { name: "Gửi" }));
    expect(screen.getByText(TOO_LONG_TEXT)).toBeTruthy();
    expect(field.value).toHaveLength(1001);
    expect(onSend).not.toHaveBeenCalled();
    // The notice goes away by itself; 4 s of fake time is enough for that.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText(TOO_LONG_TEXT)).toBeNull();

    fireEvent.change(field, { target: { value: "Hay quá" } });
    fireEvent.click(screen.getByRole("button", { name: "Gửi" }));
    expect(onSend).toHaveBeenCalledWith("Hay quá", []);
    // The field is emptied at once on sending, before the answer is known.
    expect(field.value).toBe("");
    await act(async () => answer(false));
    expect(field.value).toBe("Hay quá");

    // The second send is refused after new text was typed. The field is no longer empty, so the
    // refused text must not overwrite "Câu mới".
    fireEvent.click(screen.getByRole("button", { name: "Gửi" }));
    fireEvent.change(field, { target: { value: "Câu mới" } });
    await act(async () => answer(false));
    expect(field.value).toBe("Câu mới");
  });

  it("is only a way to sign in while signed out", () => {
    show(<CommentInput onSend={() => true} />);
    expect(screen.getByRole("button", { name: "Đăng nhập để bình luận" })).toBeTruthy();
    expect(screen.queryByLabelText("Nội dung bình luận")).toBeNull();
  });
});

describe("a comment's stats", () => {
  // The count 1200 is shown with a thousands separator, and without a creation time no text ending
  // in "trước" appears.
  it("asks a signed-out reader to sign in instead of liking", () => {
    const onLike = vi.fn();
    show(<CommentStats createdAt={null} likeCount={1200} isLiked={false} onLike={onLike} />);
    fireEvent.click(screen.getByRole("button", { name: "Thích" }));
    expect(onLike).not.toHaveBeenCalled();
    expect(screen.getByText("Bạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhé")).toBeTruthy();
    expect(screen.getByText("1,200")).toBeTruthy();
    expect(screen.queryByText(/trước$/)).toBeNull();
  });
});

describe("a thread", () => {
  // Each reply's id doubles as its content and its author. The author's name reads "Tên r1", so an
  // exact text search for "r1" finds just the content.
  const replies = ["r1", "r2", "r3", "r4", "r5"].map((id) => new CommentModel({ _id: id, userId: id, content: id }));

  it.each<[string, number | null, boolean]>([
    ["with replies", 5, true],
    ["with 0 replies", 0, false],
    ["without a reply count", null, false],
  ])(
    "%s shows the first two replies, joined by lines only when the comment counts replies",
    async (_case, total, lined) => {
      // Only the root "c1" has replies. A lookup for another parent gets an empty page, so the
      // five replies cannot turn up a second time under one of themselves.
      comments.getComments.mockImplementation(async (_page: number, { parentId }: { parentId: string | null }) =>
        reply(parentId === "c1" ? replies : [], { page: 1 }),
      );
      const root = new CommentModel({ _id: "c1", userId: "u1", content: "Gốc", totalReplies: total });
      const { container: dom } = show(
        <CommentChild comment={root} onReact={() => {}} showChapter chapterCrumbTappable />,
      );
      // Two rounds are needed when the render after the first one starts further loads; the second
      // lets those finish as well.
      await flush();
      await flush();
      expect(screen.getByText("Tên u1")).toBeTruthy();
      // Five replies are served in each case and two are shown, even when the comment's own count
      // is 0 or null. That count decides just the joining lines.
      expect(["r1", "r2", "r3"].map((id) => screen.queryByText(id) !== null)).toEqual([true, true, false]);
      expect(dom.querySelector(".comment-thread--lined") !== null).toBe(lined);
    },
  );
});
