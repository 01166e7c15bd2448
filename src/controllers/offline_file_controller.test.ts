/*
 * Checks, against an in-memory store, how stored chapter paths become paths under the content root
 * and that reads go through them.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../platform/files";
import { OfflineFileController } from "./offline_file_controller";

async function controller(store = new MemoryFileStore()): Promise<OfflineFileController> {
  const c = new OfflineFileController(() => store);
  await c.init();
  return c;
}

describe("OfflineFileController", () => {
  it("is unset before init and refuses a second init", async () => {
    const c = new OfflineFileController(() => new MemoryFileStore());
    // getPathFile throws synchronously, so it needs the wrapping function; the async init reports
    // its failure as a rejection.
    expect(() => c.getPathFile("b1/1.jpg")).toThrow("init");
    await c.init();
    await expect(c.init()).rejects.toThrow("already set");
  });

  // Only the piece after the last "Contents/" is kept: the third row splits into "/old/", "x/" and
  // "b1/001.jpg". "MyContents" has no slash after it, so it stays whole.
  it.each([
    ["b1/c1/001.jpg", "/Contents/b1/c1/001.jpg"],
    ["/data/user/0/app/files/Contents/b1/c1/001.jpg", "/Contents/b1/c1/001.jpg"],
    ["/old/Contents/x/Contents/b1/001.jpg", "/Contents/b1/001.jpg"],
    ["MyContents", "/Contents/MyContents"],
    ["", "/Contents/"],
  ])("maps %j to %j", async (stored, full) => {
    expect((await controller()).getPathFile(stored)).toBe(full);
  });

  it("reads stored files through the store and never leaves the content root", async () => {
    const store = new MemoryFileStore();
    await store.write("Contents/b1/c1/content.txt", new TextEncoder().encode("Chương một"));
    const c = await controller(store);
    expect(await c.exists("b1/c1/content.txt")).toBe(true);
    expect(await c.readText("b1/c1/content.txt")).toBe("Chương một");
    // The controller just builds "/Contents/../secrets"; the rejection comes from the store.
    await expect(c.readText("../secrets")).rejects.toThrow("Unsafe file path");
  });
});
