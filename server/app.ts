// The sample backend: the built app and the API on one port.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from "fastify";
import { Server as SocketServer } from "socket.io";
import { type AuthService, authService, type PublicKeySource, type SignUp, type TokenVerifier } from "./auth";
import { parseContentKey } from "./content_key";
import { failure } from "./envelope";
import { registerRoutes, routes } from "./routes";
import { ANDROID_SHELL_ORIGIN, acceptJson, isOrigin, JSON_BODY_LIMIT, pageHeaders, SECURITY_HEADERS } from "./security";
import { Store } from "./store";

export interface ServerOptions {
  /** 44 Base64 characters; the server refuses to start without a good one. */
  contentKey: string;
  /** The built app; null or absent serves the API only. */
  staticDir?: string | null;
  /**
   * Base URL of a local Auth emulator, which turns emulator mode on (unsigned tokens, confirmed by the emulator).
   * Empty or absent: Firebase ID tokens, each checked with its signature.
   */
  authEmulatorUrl?: string;
  firebaseProjectId?: string;
  /** Replaces Google's public keys, for tests. */
  publicKeys?: PublicKeySource;
  /** Replaces the whole token check, for tests. */
  verifyToken?: TokenVerifier;
  /** Replaces the sign-up at the sign-in service, for tests. */
  signUp?: SignUp;
  /** Account ids with administrator rights; the moderators' account when absent. */
  adminIds?: readonly string[];
  /**
   * Where users reach this server, such as https://quillora.example: file and media addresses are built on it and
   * only it (and the Android shell) may call from a browser. The `npm start` address when absent.
   */
  publicOrigin?: string;
  /** Origins of the web games the app may show in a frame. */
  webGameOrigins?: readonly string[];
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
    auth: AuthService;
    publicOrigin: string;
  }
}

export const DEFAULT_PUBLIC_ORIGIN = "http://127.0.0.1:8080";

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
  const publicOrigin = options.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN;
  if (!isOrigin(publicOrigin))
    throw new Error(`the public origin must be like https://host[:port], not ${publicOrigin}`);
  const store = options.store ?? new Store();
  if (options.chatHistorySize !== undefined) store.chatHistorySize = options.chatHistorySize;
  if (options.adminIds !== undefined) store.adminIds = new Set(options.adminIds);
  const authEmulatorUrl = options.authEmulatorUrl ?? "";
  const projectId = options.firebaseProjectId ?? "demo-quillora";
  const service: AuthService =
    options.verifyToken === undefined
      ? authService({
          emulatorUrl: authEmulatorUrl,
          projectId,
          publicKeys: options.publicKeys,
          now: () => store.now(),
        })
      : {
          description: "tokens checked by the test's verifier",
          verify: options.verifyToken,
          deleteAccount: async () => {},
          signUp: async () => "unavailable",
        };
  const auth: AuthService = options.signUp === undefined ? service : { ...service, signUp: options.signUp };
  const verify = auth.verify;

  const page = pageHeaders({
    publicOrigin,
    authEmulatorUrl,
    // Firebase's default sign-in domain of the project, which the app's build settings name as well.
    authDomainOrigin: `https://${projectId}.firebaseapp.com`,
    webGameOrigins: options.webGameOrigins ?? [],
  });
  const allowedOrigins = [publicOrigin, ANDROID_SHELL_ORIGIN];

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A path that cannot be decoded is answered like any other bad request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).headers(SECURITY_HEADERS).send(failure(400, "Bad Request"));
    },
  });
  app.decorate("store", store);
  app.decorate("contentKey", contentKey);
  app.decorate("auth", auth);
  app.decorate("publicOrigin", publicOrigin);
  app.decorateRequest("user", null);
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
  acceptJson(app);

  await app.register(fastifyCors, {
    origin: allowedOrigins,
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
        if (filePath.endsWith(".html")) for (const [name, value] of Object.entries(page)) res.setHeader(name, value);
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

  // Rooms join in later; the socket server shares the port and the origins. Browsers do not apply CORS to
  // WebSockets, so a connection that comes with another page's origin is refused here.
  const io = new SocketServer(app.server, {
    serveClient: false,
    cors: { origin: allowedOrigins, allowedHeaders: ALLOWED_HEADERS },
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, origin === undefined || allowedOrigins.includes(origin));
    },
  });
  app.decorate("io", io);
  app.addHook("preClose", async () => {
    io.disconnectSockets(true);
  });

  return app;
}
