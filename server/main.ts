// `npm run server`: the sample backend from environment settings.
import { realpathSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { createServer } from "./app";

export { createServer, type ServerOptions } from "./app";

/** A comma-separated setting; absent means the server's default. */
function listSetting(value: string | undefined): string[] | undefined {
  // An unset variable stays undefined, but one that is set and holds only commas or blanks gives
  // an empty list; "a, ,b" gives a and b.
  return value
    ?.split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? "127.0.0.1";
  const staticDir = process.env.STATIC_DIR ?? "dist";
  const chatHistory = process.env.CHAT_HISTORY_SIZE ?? "";
  // One to five digits pass, so "-1" and "2.5" stop the start, while an empty setting leaves the
  // size undefined. The room still caps its seeded history at HISTORY_LIMIT, whatever larger
  // number is given.
  if (chatHistory !== "" && !/^\d{1,5}$/.test(chatHistory)) throw new Error("CHAT_HISTORY_SIZE must be a whole number");
  const app = await createServer({
    contentKey: process.env.CONTENT_KEY ?? "",
    staticDir: staticDir === "" ? null : staticDir,
    authEmulatorUrl: process.env.AUTH_EMULATOR_URL ?? "",
    firebaseProjectId: process.env.FIREBASE_PROJECT_ID ?? "demo-quillora",
    chatHistorySize: chatHistory === "" ? undefined : Number(chatHistory),
    adminIds: listSetting(process.env.ADMIN_ACCOUNT_IDS),
    publicOrigin: process.env.PUBLIC_ORIGIN ?? `http://${host}:${port}`,
    webGameOrigins: listSetting(process.env.WEB_GAME_ORIGINS),
    logger: { level: process.env.LOG_LEVEL ?? "warn" },
  });
  let closing = false;
  // The flag makes a second signal a no-op while the first close is still running. The process
  // exits with 0 once the app has closed, or 1 when closing fails.
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  await app.listen({ port, host });
  console.log(`server: listening on http://${host}:${port} (${app.auth.description})`);
}

// Importing createServer from here must not start a server, so main runs only when this module is
// the script itself. The script path is resolved through symbolic links first, because
// import.meta.url normally holds the real path.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(`server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
