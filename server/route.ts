// One endpoint of the sample backend and what its handler is given; the route table (routes.ts) lists them all.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Store } from "./store";

export interface RouteContext {
  store: Store;
  /** The absolute URL of a media path, on the server's public origin. */
  mediaUrl(path: string): string;
  /** The server's public origin, such as http://127.0.0.1:8080; never taken from the request. */
  origin: string;
}

export interface Route {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  url: string;
  /** "required": no user, no reply (401/403); "optional": `request.user` is set when a good token came. */
  auth?: "required" | "optional";
  handler(request: FastifyRequest, reply: FastifyReply, context: RouteContext): unknown;
}
