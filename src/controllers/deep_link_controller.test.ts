/*
 * Feeds the controller made-up launch links and checks which of its three fields they fill. The
 * link source is passed to the constructor, so neither a native shell nor a page address is
 * involved. The last two tests cover the log output and the splitting of paths.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeepLinkController, pathSegmentsOf } from "./deep_link_controller";

afterEach(() => {
  // Puts the real console back, so one test's recorded calls do not reach the next.
  vi.restoreAllMocks();
});

/**
 * Runs one start-up with the given link and returns plain copies of the fields, which can be
 * compared as a whole.
 */
async function recorded(link: string | null) {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const controller = new DeepLinkController(async () => link);
  await controller.initDeepLink();
  const { bookValue, bookSubValue, referralCode } = controller;
  return { bookValue, bookSubValue, referralCode };
}

const nothing = { bookValue: "", bookSubValue: "", referralCode: "" };

describe("DeepLinkController", () => {
  // Fewer than two segments record nothing, so "/pagora" alone leaves all three fields empty. A
  // referral takes its last segment: "/referral/x/CODE9" gives CODE9. Segments are decoded after
  // the split, so an encoded slash cannot create another segment.
  it.each([
    ["a start without a link", null, nothing],
    ["the app's own start page", "https://quillora.vn/", nothing],
    ["a book", "https://quillora.vn/pagora/gio-lanh-dau-deo", { ...nothing, bookValue: "gio-lanh-dau-deo" }],
    [
      "a book with a second value",
      "https://quillora.vn/pagora/gio-lanh/chuong-3?utm=x",
      { ...nothing, bookValue: "gio-lanh", bookSubValue: "chuong-3" },
    ],
    [
      "a book with a third value, which is ignored",
      "https://quillora.vn/pagora/a/b/c",
      { ...nothing, bookValue: "a", bookSubValue: "b" },
    ],
    ["only the book word", "https://quillora.vn/pagora", nothing],
    ["a referral", "https://quillora.vn/referral/ABC123", { ...nothing, referralCode: "ABC123" }],
    ["a referral with two segments", "https://quillora.vn/referral/x/CODE9", { ...nothing, referralCode: "CODE9" }],
    ["another path", "https://quillora.vn/book/abc", nothing],
    ["a first segment compared exactly", "https://quillora.vn/Pagora/abc", nothing],
    ["an encoded segment", "https://quillora.vn/pagora/ti%E1%BB%83u-h%E1%BB%95", { ...nothing, bookValue: "tiểu-hổ" }],
    ["something that is not an address", "not a link", nothing],
  ])("records %s", async (_label, link, expected) => {
    // All three fields are compared, so a value that lands in the wrong one fails too.
    expect(await recorded(link)).toEqual(expected);
  });

  it("writes its debug lines with the path only", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await new DeepLinkController(async () => "https://quillora.vn/referral/ABC?token=secret").initDeepLink();
    // The messages are pinned letter by letter, and the query with its token must not appear in
    // them.
    expect(debug.mock.calls).toEqual([["INIT DEEP LINK"], ["DEPP LINK: ", "/referral/ABC"]]);
  });

  it("splits a path into its non-empty segments", () => {
    // Doubled and trailing slashes produce empty pieces, which are dropped.
    expect(pathSegmentsOf("https://x.vn//pagora/a/")).toEqual(["pagora", "a"]);
  });
});
