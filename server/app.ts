// The sample backend: the built app and the API on one port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { Server as SocketServer } from "socket.io";
import { type TokenVerifier, verifyIdToken } from "./auth";
import { parseContentKey } from "./content_key";
import { failure } from "./envelope";
import { registerRoutes, routes } from "./routes";
import { Store } from "./store";

export interface ServerOptions {
  /** 44 Base64 characters; the server refuses to start without a good one. */
  contentKey: string;
  /** The built app; null or absent serves the API only. */
  staticDir?: string | null;
  /** Base URL of the Auth emulator; empty or absent means no token is accepted. */
  authEmulatorUrl?: string;
  firebaseProjectId?: string;
  /** Replaces the emulator check, for tests. */
  verifyToken?: TokenVerifier;
  store?: Store;
  /** Messages of the chat room's seeded history; 120 when absent (the bench asks for 1,000). */
  chatHistorySize?: number;
  logger?: FastifyServerOptions["logger"];
}

declare module "fastify" {
  interface FastifyInstance {
    io: SocketServer;
    store: Store;
    contentKey: Buffer;
  }
}

export const ALLOWED_HEADERS = ["Authorization", "x-platform", "x-access-token", "Content-Type"];

/** Paths that name a file (a dot in the last segment) or a file area are never answered with the app's page. */
function isFilePath(path: string): boolean {
  if (/^\/(assets|media|socket\.io)(\/|$)/.test(path)) return true;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return last.includes(".");
}

function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/");
}

export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const contentKey = parseContentKey(options.contentKey);
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  if (staticDir !== null && !existsSync(resolve(staticDir, "index.html"))) {
    throw new Error(`${staticDir} holds no index.html; build the app first`);
  }
  const authOptions = {
    emulatorUrl: options.authEmulatorUrl ?? "",
    projectId: options.firebaseProjectId ?? "demo-quillora",
  };
  const verify = options.verifyToken ?? ((token: string) => verifyIdToken(token, authOptions));
  const store = options.store ?? new Store();
  if (options.chatHistorySize !== undefined) store.chatHistorySize = options.chatHistorySize;

  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  app.decorate("store", store);
  app.decorate("contentKey", contentKey);
  app.decorateRequest("user", null);

  await app.register(fastifyCors, {
    origin: true,
    methods: ["GET", "HEAD", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  if (staticDir !== null) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ["index.html"],
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const hashed = filePath.startsWith(resolve(staticDir, "assets"));
        res.setHeader("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }

  registerRoutes(app, routes, store, verify);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    const page = request.method === "GET" || request.method === "HEAD";
    if (isApiPath(path)) return reply.code(404).send(failure(404, "Not Found"));
    if (staticDir !== null && page && !isFilePath(path)) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error, "request failed");
    return reply.code(status).send(failure(status, status >= 500 ? "Internal Server Error" : (error.message ?? "")));
  });

  // Rooms join in later; the socket server shares the port and the CORS rule.
  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: true, allowedHeaders: ALLOWED_HEADERS },
  });
  app.decorate("io", io);
  app.addHook("preClose", async () => {
    io.disconnectSockets(true);
  });

  return app;
}
