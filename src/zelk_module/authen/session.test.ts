/*
 * Checks how an account id is read from a token and how the session module passes its stale and
 * token signals to a registered listener. The module keeps the token and listeners as shared
 * state, so each signal test removes what it registers, and the token is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tokenOf } from "../../testing/provider_fakes";
import {
  accountOfToken,
  adoptToken,
  onStale,
  onTokenAdopted,
  reportStale,
  sessionToken,
  setSessionToken,
} from "./session";

/**
 * The Base64 padding is stripped, so {} becomes e30 instead of e30=.
 */
const base64Url = (json: string) => btoa(json).replace(/=+$/, "");

afterEach(() => setSessionToken(""));

describe("accountOfToken", () => {
  it.each<[string, string, string | null]>([
    ["the subject", tokenOf("u1"), "u1"],
    ["user_id when there is no subject", `${base64Url("{}")}.${base64Url('{"user_id":"u2"}')}.sig`, "u2"],
    ["an empty subject falls back to user_id", `h.${base64Url('{"sub":"","user_id":"u3"}')}.s`, "u3"],
    ["no account claim", `h.${base64Url('{"iat":1}')}.s`, null],
    ["a payload that is not an object", `h.${base64Url("7")}.s`, null],
    ["a payload that is not JSON", "h.bm90IGpzb24.s", null],
    ["no payload", "opaque-token", null],
    ["not Base64", "h.!!!.s", null],
  ])("%s", (_, token, account) => expect(accountOfToken(token)).toBe(account));
});

describe("session signals", () => {
  it("hands a stale report to the one listener until it is removed, and survives a listener that throws", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const first = vi.fn();
    const second = vi.fn(() => {
      throw new Error("boom");
    });
    const removeFirst = onStale(first);
    reportStale();
    const removeSecond = onStale(second);
    // Runs after second took over, so a late removal must not clear its successor; otherwise
    // second would be called 0 times instead of 1.
    removeFirst();
    expect(() => reportStale()).not.toThrow();
    removeSecond();
    // No listener is left, so both counts stay at 1.
    reportStale();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("gives an exchanged token to the session holder, or keeps it itself when there is none", () => {
    adoptToken("t1");
    expect(sessionToken()).toBe("t1");
    const holder = vi.fn();
    const remove = onTokenAdopted(holder);
    adoptToken("t2");
    remove();
    expect(holder).toHaveBeenCalledExactlyOnceWith("t2");
    // Still t1, because t2 went to the holder and was not stored by the module.
    expect(sessionToken()).toBe("t1");
  });
});
