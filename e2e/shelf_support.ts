// What the shelf journeys share: readers made in the Auth emulator, their reading states seeded through the API as
// them, downloads through the app's download manager, and the route on top as the navigation holds it.
import type { APIRequestContext, Page } from "@playwright/test";
import type { DownloadBooksController } from "../src/controllers/download_books_controller";
import type { TestHandle } from "../src/test_handle";
import { type AppDriver, expect, test } from "./support";

export const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

export interface Reader {
  email: string;
  password: string;
  idToken: string;
}

/** A new account in the Auth emulator, with an ID token for the API calls that seed its data. */
export async function newReader(request: APIRequestContext): Promise<Reader> {
  const email = `ke-sach-${Date.now()}-${test.info().workerIndex}-${Math.random().toString(36).slice(2, 8)}@quillora.vn`;
  const password = "mat-khau-123";
  const reply = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, displayName: "Bạn Đọc Kệ Sách", returnSecureToken: true } },
  );
  expect(reply.ok()).toBe(true);
  const { idToken } = (await reply.json()) as { idToken: string };
  return { email, password, idToken };
}

/** Posts a reading-state change of one book as `reader`. */
export async function postReadingState(
  request: APIRequestContext,
  reader: Reader,
  state: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post("/api/reading-state", {
    headers: { authorization: `Bearer ${reader.idToken}` },
    data: state,
  });
  expect(reply.ok(), JSON.stringify(state)).toBe(true);
}

/** Book ids of one of the reader's own lists, as the backend answers it. */
export async function listedIds(request: APIRequestContext, reader: Reader, path: string): Promise<string[]> {
  const reply = await request.get(path, { headers: { authorization: `Bearer ${reader.idToken}` } });
  const body = (await reply.json()) as { data: Array<{ _id: string }> };
  return body.data.map((book) => book._id);
}

/** The backend's first-open pop-up would cover the screens these journeys look at. */
export async function blockPopup(page: Page): Promise<void> {
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
}

/** Signs in through the app's own sign-in helper and waits until the shelf follows it. */
export async function signIn(app: AppDriver, reader: Reader): Promise<void> {
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [reader.email, reader.password] as const);
}

/** Queues chapters through the download manager, as the download picker does, and waits until they have ended. */
export async function download(app: AppDriver, bookId: string, chapterIds: readonly string[]): Promise<void> {
  await app.withHandle(
    async (h, [book, ids]) => {
      const downloads = h.find("DownloadBooksController") as DownloadBooksController;
      await downloads.addBook(book, [...ids]);
      await downloads.whenIdle();
    },
    [bookId, chapterIds] as const,
  );
}

export function topRoute(app: AppDriver): Promise<ReturnType<TestHandle["topRoute"]>> {
  return app.withHandle((h) => h.topRoute(), null);
}

/** The main screen's page. */
export const mainPage = (app: AppDriver) => app.routePage("/");

/** Opens a tab of the main screen's navigation bar. */
export async function openTab(app: AppDriver, label: string): Promise<void> {
  await mainPage(app).getByRole("navigation").getByRole("button", { name: label }).tap();
}

/** Resolves once the code the offline shelf leads to has been fetched ahead. */
export async function offlineCodeFetched(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const names = performance.getEntriesByType("resource").map((entry) => entry.name);
      const chunks = [
        "offline_chapters_page",
        "offline_chapters_page_binding",
        "novel_reading_page",
        "novel_reading_page_binding",
        "comic_reading_page",
        "comic_reading_page_binding",
        "audio_player",
      ];
      return chunks.every((chunk) => names.some((name) => name.includes(`/${chunk}-`)));
    },
    null,
    { timeout: 15_000 },
  );
}
