/*
 * Decodes an account reply into a flat record of profile values, balances and flags.
 * UserInformation.fromJson first runs the readers whose results it drops, among them those using
 * Metadata and ProviderData, and then reads the values that it keeps. A wrong type at either stage
 * throws, so no partly filled account comes back. The account has no toJson, unlike the two
 * smaller records.
 */
import { ReadingTheme } from "../constant/enums";
import { dateTime, enumeration, flag, jsonObject, list, number, type RecordInit, real, record, text } from "./decode";

/** Sign-in times of the account. Decoded to check the reply; the account does not keep it. */
export class Metadata {
  lastSignInTime: string | null;
  creationTime: string | null;

  constructor(init: RecordInit<Metadata> = {}) {
    this.lastSignInTime = init.lastSignInTime ?? null;
    this.creationTime = init.creationTime ?? null;
  }

  /**
   * Handed to record as a bare function by the account decoder, so it must not depend on this.
   */
  static fromJson(json: unknown): Metadata {
    const o = jsonObject(json);
    return new Metadata({ lastSignInTime: text(o, "lastSignInTime"), creationTime: text(o, "creationTime") });
  }

  toJson(): Record<string, unknown> {
    return { lastSignInTime: this.lastSignInTime, creationTime: this.creationTime };
  }
}

/** One sign-in provider of the account. Decoded to check the reply; the account does not keep it. */
export class ProviderData {
  uid: string | null;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  providerId: string | null;

  constructor(init: RecordInit<ProviderData> = {}) {
    this.uid = init.uid ?? null;
    this.displayName = init.displayName ?? null;
    this.email = init.email ?? null;
    this.photoURL = init.photoURL ?? null;
    this.providerId = init.providerId ?? null;
  }

  /**
   * Runs once for each entry of the providerData list, so a single entry with, say, a number as
   * email fails the whole account.
   */
  static fromJson(json: unknown): ProviderData {
    const o = jsonObject(json);
    return new ProviderData({
      uid: text(o, "uid"),
      displayName: text(o, "displayName"),
      email: text(o, "email"),
      photoURL: text(o, "photoURL"),
      providerId: text(o, "providerId"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      displayName: this.displayName,
      email: this.email,
      photoURL: this.photoURL,
      providerId: this.providerId,
    };
  }
}

/**
 * The account record. Several keys of the reply ("metadata", "providerData", "lastOnlineAt", …) are checked for
 * their type and dropped, so a malformed one still fails the record.
 */
export class UserInformation {
  _id: string | null;
  email: string | null;
  /**
   * Null means that the reply did not say, which is not the same as false. The other flags of this
   * record follow the same rule.
   */
  emailVerified: boolean | null;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean | null;
  firebaseToken: string | null;
  avatarUrl: string | null;
  /** "Xu". */
  coin: number | null;
  /**
   * Limited to the known themes: a value such as "neon" fails the account, and with it any record
   * that decodes an account inside itself.
   */
  readingTheme: ReadingTheme | null;
  fontTextSize: number | null;
  /** "Điểm". */
  point: number | null;
  /** "Phiếu". */
  tickets: number | null;
  isAdmin: boolean | null;
  isVip: boolean | null;

  /**
   * Balances also default to null, not 0, so code that adds or shows them has to handle an unknown
   * amount.
   */
  constructor(init: RecordInit<UserInformation> = {}) {
    this._id = init._id ?? null;
    this.email = init.email ?? null;
    this.emailVerified = init.emailVerified ?? null;
    this.displayName = init.displayName ?? null;
    this.photoURL = init.photoURL ?? null;
    this.disabled = init.disabled ?? null;
    this.firebaseToken = init.firebaseToken ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.coin = init.coin ?? null;
    this.readingTheme = init.readingTheme ?? null;
    this.fontTextSize = init.fontTextSize ?? null;
    this.point = init.point ?? null;
    this.tickets = init.tickets ?? null;
    this.isAdmin = init.isAdmin ?? null;
    this.isVip = init.isVip ?? null;
  }

  /** Every field none. */
  static empty(): UserInformation {
    // Builds a new object on each call, so filling in one empty account does not affect another.
    return new UserInformation();
  }

  static fromJson(json: unknown): UserInformation {
    const o = jsonObject(json);
    // These five reads, down to providerData, are kept only for the errors they raise. Removing
    // one would let a reply with a malformed value under that key pass.
    record(o, "metadata", Metadata.fromJson);
    text(o, "tokensValidAfterTime");
    text(o, "firebaseId");
    dateTime(o, "lastOnlineAt");
    list(o, "providerData", ProviderData.fromJson);
    // Reached only when the checks above have passed. A key that is merely absent does not throw
    // and ends up as null.
    return new UserInformation({
      _id: text(o, "_id"),
      email: text(o, "email"),
      emailVerified: flag(o, "emailVerified"),
      displayName: text(o, "displayName"),
      photoURL: text(o, "photoURL"),
      disabled: flag(o, "disabled"),
      firebaseToken: text(o, "firebaseToken"),
      avatarUrl: text(o, "avatarUrl"),
      coin: number(o, "coin"),
      readingTheme: enumeration(o, "readingTheme", ReadingTheme),
      fontTextSize: real(o, "fontTextSize"),
      point: number(o, "point"),
      tickets: number(o, "tickets"),
      isAdmin: flag(o, "isAdmin"),
      isVip: flag(o, "isVip"),
    });
  }
}
