// Users come from Auth-emulator ID tokens, checked by the emulator itself; a request body never names its user.
import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope";

export interface AuthUser {
  uid: string;
  email: string | null;
  name: string | null;
}

export interface AuthOptions {
  /** Base URL of the Auth emulator, such as http://127.0.0.1:9099; empty means nobody can sign in. */
  emulatorUrl: string;
  /** Tokens of other projects are refused. */
  projectId: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export type TokenVerifier = (token: string) => Promise<AuthUser | null>;

declare module "fastify" {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

interface LookupReply {
  users?: { localId?: unknown; email?: unknown; displayName?: unknown }[];
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The "aud" claim of a JWT, read without checking the signature (the emulator's lookup checks the token). */
function audience(token: string): string | null {
  const payload = token.split(".")[1];
  if (payload === undefined) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    return typeof claims === "object" && claims !== null && "aud" in claims ? textOrNull(claims.aud) : null;
  } catch {
    return null;
  }
}

/** Checks an ID token with the emulator's accounts:lookup; the user, or null for any bad token or failed lookup. */
export async function verifyIdToken(token: string, options: AuthOptions): Promise<AuthUser | null> {
  if (options.emulatorUrl === "" || token === "" || audience(token) !== options.projectId) return null;
  const doFetch = options.fetch ?? fetch;
  const url = `${options.emulatorUrl.replace(/\/+$/, "")}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`;
  try {
    const response = await doFetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ idToken: token }),
      signal: AbortSignal.timeout(options.timeoutMs ?? 5000),
    });
    if (!response.ok) return null;
    const reply = (await response.json()) as LookupReply;
    const user = reply.users?.[0];
    const uid = textOrNull(user?.localId);
    if (user === undefined || uid === null) return null;
    return { uid, email: textOrNull(user.email), name: textOrNull(user.displayName) };
  } catch {
    return null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1] ?? null;
}

/**
 * A preHandler that sets `request.user`. When the user is required, a request without a token is refused with
 * 401 and one with a bad token with 403 (the app refreshes its token on a 403).
 */
export function authenticate(verify: TokenVerifier, required: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    request.user = token === null ? null : await verify(token);
    if (!required || request.user !== null) return;
    const status = token === null ? 401 : 403;
    await reply.code(status).send(failure(status, status === 401 ? "Unauthorized" : "Forbidden"));
  };
}
