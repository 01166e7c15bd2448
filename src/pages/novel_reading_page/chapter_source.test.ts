/*
 * Tests how ChapterSource chooses between a chapter stored on the device and one fetched from the
 * backend. The helper builds a source over fake database, file, network and fetch functions, and
 * each case varies what is stored and whether the device is online. The device copy wins when it
 * can be read; otherwise the backend is asked, provided there is a connection. Failures are told
 * apart as missing or unreachable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { IsarFileModel } from "../../models/isar_model/isar_file_model";
import type { RequestFailure } from "../../zelk_module/api/api_dio_pipeline";
import { ChapterSource } from "./chapter_source";

/**
 * Its name and text differ from the stored record's, so a result shows which side it came from.
 */
const remote = new ChapterModel({ _id: "c2", number: 2, bookId: "b1", name: "Chương 2", content: "Chữ từ máy chủ" });

/** A source whose device holds c2 with a file of `text` (null: the file cannot be read; undefined: not stored). */
function sourceWith(stored: { text: string | null; files?: boolean } | undefined, online = true) {
  // Built in every case, but the fake database hands it out just when something is stored and the
  // id is c2.
  const record = new IsarChapterModel({
    mongoId: "c2",
    number: 2,
    bookId: "b1",
    name: "Chương 2 (máy)",
    files: stored?.files === false ? [] : [new IsarFileModel({ offlinePath: "b1/c2/c2.txt" })],
  });
  const deps = {
    db: { getIsarChapter: vi.fn(async (id: string) => (stored !== undefined && id === "c2" ? record : null)) },
    readText: vi.fn(async () => {
      if (stored?.text === null || stored === undefined) throw new Error("missing file");
      return stored.text;
    }),
    isOnline: async () => online,
    fetch: vi.fn(async (id: string, onFailure: (why: RequestFailure) => void) => {
      if (id === "c2") return remote;
      // The reason is reported through the callback before null is returned: "c-lost" stands for a
      // backend that could not be reached, any other unknown id for a refusal.
      onFailure(id === "c-lost" ? "unreachable" : "refused");
      return null;
    }),
  };
  return { source: new ChapterSource(deps), deps };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("ChapterSource.get", () => {
  it.each([
    ["a stored chapter from its file, even online", { text: "Chữ trên máy" }, true, "Chữ trên máy", false],
    ["a stored chapter without files as empty text", { text: "x", files: false }, true, "", false],
    ["a stored chapter whose file cannot be read from the backend", { text: null }, true, "Chữ từ máy chủ", true],
    ["nothing for an unreadable stored chapter while offline", { text: null }, false, null, false],
    ["a chapter not stored from the backend", undefined, true, "Chữ từ máy chủ", true],
  ] as const)("gives %s", async (_, stored, online, content, fetched) => {
    const { source, deps } = sourceWith(stored, online);
    // The fallback turns a missing chapter into null but leaves an empty text as it is, so "no
    // chapter" and "chapter without files" stay distinct.
    expect((await source.get("c2"))?.content ?? null).toBe(content);
    // The call count proves the source: a stored text must cause no request even while online, and
    // an unreadable file offline must not cause one either.
    expect(deps.fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it.each([
    ["no id", "", undefined, true, "missing"],
    ["an unreadable stored chapter while offline", "c2", { text: null }, false, "unreachable"],
    ["a chapter the backend has not", "c9", undefined, true, "missing"],
    ["a chapter the backend could not be asked for", "c-lost", undefined, true, "unreachable"],
  ] as const)("tells why nothing came: %s", async (_, id, stored, online, failure) => {
    const { source } = sourceWith(stored, online);
    // For c9 the fake reports "refused" and the source answers "missing"; for c-lost "unreachable"
    // is passed through unchanged.
    expect(await source.load(id)).toEqual({ chapter: null, failure });
  });

  it("keeps the stored record's fields with the text read from the device", async () => {
    const { source } = sourceWith({ text: "Chữ trên máy" });
    expect(await source.get("c2")).toMatchObject({ _id: "c2", number: 2, name: "Chương 2 (máy)" });
  });

  it("reads a database that fails as no stored chapter", async () => {
    const { source, deps } = sourceWith(undefined);
    // The rejection must not reach the caller: stored turns it into null, the same answer as for a
    // chapter that is not on the device.
    deps.db.getIsarChapter.mockRejectedValue(new Error("closed"));
    expect(await source.stored("c2")).toBeNull();
    expect(await source.stored("")).toBeNull();
  });
});
