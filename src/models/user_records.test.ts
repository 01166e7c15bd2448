/*
 * Checks the account, configuration, reward and ranking records against the JSON they are read
 * from and written to. decodeTable turns a table of cases into one describe block, where a case
 * either matches fields of the decoded record or must throw DecodeError. The encoder block sends
 * records through fromJson, toJson and JSON text and expects an equal record back. The account
 * object feeds both parts.
 */
import { describe, expect, it } from "vitest";
import { AdsInfoModel, ApiModel, AppConfigModel, VersionInfoModel } from "./app_config_model";
import { AppSettingModel } from "./app_setting_model";
import { CheckIn } from "./check_in";
import { CurrencyLogModel } from "./currency_log_model";
import { CurrencyUpdateModel } from "./currency_update_model";
import { DecodeError } from "./decode";
import { RefFromModel } from "./ref_from_model";
import { RefModel } from "./ref_model";
import { Reward } from "./reward";
import { RewardModel } from "./reward_model";
import { UserActivityApiData } from "./user_activity_api_data";
import { Metadata, ProviderData, UserInformation } from "./user_information";
import { UserLeaderboardModel } from "./user_leaderboard_model";
import { UserRankingModel } from "./user_ranking_model";
import { UserReadProgressModel } from "./user_read_progress_model";
import { WebGameModel } from "./web_game_model";

/**
 * Marks a case that must throw; comparing with it narrows the expected value to a record in the
 * other branch.
 */
const FAILS = "fails" as const;
type Case = [string, unknown, Record<string, unknown> | typeof FAILS];

/**
 * The decoder arrives detached from its class, so a static fromJson that relied on `this` would
 * break here. Successful cases compare only the fields they name, which lets a row leave out
 * whatever it does not care about.
 */
function decodeTable(name: string, fromJson: (json: unknown) => object, cases: Case[]): void {
  describe(`${name}.fromJson`, () => {
    it.each(cases)("%s", (_, json, expected) => {
      // The call is wrapped in a function so that expect can catch the error instead of the test
      // dying on it.
      if (expected === FAILS) expect(() => fromJson(json)).toThrow(DecodeError);
      else expect(fromJson(json)).toMatchObject(expected);
    });
  });
}

/**
 * Has 20 keys against the 15 fields of the record, so decoding it also shows that surplus keys are
 * dropped.
 */
const account = {
  _id: "u1",
  email: "a@b.vn",
  emailVerified: true,
  displayName: "An",
  photoURL: null,
  disabled: false,
  metadata: { lastSignInTime: "x", creationTime: "y" },
  tokensValidAfterTime: "z",
  firebaseToken: "t",
  avatarUrl: "https://m/a.png",
  firebaseId: "f",
  coin: 10.5,
  readingTheme: "chill",
  fontTextSize: 18,
  lastOnlineAt: "2024-05-01T08:00:00Z",
  providerData: [{ uid: "1", displayName: null, email: null, photoURL: null, providerId: "google.com" }],
  point: 3,
  tickets: 0,
  isAdmin: false,
  isVip: true,
};

// A key that is not kept still has its value checked: lastOnlineAt is no field of the record, yet
// a text that is no date makes the decode fail.
decodeTable("UserInformation", UserInformation.fromJson, [
  [
    "keeps the held keys",
    account,
    { _id: "u1", coin: 10.5, readingTheme: "chill", fontTextSize: 18, isVip: true, avatarUrl: "https://m/a.png" },
  ],
  ["empty object: every field none", {}, { ...UserInformation.empty() }],
  ["lastOnlineAt that is no date fails", { lastOnlineAt: "hôm qua" }, FAILS],
  ["unknown reading theme fails", { readingTheme: "dark" }, FAILS],
  ["metadata of wrong type fails", { metadata: { creationTime: 1 } }, FAILS],
  ["provider of wrong type fails", { providerData: [{ uid: 1 }] }, FAILS],
  ["tokensValidAfterTime of wrong type fails", { tokensValidAfterTime: 1 }, FAILS],
  ["firebaseId of wrong type fails", { firebaseId: false }, FAILS],
  ["coin as text fails", { coin: "10" }, FAILS],
]);

// Absence and bad content differ here: a missing webGame gives null, but one that is present must
// carry isActive. Minutes are cut to a whole number, so 30.9 reads as 30.
decodeTable("AppConfigModel", AppConfigModel.fromJson, [
  [
    "no banner gives an empty list, no game a null record",
    {},
    { bannerUnderChapter: [], webGame: null, version: null },
  ],
  [
    "nested records",
    { version: { androidVersion: 43.0, androidStoreUrl: "s" }, ads: { rewardedIntervalMinutes: 30.9 } },
    { version: { androidVersion: 43, androidStoreUrl: "s", iosVersion: null }, ads: { rewardedIntervalMinutes: 30 } },
  ],
  ["web game without isActive fails", { webGame: { url: "u" } }, FAILS],
  ["version of wrong type fails", { version: { androidVersion: "43" } }, FAILS],
  ["banner of wrong type fails", { bannerUnderChapter: [{ url: 1 }] }, FAILS],
]);

// Unlike the whole-number fields, a font size keeps its fraction: 18.5 stays 18.5.
decodeTable("AppSettingModel", AppSettingModel.fromJson, [
  ["font size and colour", { fontSize: 18.5, textColor: "yellow" }, { fontSize: 18.5, textColor: "yellow" }],
  ["colour of wrong type fails", { textColor: 1 }, FAILS],
]);

// The amount 5.5 comes back as 5, and `at` turns from text into a Date. A wrong type in note or
// userId fails the decode even though the first case expects nothing of them.
decodeTable("CurrencyLogModel", CurrencyLogModel.fromJson, [
  [
    "keeps id, amount, at, source",
    { _id: "l", userId: "u", amount: 5.5, type: "coin", note: null, at: "2024-05-01T00:00:00Z", source: "ads" },
    { _id: "l", amount: 5, at: new Date("2024-05-01T00:00:00Z"), source: "ads" },
  ],
  ["unknown currency fails", { type: "gem" }, FAILS],
  ["note of wrong type fails", { note: 1 }, FAILS],
  ["userId of wrong type fails", { userId: 1 }, FAILS],
  ["at that is no date fails", { at: "now" }, FAILS],
]);

// The day is stricter than the amounts above: 3.5 is refused, not cut to 3.
decodeTable("CheckIn", CheckIn.fromJson, [
  ["state", { canCheckInToDay: true, day: 3 }, { canCheckInToDay: true, day: 3 }],
  ["fractional day fails", { day: 3.5 }, FAILS],
]);

// A valid coin does not save the record when exp has the wrong type.
decodeTable("Reward", Reward.fromJson, [
  ["coin kept", { coin: 20, exp: 5 }, { coin: 20 }],
  ["exp of wrong type fails", { coin: 20, exp: "5" }, FAILS],
]);

// The default covers only a missing point; a present one of the wrong type, such as the text "1",
// still fails.
decodeTable("RewardModel", RewardModel.fromJson, [
  ["no point reads as 0", { coin: 50 }, { coin: 50, point: 0 }],
  ["point of wrong type fails", { point: "1" }, FAILS],
]);

// The two fields treat absence differently: the flag stays null, so "not told" can be
// distinguished from false, while the bonus becomes 0.
decodeTable("UserActivityApiData", UserActivityApiData.fromJson, [
  ["bonus defaults to 0", {}, { isClaimRatedApp: null, notificationCheckInBonus: 0 }],
  ["flag of wrong type fails", { isClaimRatedApp: 1 }, FAILS],
]);

decodeTable("RefModel", RefModel.fromJson, [
  ["code", { _id: "r", code: "ABC" }, { code: "ABC" }],
  ["code of wrong type fails", { code: 1 }, FAILS],
]);

// The nested user passes the same theme check as a top-level one, and its failure fails the outer
// record.
decodeTable("RefFromModel", RefFromModel.fromJson, [
  ["user decoded", { code: "ABC", user: { _id: "u2" } }, { code: "ABC", user: { _id: "u2" } }],
  ["user with a bad theme fails", { user: { readingTheme: "x" } }, FAILS],
]);

// Currency names are matched with their case: "point" decodes, "Point" does not.
decodeTable("UserLeaderboardModel", UserLeaderboardModel.fromJson, [
  ["row", { type: "point", amount: 9.9, user: { _id: "u" } }, { type: "point", amount: 9, user: { _id: "u" } }],
  ["unknown type fails", { type: "Point" }, FAILS],
]);

decodeTable("UserRankingModel", UserRankingModel.fromJson, [
  ["place and row", { index: 4, data: { amount: 1 } }, { index: 4, data: { amount: 1 } }],
  ["row of wrong type fails", { data: { amount: "1" } }, FAILS],
]);

// The failure lies inside the chapter, whose number must not be text, and it reaches the caller of
// the outer decoder.
decodeTable("UserReadProgressModel", UserReadProgressModel.fromJson, [
  ["only bookId: chapters null", { bookId: "b1" }, { bookId: "b1", current: null, last: null, first: null }],
  ["chapter of wrong type fails", { current: { number: "1" } }, FAILS],
]);

// Comparing key arrays checks names and order together. A new field on UserInformation changes the
// count of 15 and must be added there.
it("UserInformation keeps only the held keys", () => {
  expect(Object.keys(UserInformation.fromJson(account))).toEqual(Object.keys(new UserInformation()));
  expect(Object.keys(new UserInformation())).not.toContain("lastOnlineAt");
  expect(Object.keys(new UserInformation())).toHaveLength(15);
});

describe("encoders", () => {
  // The order of keys in this literal matters, since the written keys are compared with it as a
  // list.
  const config = {
    version: { iosVersion: 1, iosStoreUrl: "i", androidVersion: 43, androidStoreUrl: "a" },
    ads: { rewardedIntervalMinutes: 25 },
    api: { productionDomain: "p", developmentDomain: "d" },
    webGame: { isActive: true, url: "g", popupUrl: "pp" },
    bannerUnderChapter: [{ url: "b", name: null, size: null }],
  };

  // Each row pairs a decoder with JSON that it reproduces exactly. Values must therefore be ones
  // that decoding leaves alone: minutes of 30.9 would come back as 30 and fail the comparison.
  // Fields that are null have to be spelled out, because the encoders write them.
  it.each([
    ["AppConfigModel", AppConfigModel.fromJson, config],
    [
      "AppConfigModel (empty)",
      AppConfigModel.fromJson,
      { version: null, ads: null, api: null, webGame: null, bannerUnderChapter: [] },
    ],
    ["VersionInfoModel", VersionInfoModel.fromJson, config.version],
    ["AdsInfoModel", AdsInfoModel.fromJson, config.ads],
    ["ApiModel", ApiModel.fromJson, config.api],
    ["WebGameModel", WebGameModel.fromJson, config.webGame],
    ["RewardModel", RewardModel.fromJson, { coin: 1, point: 0 }],
    ["UserActivityApiData", UserActivityApiData.fromJson, { isClaimRatedApp: null, notificationCheckInBonus: 2 }],
    ["Metadata", Metadata.fromJson, account.metadata],
    ["ProviderData", ProviderData.fromJson, account.providerData[0]!],
    ["UserReadProgressModel", UserReadProgressModel.fromJson, { bookId: "b1", current: null, last: null, first: null }],
  ] as const)("%s writes every key in table order and reads back equal", (_, fromJson, json) => {
    const model = fromJson(json);
    const written = model.toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order needs its own check. It covers the top level of a
    // row only; nested records such as version and ads are covered by their own rows.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Passing through real JSON text shows that the written form survives serialization, not just
    // that the objects match in memory.
    expect(fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it("writes the reading progress's chapters through their encoder", () => {
    // The input names two chapter keys, yet the output has taskStatus as well: an absent field is
    // written as null, not left out.
    const progress = UserReadProgressModel.fromJson({ bookId: "b1", current: { _id: "c1", number: 2 } });
    expect(progress.toJson().current).toMatchObject({ _id: "c1", number: 2, taskStatus: null });
    expect(UserReadProgressModel.empty().toJson()).toEqual({ bookId: null, current: null, last: null, first: null });
  });

  it("writes a rewarded-ad currency update with type point, source ads and a null note", () => {
    // No note is given, so the null below comes from the record itself.
    const written = new CurrencyUpdateModel({ source: "ads", amount: 5, type: "point" }).toJson();
    expect(written).toEqual({ source: "ads", amount: 5, type: "point", note: null });
    expect(Object.keys(written)).toEqual(["source", "amount", "type", "note"]);
  });

  // This default applies to a record built in code; fromJson requires isActive and throws without
  // it.
  it("a web game without configuration is inactive", () => {
    expect(new WebGameModel().isActive).toBe(false);
  });
});
