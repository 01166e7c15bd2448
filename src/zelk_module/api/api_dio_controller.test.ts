import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testServer } from "../../../server/routes/test_server";
import { chapterTexts } from "../../../server/seed/texts";
import { ReadingStateModel } from "../../models/reading_state_model";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { injectAdapter } from "../../testing/inject_adapter";
import { mockAdapter, noReply } from "../../testing/mock_adapter";
import { ApiDioController as Api } from "./api_dio_controller";

vi.mock("../../env", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../env")>();
  const { TEST_KEY } = await import("../../../server/routes/test_server");
  return { env: { ...actual.env, contentKey: TEST_KEY.toString("base64") } };
});

let app: FastifyInstance;
let sent: InjectOptions[];
let session: FakeGlobalController;

beforeEach(async () => {
  app = await testServer();
  sent = [];
  Api.client.defaults.adapter = injectAdapter(app, sent);
  session = put(new FakeGlobalController());
  session.token = "token-lan";
});

afterEach(async () => {
  registry.reset();
  await app.close();
});

const lastUrl = () => new URL(String(sent.at(-1)?.url), "http://x");

describe("chapters for reading", () => {
  it("deciphers a novel chapter from the sample backend", async () => {
    const chapter = await Api.getChapterDetails("novel-gio-lanh-dau-deo-c1");
    expect(chapter?.content).toBe(chapterTexts["novel-gio-lanh-dau-deo"]![0]!.paragraphs.join("\n\n"));
    expect(chapter?.contents).toEqual([]);
    expect(chapter?.audio).toEqual([]);
  });

  it("deciphers a comic's pages and an audio book's files into records", async () => {
    const comic = await Api.getChapterDetails("comic-tieu-ho-phieu-luu-ky-c2");
    expect(comic?.content).toBeNull();
    expect(comic?.contents?.map((p) => p.name)).toEqual(["c2-p001.png", "c2-p002.png", "c2-p003.png", "c2-p004.png"]);
    expect(comic?.contents?.[0]?.size).toMatchObject({ width: 720, height: 1080 });
    const audio = await Api.getChapterDetails("audio-truyen-thuyet-ho-guom-c3");
    expect(audio?.audio?.[0]).toMatchObject({
      duration: 10,
      url: expect.stringMatching(/\/media\/audio\/.+\/3\.wav$/),
    });
  });

  it.each([
    ["an unknown chapter", "nope", null, "refused"],
    ["a refused segment", "..", null, "refused"],
    ["a server fault", "c1", () => ({ status: 502 }), "unreachable"],
    ["no reply", "c1", noReply, "unreachable"],
  ] as const)("gives null for %s, and tells why", async (_case, id, reply, why) => {
    if (reply !== null) Api.client.defaults.adapter = mockAdapter(reply).adapter;
    const failures: string[] = [];
    expect(await Api.getChapterDetails(id, (failure) => failures.push(failure))).toBeNull();
    expect(failures).toEqual([why]);
  });

  it("gives null when the key does not match the server's", async () => {
    const { env } = await import("../../env");
    const key = env.contentKey;
    (env as { contentKey: string }).contentKey = Buffer.alloc(32, 1).toString("base64");
    try {
      expect(await Api.getChapterDetails("novel-gio-lanh-dau-deo-c1")).toBeNull();
    } finally {
      (env as { contentKey: string }).contentKey = key;
    }
  });

  it("gives a chapter with empty fields for a success reply without data", async () => {
    Api.client.defaults.adapter = mockAdapter(() => ({
      status: 200,
      data: { statusCode: 200, message: "success" },
    })).adapter;
    const chapter = await Api.getChapterDetails("c1");
    expect(chapter).not.toBeNull();
    expect([chapter?._id, chapter?.content, chapter?.contents, chapter?.audio]).toEqual([null, null, null, null]);
  });
});

describe("paths and queries", () => {
  it("sends a search text with a space and a slash as one path segment", async () => {
    let params: unknown;
    app.addHook("preHandler", async (request) => {
      params = request.params;
    });
    expect(await Api.getNovelInSearch(undefined, 1, "a b/c")).toEqual([]);
    expect(lastUrl().pathname).toBe("/api/book/search/a%20b%2Fc");
    expect(params).toEqual({ text: "a b/c" });
  });

  it("asks for the whole chapter list without page or limit", async () => {
    const chapters = await Api.getAllChapters("novel-mua-sen-cuoi");
    expect(chapters.map((c) => c.number)).toEqual([1, 2, 3]);
    expect([...lastUrl().searchParams]).toEqual([["bookId", "novel-mua-sen-cuoi"]]);
  });

  it("asks for 100 categories on page 1 unless the caller replaces them", async () => {
    expect(await Api.getCategories()).toHaveLength(24);
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({ page: "1", limit: "100" });
    expect(await Api.getCategories({ limit: 2 })).toHaveLength(2);
  });

  it("leaves page and limit in the caller's map for queryCategories", async () => {
    const query: Record<string, string | number> = { keep: "x" };
    await Api.queryCategories(3, 2, query);
    expect(query).toEqual({ keep: "x", page: 2, limit: 3 });
  });

  it("pages chapter rows and reports whether a further page exists", async () => {
    const onPage = vi.fn();
    const rows = await Api.getListChapter("novel-gio-lanh-dau-deo", 1, onPage, { limit: 2 });
    expect(rows.map((r) => r.number)).toEqual([1, 2]);
    expect(onPage).toHaveBeenCalledExactlyOnceWith(true);
    expect(Object.fromEntries(lastUrl().searchParams)).toEqual({
      page: "1",
      limit: "2",
      bookId: "novel-gio-lanh-dau-deo",
      _order: "asc",
      _sort: "number",
    });
  });

  it("fails a time range whole when one element is not a date-time", async () => {
    Api.client.defaults.adapter = mockAdapter(() => ({
      status: 200,
      data: { message: "success", data: ["2024-05-06T00:00:00.000Z", "soon"] },
    })).adapter;
    expect(await Api.getTimeRange("week")).toEqual([]);
  });

  it("reads the start and end of the leaderboard's period as dates", async () => {
    const dates = await Api.getTimeRange("week");
    expect(dates).toHaveLength(2);
    expect(dates[1]!.getTime() - dates[0]!.getTime()).toBe(7 * 86_400_000);
  });
});

describe("reading state", () => {
  it("sends nothing and gives null while signed out", async () => {
    session.token = "";
    expect(await Api.getReadingState("novel-mua-sen-cuoi")).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it("gives an empty state, not null, when a signed-in request fails", async () => {
    session.token = "token-BAD";
    const state = await Api.getReadingState("novel-mua-sen-cuoi");
    expect(state).toEqual(ReadingStateModel.empty());
    expect(session.refreshToken).toHaveBeenCalledTimes(1);
  });

  it("never posts the empty state back", async () => {
    expect(await Api.setReadingState(ReadingStateModel.empty())).toBeNull();
    expect(await Api.updateReadingState("", { followed: false })).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it("saves a position and reads it back", async () => {
    const state = new ReadingStateModel({ bookId: "novel-mua-sen-cuoi", currentChapter: 2, rowIndex: 3 });
    expect(await Api.setReadingState(state)).toMatchObject({ message: "success" });
    expect(await Api.getReadingState("novel-mua-sen-cuoi")).toMatchObject({
      currentChapter: 2,
      rowIndex: 3,
      userId: "uid-lan",
    });
  });

  it.each([
    [{}, { bookId: "novel-mua-sen-cuoi", lastChapOfBook: null }],
    [{ followed: true }, { bookId: "novel-mua-sen-cuoi", lastChapOfBook: null, followed: true }],
    [{ showOnList: false }, { bookId: "novel-mua-sen-cuoi", lastChapOfBook: null, showOnList: false }],
  ])("updates with %j in the body order bookId, lastChapOfBook, flags", async (options, body) => {
    expect(await Api.updateReadingState("novel-mua-sen-cuoi", options)).toBe(true);
    const payload = JSON.parse(String(sent.at(-1)?.payload));
    expect(payload).toEqual(body);
    expect(Object.keys(payload)).toEqual(Object.keys(body));
    expect(sent.at(-1)?.headers).toMatchObject({ "x-access-token": "token-lan" });
  });
});

describe("account and rewards", () => {
  it("exchanges the ID token at the backend and stores it", async () => {
    session.token = "";
    expect(await Api.getAndSaveToken("token-minh")).toBe(true);
    expect(session.token).toBe("token-minh");
    expect(await Api.getAndSaveToken("token-BAD")).toBe(false);
    expect(session.token).toBe("token-minh");
  });

  it("loads the user, the reader setting and the check-in state", async () => {
    expect((await Api.getUserInformation())?._id).toBe("uid-lan");
    expect(await Api.getSetting()).toMatchObject({ fontSize: 18, textColor: "white" });
    expect(await Api.getCheckInState()).toMatchObject({ canCheckInToDay: true, day: 1 });
    expect((await Api.getCoinOfDay()).map((r) => r.coin)).toEqual([5, 5, 10, 10, 15, 15, 30]);
  });

  it("answers whether the check-in went through: once a day", async () => {
    expect(await Api.checkIn(false)).toBe(true);
    expect(await Api.checkIn(false)).toBe(false);
    expect((await Api.getUserInformation())?.point).toBe(5);
  });

  it("gives a check-in with no field set when the request fails", async () => {
    session.token = "";
    const state = await Api.getCheckInState();
    expect([state.canCheckInToDay, state.day]).toEqual([null, null]);
  });

  it("hands a refused referral code's message to the caller", async () => {
    const onMessage = vi.fn();
    expect(await Api.useRefCode("QL000000", onMessage)).toBe(false);
    expect(onMessage).toHaveBeenCalledExactlyOnceWith("Mã giới thiệu không tồn tại");
  });

  it("credits a rewarded ad, and ends in an error when the request fails", async () => {
    const { CurrencyUpdateModel } = await import("../../models/currency_update_model");
    const update = new CurrencyUpdateModel({ source: "ads", amount: 5, type: "point", note: null });
    expect(await Api.updateCurrency(update)).toBe(true);
    expect((await Api.getUserInformation())?.point).toBe(5);
    session.token = "";
    await expect(Api.updateCurrency(update)).rejects.toThrow();
  });

  it("gives true or null, never false, for a sign-up", async () => {
    const form = { username: "lan", email: "lan@quillora.vn", password: "matkhau1", repassword: "matkhau1" };
    expect(await Api.requestRegister(form)).toBe(true);
    expect(await Api.requestRegister({ ...form, repassword: "khac" })).toBeNull();
  });

  it("uploads an avatar as the part images, named after its path, and says whether it was taken", async () => {
    const png = (await app.inject({ method: "GET", url: "/media/avatars/tran-minh-khoi.png" })).rawPayload;
    const image = new Blob([new Uint8Array(png)], { type: "image/png" });
    expect(await Api.updateAvatar(image, "/data/user/0/cache/crop/me.png")).toBe(true);
    const body = String(sent.at(-1)?.payload);
    expect(body).toContain('name="images"; filename="me.png"');
    expect((await Api.getUserInformation())?.avatarUrl).toMatch(/\/media\/avatars\/uploads\//);
    expect(await Api.updateAvatar(new Blob(["not a picture"]), "me.png")).toBe(false);
  });
});

describe("downloads", () => {
  it("lists the file addresses of the chapters, not deciphered", async () => {
    const list = await Api.getDownloadList(["novel-mua-sen-cuoi-c1", "comic-dau-bep-pho-co-c1"]);
    expect(list.map((c) => c._id)).toEqual(["novel-mua-sen-cuoi-c1", "comic-dau-bep-pho-co-c1"]);
    expect(list[0]?.content).toMatch(/\/media\/texts\/novel-mua-sen-cuoi\/novel-mua-sen-cuoi-c1\.txt$/);
    expect(list[1]?.contents).toHaveLength(4);
  });

  it("gives an empty list when the request fails", async () => {
    expect(await Api.getDownloadList("x" as unknown as string[])).toEqual([]);
  });
});

describe("every other operation", () => {
  type Row = [
    name: string,
    call: () => Promise<unknown>,
    method: "get" | "post" | "patch",
    path: string,
    query: [string, unknown][] | undefined,
    body: unknown,
    failure: unknown,
  ];
  const none = undefined;
  // Each operation's request, and what it gives when the request fails.
  const rows: Row[] = [
    ["getAllNoti", () => Api.getAllNoti(() => {}, 3), "get", "/api/notification", [["page", 3]], none, []],
    ["getLastReading", () => Api.getLastReading(), "get", "/api/reading-state/my-last-progress", none, none, {}],
    ["getNovelDetails", () => Api.getNovelDetails("b 1"), "get", "/api/book/id/b%201", none, none, null],
    ["getRefFrom", () => Api.getRefFrom(), "get", "/api/ref/my-ref-from", none, none, null],
    ["getRefCode", () => Api.getRefCode(), "get", "/api/ref/my-ref", none, none, null],
    ["getUserActivityData", () => Api.getUserActivityData(), "get", "/api/user-activity/me", none, none, null],
    ["getAppConfig", () => Api.getAppConfig(), "get", "/api/app-config", none, none, null],
    [
      "getNovelInCate",
      () => Api.getNovelInCate("cat/1", 12, { page: 2, query: { sort: "new", limit: 5 } }),
      "get",
      "/api/category/cat%2F1/book",
      [
        ["page", 2],
        ["limit", 5],
        ["sort", "new"],
      ],
      none,
      [],
    ],
    [
      "getNovelLeaderboard",
      () => Api.getNovelLeaderboard(1, { type: "novel" }, "week"),
      "get",
      "/api/book/leaderboard/week",
      [
        ["page", 1],
        ["limit", 10],
        ["type", "novel"],
      ],
      none,
      [],
    ],
    ["getBanners", () => Api.getBanners({ position: "home" }), "get", "/api/banner", [["position", "home"]], none, []],
    [
      "getMyRanking",
      () => Api.getMyRanking("week", "point", "u1"),
      "get",
      "/api/user-leaderboard/user-rank",
      [
        ["userId", "u1"],
        ["type", "point"],
        ["range", "week"],
      ],
      none,
      null,
    ],
    [
      "getUserLeaderboard",
      () => Api.getUserLeaderboard("month", "point"),
      "get",
      "/api/user-leaderboard/v2",
      [
        ["page", 1],
        ["limit", 20],
        ["type", "point"],
        ["range", "month"],
      ],
      none,
      [],
    ],
    [
      "getBooksSuggestion",
      () => Api.getBooksSuggestion("b1"),
      "get",
      "/api/book/id/b1/suggestion",
      [
        ["page", 1],
        ["limit", 20],
      ],
      none,
      [],
    ],
    [
      "getNovelBySlugId",
      () => Api.getNovelBySlugId("gió lạnh"),
      "get",
      "/api/book/gi%C3%B3%20l%E1%BA%A1nh",
      none,
      none,
      null,
    ],
    [
      "getContentChapterByNumber",
      () => Api.getContentChapterByNumber(7, "b1"),
      "get",
      "/api/book/id/b1/chapter/7",
      none,
      none,
      null,
    ],
    ["getTopNovelSearch", () => Api.getTopNovelSearch(), "get", "/api/book/top-searches", none, none, []],
    ["getCategory", () => Api.getCategory("cat-1"), "get", "/api/category/cat-1", none, none, null],
    [
      "getCurrencyLog",
      () => Api.getCurrencyLog({ type: "coin" }),
      "get",
      "/api/currency-log",
      [["type", "coin"]],
      none,
      [],
    ],
    [
      "queryBooks",
      () => Api.queryBooks(20, 2, { status: "full", page: 9 }),
      "get",
      "/api/book",
      [
        ["page", 9],
        ["limit", 20],
        ["status", "full"],
      ],
      none,
      [],
    ],
    [
      "upViewed",
      () => Api.upViewed("b1", "c1"),
      "post",
      "/api/log/views",
      none,
      { chapterId: "c1", bookId: "b1" },
      false,
    ],
    [
      "logSearch",
      () => Api.logSearch("kiếm/hiệp"),
      "post",
      "/api/log/SEARCH/ki%E1%BA%BFm%2Fhi%E1%BB%87p",
      none,
      none,
      undefined,
    ],
    ["claimRateApp", () => Api.claimRateApp(), "patch", "/api/user-activity/me/rate-app", none, none, false],
    [
      "checkIn",
      () => Api.checkIn(true),
      "patch",
      "/api/user-activity/me/checkin",
      none,
      { isEnableNotification: true },
      false,
    ],
    ["updateUserName", () => Api.updateUserName("Lan"), "patch", "/api/user/me", none, { displayName: "Lan" }, false],
  ];

  it.each(
    rows.flatMap(([name, ...rest]) => [
      [name, "an error reply", ...rest] as const,
      [name, "no reply", ...rest] as const,
    ]),
  )(
    "%s sends its request and gives its failure value for %s",
    async (_name, outcome, call, method, path, query, body, failure) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const mock = mockAdapter((config) =>
        outcome === "no reply" ? noReply(config) : { status: 500, data: { statusCode: 500, message: "Lỗi máy chủ" } },
      );
      Api.client.defaults.adapter = mock.adapter;
      expect(await call()).toEqual(failure);
      const [request] = mock.requests;
      expect([mock.requests.length, request?.method, request?.url]).toEqual([1, method, path]);
      expect(request?.params === undefined ? undefined : Object.entries(request.params)).toEqual(query);
      expect(typeof request?.data === "string" ? JSON.parse(request.data) : request?.data).toEqual(body);
    },
  );
});
