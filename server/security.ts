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
/** Google's script loader, which Firebase's Google and Facebook popup sign-in loads to talk to its helper frame. */
const GOOGLE_API_LOADER = "https://apis.google.com";

export interface PageSettings {
  /** The address the app is served at, such as http://127.0.0.1:8080. */
  publicOrigin: string;
  /** The Auth emulator's address in emulator mode, else empty. */
  authEmulatorUrl: string;
  /** The sign-in service's own pages (its popup's helper frame) outside emulator mode: https://<auth domain>. */
  authDomainOrigin: string;
  /** Origins of the web games the app may frame. */
  webGameOrigins: readonly string[];
}

/**
 * The page's policy: its own code and Google's script loader of the sign-in popup only (no inline script, no eval),
 * frames only of the sign-in helper and the web games, and no page of another origin may frame it.
 */
export function contentSecurityPolicy({
  publicOrigin,
  authEmulatorUrl,
  authDomainOrigin,
  webGameOrigins,
}: PageSettings): string {
  const socketOrigin = publicOrigin.replace(/^http/, "ws");
  const emulatorOrigin = authEmulatorUrl === "" ? null : new URL(authEmulatorUrl).origin;
  const auth = emulatorOrigin === null ? FIREBASE_AUTH_ORIGINS : [emulatorOrigin];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", GOOGLE_API_LOADER],
    "style-src": ["'self'"],
    "img-src": ["'self'", publicOrigin, "blob:", "https:"],
    "media-src": ["'self'", publicOrigin, "blob:", "https:"],
    "connect-src": ["'self'", publicOrigin, socketOrigin, ...auth, ...FIREBASE_ORIGINS],
    "frame-src": [emulatorOrigin ?? authDomainOrigin, ...webGameOrigins],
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
