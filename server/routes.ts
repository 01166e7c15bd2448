// The route table: every endpoint of the sample backend, one file per resource group.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { authenticate, type TokenVerifier } from "./auth";
import { appConfigRoutes } from "./routes/app_config";
import { healthRoutes } from "./routes/health";
import { mediaRoutes } from "./routes/media";
import type { Store } from "./store";

export interface RouteContext {
  store: Store;
  /** The absolute URL of a media path, on the host the request came to. */
  mediaUrl(path: string): string;
  /** The scheme and host the request came to, such as http://127.0.0.1:8080. */
  origin: string;
}

export interface Route {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  url: string;
  /** "required": no user, no reply (401/403); "optional": `request.user` is set when a good token came. */
  auth?: "required" | "optional";
  handler(request: FastifyRequest, reply: FastifyReply, context: RouteContext): unknown;
}

export const routes: Route[] = [...healthRoutes, ...appConfigRoutes, ...mediaRoutes];

export function registerRoutes(app: FastifyInstance, table: Route[], store: Store, verify: TokenVerifier): void {
  for (const route of table) {
    app.route({
      method: route.method,
      url: route.url,
      preHandler: route.auth === undefined ? undefined : authenticate(verify, route.auth === "required"),
      handler: async (request, reply) => {
        const origin = `${request.protocol}://${request.host}`;
        return route.handler(request, reply, { store, origin, mediaUrl: (path) => `${origin}/media/${path}` });
      },
    });
  }
}
