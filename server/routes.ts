// The route table: every endpoint of the sample backend, one file per resource group.
import type { FastifyInstance } from "fastify";
import { authenticate, type TokenVerifier } from "./auth";
import { attachChatRoom } from "./realtime/chat_room";
import type { Route, RouteContext } from "./route";
import { acceptMultipart, accountRoutes } from "./routes/account";
import { activityRoutes } from "./routes/activity";
import { appConfigRoutes } from "./routes/app_config";
import { bookRoutes } from "./routes/book";
import { categoryRoutes } from "./routes/category";
import { chapterRoutes } from "./routes/chapter";
import { healthRoutes } from "./routes/health";
import { leaderboardRoutes } from "./routes/leaderboard";
import { logRoutes } from "./routes/log";
import { mediaRoutes } from "./routes/media";
import { notificationRoutes } from "./routes/notification";
import { popupRoutes } from "./routes/popup";
import { readingStateRoutes } from "./routes/reading_state";
import { refRoutes } from "./routes/ref";
import { sessionRoutes } from "./routes/session";
import { userRoutes } from "./routes/user";
import { v2BookRoutes } from "./routes/v2_books";
import { v2ChatLogRoutes } from "./routes/v2_chat_logs";
import { commentRoutes } from "./routes/v2_comments";
import { v2ContributorRoutes } from "./routes/v2_contributors";
import { v2NotificationRoutes } from "./routes/v2_notifications";
import { v2ReportRoutes } from "./routes/v2_reports";
import { v2RewardRoutes } from "./routes/v2_rewards";
import { stickerRoutes } from "./routes/v2_stickers";
import { v2UserRoutes } from "./routes/v2_users";
import { walletRoutes } from "./routes/wallet";
import type { Store } from "./store";
import { isSignInOfDeletedAccount } from "./users";

/**
 * Fastify matches by method and URL, not by position, so the order of the groups does not decide
 * which handler runs. The same method and URL listed twice makes registration throw.
 */
export const routes: Route[] = [
  ...healthRoutes,
  ...appConfigRoutes,
  ...mediaRoutes,
  ...userRoutes,
  ...sessionRoutes,
  ...bookRoutes,
  ...categoryRoutes,
  ...chapterRoutes,
  ...readingStateRoutes,
  ...logRoutes,
  ...notificationRoutes,
  ...activityRoutes,
  ...refRoutes,
  ...walletRoutes,
  ...leaderboardRoutes,
  ...accountRoutes,
  ...popupRoutes,
  ...v2BookRoutes,
  ...v2UserRoutes,
  ...commentRoutes,
  ...stickerRoutes,
  ...v2NotificationRoutes,
  ...v2ContributorRoutes,
  ...v2ReportRoutes,
  ...v2RewardRoutes,
  ...v2ChatLogRoutes,
];

/**
 * Puts each route of the table on the app, with one context shared by all handlers, and schedules
 * the chat room with the same store and token verifier.
 */
export function registerRoutes(app: FastifyInstance, table: Route[], store: Store, verify: TokenVerifier): void {
  // Without this parser Fastify answers a multipart body with 415 before the avatar handler is
  // reached.
  acceptMultipart(app);
  // The origin is read once, so app.publicOrigin must be set before this function is called. A
  // media path comes without a leading slash: "avatars/a.png" becomes the origin followed by
  // "/media/avatars/a.png".
  const origin = app.publicOrigin;
  const context: RouteContext = { store, origin, mediaUrl: (path) => `${origin}/media/${path}` };
  // The socket server is made after the routes; the room joins it once the app is ready.
  app.addHook("onReady", async () => attachChatRoom(app.io, store, verify));
  for (const route of table) {
    // A route without auth gets no preHandler at all. "optional" and "required" both go through
    // authenticate and differ only in the flag, and both hand it the check for sign-ins of deleted
    // accounts. The async wrapper lets a handler return a plain value or a promise, and turns a
    // synchronous throw into a rejection that Fastify handles.
    app.route({
      method: route.method,
      url: route.url,
      preHandler:
        route.auth === undefined
          ? undefined
          : authenticate(verify, route.auth === "required", (user) => isSignInOfDeletedAccount(store, user)),
      handler: async (request, reply) => route.handler(request, reply, context),
    });
  }
}
