/*
 * Checks how a group of models decode JSON, and how some of them write it back. Most decoding
 * checks are rows of tables run by decodeTable, each giving an input and either the expected
 * fields or the mark for a DecodeError. Separate blocks cover the hasGift rule, the round trip
 * through toJson and the JSON names of the pop-up targets. The tests share no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { BannerImageModel, BannerModel } from "./banner_model";
import { CommentModel } from "./comment_model";
import { DecodeError } from "./decode";
import { NotificationGiftModel, NotificationModel, NotificationRedirectModel } from "./notification_model";
import { PopRedirectTarget, PopupModel, PopupRedirect } from "./popup_model";
import { ResponseTempModel } from "./response_temp_model";
import { SeoSiteModel } from "./seo_site_model";
import { StickerModel } from "./sticker_model";

/**
 * The const assertion keeps the literal type, which lets the Case type tell this mark from an
 * object of expected fields.
 */
const FAILS = "fails" as const;
/**
 * A row holds the test title, the JSON input and the outcome, in that order.
 */
type Case = [string, unknown, Record<string, unknown> | typeof FAILS];

/**
 * Takes fromJson as a bare function, so it works only for decoders that do not rely on this.
 */
function decodeTable(name: string, fromJson: (json: unknown) => object, cases: Case[]): void {
  describe(`${name}.fromJson`, () => {
    // The %s in the title is filled from the first entry of the row, which the callback itself
    // ignores.
    it.each(cases)("%s", (_, json, expected) => {
      // The call is wrapped in an arrow so that expect can catch the throw. Otherwise
      // toMatchObject compares only the fields listed, so a row must name a default, such as gift:
      // null, to have it checked.
      if (expected === FAILS) expect(() => fromJson(json)).toThrow(DecodeError);
      else expect(fromJson(json)).toMatchObject(expected);
    });
  });
}

// The failing rows for showContent and link guard the two reads whose results are thrown away:
// without those rows, removing the reads would go unnoticed.
decodeTable("NotificationModel", NotificationModel.fromJson, [
  [
    "keeps the held keys",
    {
      _id: "n",
      title: "t",
      type: "event",
      showContent: true,
      link: "l",
      isRead: false,
      redirect: { to: "book", value: "b1" },
    },
    { _id: "n", type: "event", isRead: false, redirect: { to: "book", value: "b1" }, gift: null },
  ],
  ["gift without amounts reads as 0 and 0", { gift: {} }, { gift: { coins: 0, points: 0 } }],
  ["unknown category fails", { type: "promo" }, FAILS],
  ["unknown redirect target fails", { redirect: { to: "page" } }, FAILS],
  ["showContent of wrong type fails", { showContent: "yes" }, FAILS],
  ["link of wrong type fails", { link: 1 }, FAILS],
  ["gift amount of wrong type fails", { gift: { coins: "1" } }, FAILS],
]);

// The target has two spellings: "rate-app" in JSON becomes "rateApp" in the model, and the model's
// own spelling is refused as input.
decodeTable("PopupModel", PopupModel.fromJson, [
  [
    "rate-app target",
    { _id: "p", image: [{ url: "u" }], redirect: { to: "rate-app" } },
    { image: [{ url: "u" }], redirect: { to: "rateApp" } },
  ],
  ["webGame target", { redirect: { to: "webGame", value: null } }, { redirect: { to: "webGame", value: null } }],
  ["member name rateApp fails", { redirect: { to: "rateApp" } }, FAILS],
  ["image of wrong type fails", { image: [{ name: 1 }] }, FAILS],
]);

// A fractional count is cut, not refused: 2.5 likes read as 2. The theme row shows that an error
// inside the nested user fails the comment too.
decodeTable("CommentModel", CommentModel.fromJson, [
  [
    "keeps the held keys",
    { _id: "c", userId: "u", totalLikes: 2.5, stickers: ["s"], user: { _id: "u" } },
    { _id: "c", userId: "u", totalLikes: 2, stickers: ["s"] },
  ],
  ["user with an unknown reading theme fails", { user: { readingTheme: "neon" } }, FAILS],
  ["sticker that is not text fails", { stickers: [{}] }, FAILS],
]);

decodeTable("StickerModel", StickerModel.fromJson, [
  ["all missing", {}, { images: null, thumbnail: null }],
  ["thumbnail that is a list fails", { thumbnail: [] }, FAILS],
]);

// The first row lists neither tittle nor order among the expected fields, yet the later rows
// require both to have the right type.
decodeTable("BannerModel", BannerModel.fromJson, [
  [
    "keeps id, images and links",
    { _id: "b", image: [{ _id: "i", url: "u", name: "n" }], tittle: "t", order: 1, linkTo: "w", linkBook: "b1" },
    { _id: "b", image: [new BannerImageModel({ _id: "i", url: "u", name: "n" })], linkTo: "w", linkBook: "b1" },
  ],
  ["tittle of wrong type fails", { tittle: 1 }, FAILS],
  ["order of wrong type fails", { order: "1" }, FAILS],
]);

// Missing amounts and a missing reward object differ: { coin: 5 } gets point 0, while no
// codeRewards at all fails. The last row supplies an empty codeRewards so that only the absent
// domain can cause the failure.
decodeTable("SeoSiteModel", SeoSiteModel.fromJson, [
  [
    "every key",
    { keyword: "k", domain: "d", tutorial: "t", codeRewards: { coin: 5 } },
    { keyword: "k", codeRewards: { coin: 5, point: 0 } },
  ],
  ["missing codeRewards fails", { keyword: "k", domain: "d", tutorial: "t" }, FAILS],
  ["missing domain fails", { keyword: "k", tutorial: "t", codeRewards: {} }, FAILS],
]);

decodeTable("ResponseTempModel", ResponseTempModel.fromJson, [
  ["message kept", { statusCode: 200, message: "success" }, { message: "success" }],
  ["missing statusCode fails", { message: "success" }, FAILS],
]);

// Covers both sides of the rule: no gift, an empty one and explicit zeros give false, while a
// single non-zero amount of either kind is enough for true.
describe("gifts", () => {
  it.each([
    [{}, false],
    [{ gift: {} }, false],
    [{ gift: { coins: 0, points: 0 } }, false],
    [{ gift: { points: 10 } }, true],
    [{ gift: { coins: 1 } }, true],
  ])("hasGift of %j is %s", (json, has) => {
    expect(NotificationModel.fromJson(json).hasGift).toBe(has);
  });
});

describe("encoders", () => {
  // Keys stand in the order in which toJson writes them, since the test compares that order. The
  // null name checks that an unset nested value is written, not dropped.
  const sticker = {
    _id: "s",
    name: "Mèo",
    images: [{ url: "u1", name: "1" }],
    thumbnail: { url: "t", name: null },
  };

  it.each([
    ["StickerModel", StickerModel.fromJson, sticker],
    [
      "SeoSiteModel",
      SeoSiteModel.fromJson,
      { keyword: "k", domain: "d", tutorial: "t", codeRewards: { coin: 5, point: 1 } },
    ],
    ["NotificationGiftModel", NotificationGiftModel.fromJson, { coins: 1, points: 2 }],
    ["NotificationRedirectModel", NotificationRedirectModel.fromJson, { to: "chapter", value: "c1" }],
  ] as const)("%s writes every key in table order and reads back equal", (_, fromJson, json) => {
    const model = fromJson(json);
    const written = model.toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order needs a check of its own. It covers the top level
    // only, not the keys of nested objects.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Going through JSON text proves that the output holds nothing that JSON would lose, and that
    // decoding it again gives an equal model.
    expect(fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it("writes an unset redirect target as null", () => {
    expect(new NotificationRedirectModel().toJson()).toEqual({ to: null, value: null });
  });
});

describe("PopRedirectTarget", () => {
  it("names its members in order, with rate-app as the one JSON name of its own", () => {
    // map also passes an index and the array, which jsonName ignores. The list fixes both the
    // order of values and each JSON spelling.
    expect(PopRedirectTarget.values.map(PopRedirectTarget.jsonName)).toEqual([
      "url",
      "book",
      "mission",
      "rate-app",
      "notification",
      "webGame",
      "page",
    ]);
    expect(PopupRedirect.fromJson({ to: null }).to).toBeNull();
  });
});
