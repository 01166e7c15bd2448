// What the server sends and accepts to keep the app page and its API safe in a browser: the security headers with
// the page's Content-Security-Policy, the origins that may call from elsewhere, and the JSON bodies it reads.
import type { FastifyInstance, FastifyRequest } from "fastify";

/** The origin of the Android shell's web view. */
export const ANDROID_SHELL_ORIGIN = "https://localhost";
/** JSON bodies larger than this are refused (413); chapter-id lists, the largest the app sends, stay far below. */
export const JSON_BODY_LIMIT = 100 * 1024;
export const MAX_JSON_DEPTH = 32;

/** Google endpoints of the Firebase parts the app runs outside the emulator (remote configuration, installations). */
const FIREBASE_ORIGINS = [
  "https://firebaseremoteconfig.googleapis.com",
  "https://firebaseinstallations.googleapis.com",
];
/** Firebase Authentication itself, when no emulator stands in for it. */
const FIREBASE_AUTH_ORIGINS = ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com"];

export interface PageSettings {
  /** The address the app is served at, such as http://127.0.0.1:8080. */
  publicOrigin: string;
  /** The Auth emulator's address in emulator mode, else empty. */
  authEmulatorUrl: string;
  /** Origins of the web games the app may frame. */
  webGameOrigins: readonly string[];
}

/** The page's policy: its own code only (no inline script, no eval), and no page of another origin may frame it. */
export function contentSecurityPolicy({ publicOrigin, authEmulatorUrl, webGameOrigins }: PageSettings): string {
  const socketOrigin = publicOrigin.replace(/^http/, "ws");
  const auth = authEmulatorUrl === "" ? FIREBASE_AUTH_ORIGINS : [new URL(authEmulatorUrl).origin];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'"],
    "img-src": ["'self'", publicOrigin, "blob:", "https:"],
    "media-src": ["'self'", publicOrigin, "blob:", "https:"],
    "connect-src": ["'self'", publicOrigin, socketOrigin, ...auth, ...FIREBASE_ORIGINS],
    "frame-src": webGameOrigins.length === 0 ? ["'none'"] : [...webGameOrigins],
    "frame-ancestors": ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** Headers of every reply: no type sniffing (an avatar is only ever an image), addresses kept to the origin. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "strict-origin-when-cross-origin",
};

/** Headers of the app page besides those: its policy, and no frame (also for browsers that predate the policy). */
export function pageHeaders(settings: PageSettings): Record<string, string> {
  return { "content-security-policy": contentSecurityPolicy(settings), "x-frame-options": "DENY" };
}

/** How deeply arrays and objects nest in a JSON text, counted in one pass without parsing. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** JSON bodies go through Fastify's own parser (which refuses prototype keys) once their nesting is checked. */
export function acceptJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request: FastifyRequest, body, done) => {
    if (jsonDepth(body as string) > MAX_JSON_DEPTH)
      return done(badRequest("JSON body is nested too deeply"), undefined);
    parse(request, body as string, done);
  });
}

/** True for a public origin such as https://quillora.example or http://127.0.0.1:8080 (no path). */
export function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.origin === text;
  } catch {
    return false;
  }
}
