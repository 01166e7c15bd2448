/*
 * Exercises the profile copy against an in-memory key-value store. Before a test runs, a freshly
 * opened store is installed as the shared one that UserPref picks up, and afterwards the earlier
 * store is put back. Saved data is checked as raw text in the backend after a flush, and also
 * through getUser, so both the stored format and the read defaults are pinned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../models/user_information";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../../platform/storage";
import { UserPref } from "./user_pref";

let previous: KeyValueStore;
let store: MemoryKeyValueStore;

async function useStore(initial: Record<string, string> = {}): Promise<void> {
  store = await MemoryKeyValueStore.opened(initial);
  setKeyValueStore(store);
}

beforeEach(async () => {
  // Keeps the log quiet and also provides the spy that the fresh-install test asserts on.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // setKeyValueStore returns the store it replaces. It is captured here because useStore discards
  // that return value, and afterEach could not restore the original without it.
  previous = setKeyValueStore(new MemoryKeyValueStore());
  await useStore();
});

afterEach(() => {
  setKeyValueStore(previous);
  vi.restoreAllMocks();
});

describe("UserPref", () => {
  it("gives a fresh install empty texts, both flags true, theme normal and size 18", () => {
    const user = new UserPref().getUser();
    expect(user).toEqual(
      new UserInformation({
        _id: "",
        email: "",
        displayName: "",
        photoURL: "",
        disabled: true,
        emailVerified: true,
        readingTheme: "normal",
        fontTextSize: 18,
      }),
    );
    expect(user.firebaseToken).toBeNull();
    // The trailing space matters: the stored theme text is empty, so nothing follows the label.
    expect(console.debug).toHaveBeenCalledWith("readingTheme ");
  });

  it("writes every key, never the token, and reads the profile back", async () => {
    const pref = new UserPref();
    pref.setUser(
      new UserInformation({
        _id: "u1",
        email: "an@example.vn",
        displayName: "An",
        photoURL: "https://img/an.png",
        disabled: false,
        emailVerified: true,
        readingTheme: "chill",
        fontTextSize: 21.5,
        firebaseToken: "secret-token",
        coin: 9,
      }),
    );
    // setUser does not wait for its writes, so the backend is complete only after the flush.
    await store.flush();
    // Comparing the whole object makes an extra key, such as the token or the coin count, fail the
    // test. Flags and numbers are held as text, so 21.5 becomes "21.5".
    expect(Object.fromEntries(store.backend.saved)).toEqual({
      id: "u1",
      email: "an@example.vn",
      displayName: "An",
      photoURL: "https://img/an.png",
      disabled: "false",
      emailVerified: "true",
      readingTheme: "chill",
      fontTextSize: "21.5",
    });
    const back = pref.getUser();
    expect([back._id, back.disabled, back.readingTheme, back.fontTextSize, back.firebaseToken]).toEqual([
      "u1",
      false,
      "chill",
      21.5,
      null,
    ]);
  });

  // Saving an empty record stores both flags as "false", whereas keys that were never written read
  // back as true.
  it("writes the defaults of a record with nothing in it", async () => {
    new UserPref().setUser(new UserInformation());
    await store.flush();
    expect(Object.fromEntries(store.backend.saved)).toEqual({
      id: "",
      email: "",
      displayName: "",
      photoURL: "",
      disabled: "false",
      emailVerified: "false",
      readingTheme: "normal",
      fontTextSize: "18",
    });
  });

  // Matching is case-sensitive: "focus" is accepted, while "Focus" and unknown names give null.
  // Only empty text falls back to normal.
  it.each([
    ["", "normal"],
    ["focus", "focus"],
    ["Focus", null],
    ["sepia", null],
  ])("reads the stored theme %j as %s", async (stored, theme) => {
    await useStore({ readingTheme: stored });
    expect(new UserPref().getUser().readingTheme).toBe(theme);
  });

  it("raises nothing while the store is not open", () => {
    // This store is constructed but not opened, so even its initial id "u1" stays invisible and
    // getUser returns the empty default.
    setKeyValueStore(new MemoryKeyValueStore({ id: "u1" }));
    const pref = new UserPref();
    expect(() => pref.setUser(new UserInformation({ _id: "u2" }))).not.toThrow();
    expect(pref.getUser()._id).toBe("");
  });
});
