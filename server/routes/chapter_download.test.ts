/*
 * Checks the download samples that are kept out of the book list. Ids from the seed go to the
 * download route, and the addresses it answers are then requested from the same server. The moved
 * chapter's address leads through /moved to a redirect, while its neighbour points straight at
 * /media.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BENCH_AUDIO_BOOK,
  BENCH_COMIC_BOOK,
  BENCH_COMIC_PAGES,
  DOWNLOAD_SAMPLE_BOOK,
  MOVED_CHAPTER,
} from "../seed/download_samples";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

interface DownloadEntry {
  _id: string;
  content: string | null;
  contents: { url: string }[];
  audio: { url: string }[];
}

/**
 * Returns the entries without looking at the status, so it fits lists the route accepts.
 */
async function download(chapterIds: string[]): Promise<DownloadEntry[]> {
  const res = await app.inject(as(null, { method: "POST", url: "/api/chapter/download", payload: { chapterIds } }));
  return res.json().data;
}

/**
 * Hands back the whole response, since these tests read headers and raw bytes as well as JSON.
 */
const get = (url: string) => app.inject(as(null, { method: "GET", url }));

describe("unlisted download samples", () => {
  it("gives their book details by id but never lists them", async () => {
    const details = (await get(`/api/book/id/${DOWNLOAD_SAMPLE_BOOK}`)).json();
    expect(details.data).toMatchObject({ _id: DOWNLOAD_SAMPLE_BOOK, type: "novel", lastChapter: 6 });
    const listed = (await get("/api/book?limit=100")).json().data.map((b: { _id: string }) => b._id);
    for (const id of [DOWNLOAD_SAMPLE_BOOK, BENCH_COMIC_BOOK, BENCH_AUDIO_BOOK]) expect(listed).not.toContain(id);
  });

  it("addresses the moved chapter's file where it answers 302 towards a file that is there", async () => {
    // The entries come back in the order of the ids, which is what lets them be named by position.
    const [kept, moved] = await download([`${DOWNLOAD_SAMPLE_BOOK}-c5`, MOVED_CHAPTER]);
    expect(new URL(kept!.content!).pathname).toMatch(/^\/media\/texts\//);
    const path = new URL(moved!.content!).pathname;
    expect(path).toBe(`/moved/texts/${DOWNLOAD_SAMPLE_BOOK}/${MOVED_CHAPTER}.txt`);
    const redirect = await get(path);
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe(`/media/texts/${DOWNLOAD_SAMPLE_BOOK}/${MOVED_CHAPTER}.txt`);
    // Following the redirect by hand proves that its target exists, not just that it looks right.
    expect((await get(redirect.headers.location as string)).statusCode).toBe(200);
  });

  it("keeps a redirect on this host whatever the path", async () => {
    const res = await get("/moved//evil.test/a%0d%0ab.txt");
    expect(res.statusCode).toBe(302);
    // The doubled slash after /media stays within the path, and the line break comes back encoded.
    expect(res.headers.location).toBe("/media//evil.test/a%0D%0Ab.txt");
  });

  it("offers a comic chapter of 40 pages and an audio file of 5 MiB, each served with its length", async () => {
    const [comic, audio] = await download([`${BENCH_COMIC_BOOK}-c1`, `${BENCH_AUDIO_BOOK}-c1`]);
    expect(comic!.contents).toHaveLength(BENCH_COMIC_PAGES);
    expect(new Set(comic!.contents.map((p) => p.url)).size).toBe(BENCH_COMIC_PAGES);
    // Index 39 is the last of the 40 pages.
    const page = await get(new URL(comic!.contents[39]!.url).pathname);
    expect([page.statusCode, page.headers["content-type"]]).toEqual([200, "image/png"]);
    expect(Number(page.headers["content-length"])).toBe(page.rawPayload.length);
    const sound = await get(new URL(audio!.audio[0]!.url).pathname);
    expect(sound.statusCode).toBe(200);
    // 5 × 1,048,576 + 44 = 5,242,924 bytes.
    expect(Number(sound.headers["content-length"])).toBe(5 * 1024 * 1024 + 44);
  });
});
