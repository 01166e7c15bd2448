/*
 * Checks that the channel records calls in order, answers them with null and bounds its record.
 * Console debug output is silenced before each test, as invokeMethod also writes a debug line.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MethodChannel, nativeView } from "./native_view";

describe("MethodChannel", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("records each call in order and answers null", async () => {
    const channel = new MethodChannel("NativeView");
    await expect(channel.invokeMethod("setFontName", { fontName: "Lora" })).resolves.toBeNull();
    await channel.invokeMethod("setTheme");
    expect(channel.calls).toEqual([
      { method: "setFontName", args: { fontName: "Lora" } },
      { method: "setTheme", args: undefined },
    ]);
  });

  it("keeps only the last hundred calls", () => {
    const channel = new MethodChannel("NativeView");
    // invokeMethod records before it returns its promise, so nothing needs awaiting. The calls m0
    // to m104 exceed the limit by five, so m0 to m4 are shifted out.
    for (let i = 0; i < 105; i++) void channel.invokeMethod(`m${i}`);
    expect(channel.calls).toHaveLength(100);
    expect(channel.calls[0]?.method).toBe("m5");
    channel.clearCalls();
    expect(channel.calls).toEqual([]);
  });

  it("names the reader view's channel", () => {
    expect(nativeView.name).toBe("NativeView");
  });
});
