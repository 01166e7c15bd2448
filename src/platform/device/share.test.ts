/*
 * Checks which share target is used, in what order, and which outcome the caller sees. Each table
 * row supplies some targets, and the test wraps them so that every call is recorded by name before
 * it runs. The sequence of names then proves both the fallback and the absence of extra calls. The
 * targets are module-wide state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ShareTargets, setShareTargets, shareContent } from "./share";

afterEach(() => setShareTargets(null));

/**
 * Recognised as a cancellation by the words "abort" or "cancel" in the error's name or message,
 * which ends the share without a fallback.
 */
const cancelled = () => Promise.reject(Object.assign(new Error("Share canceled"), { name: "AbortError" }));
/**
 * Contains neither word, so it counts as a failure and the clipboard is tried next.
 */
const broken = () => Promise.reject(new Error("Share API not available in this browser"));

describe("shareContent", () => {
  it.each<[string, Partial<Record<keyof ShareTargets, () => Promise<void>>>, string, string[]]>([
    ["the native sheet in the shell", { native: async () => {}, webShare: async () => {} }, "shared", ["native"]],
    ["Web Share in a browser", { webShare: async () => {}, clipboard: async () => {} }, "shared", ["webShare"]],
    [
      "nothing more when the user closes the sheet",
      { webShare: cancelled, clipboard: async () => {} },
      "cancelled",
      ["webShare"],
    ],
    [
      "the clipboard when the sheet fails",
      { webShare: broken, clipboard: async () => {} },
      "copied",
      ["webShare", "clipboard"],
    ],
    ["the clipboard without a sheet", { clipboard: async () => {} }, "copied", ["clipboard"]],
    ["a failure without either", {}, "failed", []],
  ])("uses %s", async (_, given, outcome, used) => {
    const calls: string[] = [];
    const target = (name: keyof ShareTargets) => {
      const fn = given[name];
      // shareContent compares targets with null, so an omitted one has to become null; undefined
      // would be called as a function.
      if (fn === undefined) return null;
      return vi.fn(() => {
        // Recorded before the call, so a target that rejects still appears in the list.
        calls.push(name);
        return fn();
      });
    };
    setShareTargets({ native: target("native"), webShare: target("webShare"), clipboard: target("clipboard") });
    expect(await shareContent({ text: "Tải app tại : ", url: "https://quillora.example/" })).toBe(outcome);
    expect(calls).toEqual(used);
  });

  it("puts the text and the address on the clipboard", async () => {
    const clipboard = vi.fn(async () => {});
    setShareTargets({ native: null, webShare: null, clipboard });
    await shareContent({ text: "Tải app tại :", url: "https://quillora.example/" });
    // Exactly one space joins the two parts. The trim touches only the ends of the joined string,
    // so a text ending in a space would keep two here.
    expect(clipboard).toHaveBeenCalledWith("Tải app tại : https://quillora.example/");
  });
});
