// Downloading chapters for offline reading, against the sample backend: the queue, a moved file, and a reload.
import { createHash } from "node:crypto";
import type { APIRequestContext, Page, Route } from "@playwright/test";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import { type AppDriver, expect, test } from "./support";

const NOVEL = "sample-tai-xuong";
const NOVEL_CHAPTERS = [1, 2, 3, 4, 5, 6].map((n) => `${NOVEL}-c${n}`);
const MOVED = `${NOVEL}-c6`;
const COMIC = "comic-dau-bep-pho-co";
const COMIC_CHAPTERS = [1, 2, 3].map((n) => `${COMIC}-c${n}`);

/** Holds the file requests it matches until released, and notes their paths in the order they came. */
class FileGate {
  readonly arrived: string[] = [];
  private readonly held = new Map<string, () => void>();
  private readonly letThrough = new Set<string>();
  private opened = false;

  static async install(page: Page, matches: (path: string) => boolean): Promise<FileGate> {
    const gate = new FileGate();
    await page.route(
      (url) => matches(url.pathname),
      (route) => gate.handle(route),
    );
    return gate;
  }

  private async handle(route: Route): Promise<void> {
    const path = new URL(route.request().url()).pathname;
    this.arrived.push(path);
    if (!this.opened && !this.letThrough.has(path)) await new Promise<void>((go) => this.held.set(path, go));
    // A request of a page that has been reloaded meanwhile is gone; there is nothing left to answer.
    await route.continue().catch(() => {});
  }

  /** Lets these paths through, now and whenever they come. */
  pass(...paths: string[]): void {
    for (const path of paths) {
      this.letThrough.add(path);
      this.held.get(path)?.();
      this.held.delete(path);
    }
  }

  /** Lets every later request through; with `releaseHeld`, also those held so far. */
  open({ releaseHeld }: { releaseHeld: boolean }): void {
    this.opened = true;
    if (releaseHeld) this.pass(...this.held.keys());
  }

  isHeld(path: string): boolean {
    return this.held.has(path);
  }
}

function addBook(app: AppDriver, bookId: string, chapterIds: string[]): Promise<void> {
  return app.withHandle(
    (h, [book, ids]) => (h.find("DownloadBooksController") as DownloadBooksController).addBook(book, ids),
    [bookId, chapterIds] as const,
  );
}

/** Status and percent of the book's stored rows, by chapter number. */
function storedRows(app: AppDriver, bookId: string): Promise<Array<[string | null, string, number | null]>> {
  return app.withHandle(async (h, book) => {
    const rows = await h.localDb().getChapters(book, false);
    return rows.map((r) => [r.mongoId, r.taskStatus, r.downloadPercent] as [string | null, string, number | null]);
  }, bookId);
}

function liveRows(app: AppDriver): Promise<Array<[string | null, string, number | null]>> {
  return app.withHandle(
    (h) =>
      (h.find("DownloadBooksController") as DownloadBooksController).downloadingChapters.map(
        (r) => [r.mongoId, r.taskStatus, r.downloadPercent] as [string | null, string, number | null],
      ),
    null,
  );
}

/** SHA-256 (hex) of a stored file read back from the origin-private file system, null when it is not there. */
function storedDigest(app: AppDriver, storedPath: string): Promise<string | null> {
  return app.withHandle(async (h, path) => {
    const offline = h.offlineFiles();
    if (!(await offline.exists(path))) return null;
    const bytes = await offline.readBytes(path);
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new Uint8Array(bytes)));
    return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
  }, storedPath);
}

async function servedDigest(request: APIRequestContext, path: string): Promise<string> {
  const res = await request.get(path);
  expect(res.status(), path).toBe(200);
  return createHash("sha256")
    .update(await res.body())
    .digest("hex");
}

const textPath = (chapterId: string) => `/media/texts/${NOVEL}/${chapterId}.txt`;
const movedPath = `/moved/texts/${NOVEL}/${MOVED}.txt`;
const pagePath = (chapter: number, page: number) =>
  `/media/pages/${COMIC}/${chapter}/c${chapter}-p${String(page).padStart(3, "0")}.png`;

test("runs three chapters at once, starts the rest in order, and fails the chapter whose file moved", async ({
  app,
  page,
  request,
}) => {
  await app.open("/");
  const gate = await FileGate.install(page, (path) => path.startsWith(`/media/texts/${NOVEL}/`) || path === movedPath);
  const expected = [...NOVEL_CHAPTERS.slice(0, 5).map(textPath), movedPath];

  await addBook(app, NOVEL, NOVEL_CHAPTERS);
  await expect.poll(() => gate.arrived).toEqual(expected.slice(0, 3));
  await expect
    .poll(() => storedRows(app, NOVEL))
    .toEqual(NOVEL_CHAPTERS.map((id, i) => [id, i < 3 ? "downloading" : "waiting", null]));
  expect(gate.arrived).toHaveLength(3);

  // Each chapter that ends frees its place for the oldest one waiting.
  gate.pass(expected[1]!);
  await expect.poll(() => gate.arrived).toEqual(expected.slice(0, 4));
  gate.pass(expected[0]!);
  await expect.poll(() => gate.arrived).toEqual(expected.slice(0, 5));
  gate.pass(expected[2]!);
  await expect.poll(() => gate.arrived).toEqual(expected);
  gate.open({ releaseHeld: true });
  await app.withHandle((h) => (h.find("DownloadBooksController") as DownloadBooksController).whenIdle(), null);

  const done = NOVEL_CHAPTERS.map((id) => [id, id === MOVED ? "failed" : "complete", id === MOVED ? null : 100]);
  expect(await liveRows(app)).toEqual(done);
  await expect.poll(() => storedRows(app, NOVEL)).toEqual(done);
  // The redirect was not followed: no request went to where it pointed.
  expect(gate.arrived).toEqual(expected);
  for (const id of NOVEL_CHAPTERS.slice(0, 5)) {
    expect(await storedDigest(app, `${NOVEL}/${id}/${id}.txt`), id).toBe(await servedDigest(request, textPath(id)));
  }
  expect(await storedDigest(app, `${NOVEL}/${MOVED}/${MOVED}.txt`)).toBeNull();
});

test("a reload in the middle of downloads resumes them after start-up and completes them", async ({
  app,
  page,
  request,
}) => {
  await app.open("/");
  // Pages 1 and 2 of each comic chapter arrive; pages 3 and 4 are held until after the reload.
  const gate = await FileGate.install(
    page,
    (path) => path.startsWith(`/media/pages/${COMIC}/`) || path.startsWith(`/media/texts/${NOVEL}/`),
  );
  gate.pass(...[1, 2, 3].flatMap((c) => [pagePath(c, 1), pagePath(c, 2)]));
  await addBook(app, COMIC, COMIC_CHAPTERS);
  // A fourth chapter, of another book, waits for a free place.
  await addBook(app, NOVEL, [NOVEL_CHAPTERS[0]!]);
  await expect.poll(() => storedRows(app, COMIC)).toEqual(COMIC_CHAPTERS.map((id) => [id, "downloading", 50]));
  await expect.poll(() => gate.isHeld(pagePath(3, 4))).toBe(true);
  expect(await storedRows(app, NOVEL)).toEqual([[NOVEL_CHAPTERS[0], "waiting", null]]);
  expect(await storedDigest(app, `${COMIC}/${COMIC}-c1/c1-p003.png`)).toBeNull();

  // What a write cut short by the end of the app leaves: a temporary file beside the chapter's finished ones.
  const leftover = ["Contents", COMIC, `${COMIC}-c1`, "c1-p003.png~k2x9q1.part"];
  await page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
    const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
    const writable = await file.createWritable();
    await writable.write("half a page");
    await writable.close();
  }, leftover);

  const before = gate.arrived.length;
  // The held requests stay unanswered: the reload cuts them off.
  gate.open({ releaseHeld: false });
  await page.reload();
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora!.ready);

  const complete = (ids: string[]) => ids.map((id) => [id, "complete", 100]);
  await expect.poll(() => storedRows(app, COMIC), { timeout: 15_000 }).toEqual(complete(COMIC_CHAPTERS));
  await expect.poll(() => storedRows(app, NOVEL)).toEqual(complete([NOVEL_CHAPTERS[0]!]));
  // Pages already stored were not fetched again; only what the reload cut off was.
  const resumed = gate.arrived.slice(before).sort();
  expect(resumed).toEqual(
    [textPath(NOVEL_CHAPTERS[0]!), ...[1, 2, 3].flatMap((c) => [pagePath(c, 3), pagePath(c, 4)])].sort(),
  );
  expect((await liveRows(app)).map(([id]) => id).sort()).toEqual([...COMIC_CHAPTERS, NOVEL_CHAPTERS[0]].sort());

  for (const c of [1, 2, 3]) {
    for (const p of [1, 2, 3, 4]) {
      const stored = `${COMIC}/${COMIC}-c${c}/c${c}-p00${p}.png`;
      expect(await storedDigest(app, stored), stored).toBe(await servedDigest(request, pagePath(c, p)));
    }
  }
  const id = NOVEL_CHAPTERS[0]!;
  expect(await storedDigest(app, `${NOVEL}/${id}/${id}.txt`)).toBe(await servedDigest(request, textPath(id)));
  const leftoverGone = await page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    return dir.getFileHandle(parts.at(-1)!).then(
      () => false,
      () => true,
    );
  }, leftover);
  expect(leftoverGone).toBe(true);
});
