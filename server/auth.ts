// Users come from Firebase ID tokens; a request body never names its user. Tokens are checked with their RS256
// signature against Google's public keys, except in emulator mode, where the local Auth emulator (whose tokens
// carry no signature) confirms them.
import { createPublicKey, type KeyObject, verify as verifySignature } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope";

export interface AuthUser {
  uid: string;
  email: string | null;
  name: string | null;
  /** When the user signed in (the token's "auth_time"), in seconds. */
  authTime: number;
  /** When the token stops being good ("exp"), in seconds. */
  expiresAt: number;
}

export type TokenVerifier = (token: string) => Promise<AuthUser | null>;

/** A sign-up form's account at the sign-in service; the password goes there once and is kept nowhere else. */
export interface NewAccount {
  email: string;
  password: string;
  displayName: string;
}

/** "exists": the address belongs to an account already; "unavailable": this server cannot make accounts. */
export type SignUpOutcome = "created" | "exists" | "refused" | "unavailable" | "failed";

export type SignUp = (account: NewAccount) => Promise<SignUpOutcome>;

/** How this server checks tokens, and what the sign-in service lets it do. */
export interface AuthService {
  /** For the start-up line. */
  readonly description: string;
  verify: TokenVerifier;
  /** Removes the user's sign-in account where this server may (the emulator); never fails. */
  deleteAccount(token: string): Promise<void>;
  /** Makes an e-mail account and has its verification mail sent, where this server may (the emulator). */
  signUp: SignUp;
}

/** Public keys by key id; Google's are fetched and kept for as long as their reply allows. */
export type PublicKeySource = () => Promise<Map<string, KeyObject>>;

export interface AuthOptions {
  /** Base URL of a local Auth emulator; empty for Firebase itself. */
  emulatorUrl: string;
  /** Tokens of other projects are refused. */
  projectId: string;
  /** Replaces Google's public keys, for tests. */
  publicKeys?: PublicKeySource;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  now?: () => number;
  timeoutMs?: number;
}

declare module "fastify" {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

const GOOGLE_KEYS_URL = "https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com";
const MAX_UID_LENGTH = 128;

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

type Json = Record<string, unknown>;

function jsonPart(part: string | undefined): Json | null {
  if (part === undefined || part === "") return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

interface Jwt {
  header: Json;
  claims: Json;
  signed: string;
  signature: Buffer;
}

function readJwt(token: string): Jwt | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  const header = jsonPart(head);
  const claims = jsonPart(body);
  if (header === null || claims === null) return null;
  return { header, claims, signed: `${head}.${body}`, signature: Buffer.from(signature, "base64url") };
}

/** The user of claims that a Firebase ID token of `projectId` carries and that are good at `nowMs`, else null. */
export function userOfClaims(claims: Json, projectId: string, nowMs: number): AuthUser | null {
  const now = nowMs / 1000;
  const { aud, iss, sub, exp, iat, auth_time: authTime } = claims;
  if (aud !== projectId || iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (typeof sub !== "string" || sub === "" || sub.length > MAX_UID_LENGTH) return null;
  if (typeof exp !== "number" || typeof iat !== "number" || typeof authTime !== "number") return null;
  if (exp <= now || iat > now || authTime > now) return null;
  return { uid: sub, email: textOrNull(claims.email), name: textOrNull(claims.name), authTime, expiresAt: exp };
}

/** Google's token-signing certificates, fetched again once their Cache-Control max-age has passed. */
export function googlePublicKeys(doFetch: typeof fetch = fetch, now: () => number = Date.now): PublicKeySource {
  let cached: { keys: Promise<Map<string, KeyObject>>; until: number } | null = null;
  const load = async (): Promise<{ keys: Map<string, KeyObject>; maxAge: number }> => {
    const response = await doFetch(GOOGLE_KEYS_URL, { signal: AbortSignal.timeout(5000) });
    if (!response.ok) throw new Error(`public keys: HTTP ${response.status}`);
    const certificates = (await response.json()) as Record<string, string>;
    const keys = new Map(Object.entries(certificates).map(([kid, pem]) => [kid, createPublicKey(pem)]));
    return { keys, maxAge: Number(/max-age=(\d+)/.exec(response.headers.get("cache-control") ?? "")?.[1] ?? 0) };
  };
  return () => {
    if (cached !== null && now() < cached.until) return cached.keys;
    // Verifications waiting for the same download share it; a failed one is tried again by the next.
    const loading = load();
    const entry = { keys: loading.then((loaded) => loaded.keys), until: Number.POSITIVE_INFINITY };
    cached = entry;
    loading.then(
      (loaded) => {
        entry.until = now() + loaded.maxAge * 1000;
      },
      () => {
        if (cached === entry) cached = null;
      },
    );
    return entry.keys;
  };
}

/** Checks the token's RS256 signature with the key it names, then its claims. */
export function firebaseVerifier(options: AuthOptions): TokenVerifier {
  const now = options.now ?? Date.now;
  const publicKeys = options.publicKeys ?? googlePublicKeys(options.fetch, now);
  return async (token) => {
    const jwt = readJwt(token);
    if (jwt === null || jwt.header.alg !== "RS256" || typeof jwt.header.kid !== "string") return null;
    let key: KeyObject | undefined;
    try {
      key = (await publicKeys()).get(jwt.header.kid);
    } catch {
      return null;
    }
    if (key === undefined || !verifySignature("RSA-SHA256", Buffer.from(jwt.signed), key, jwt.signature)) return null;
    return userOfClaims(jwt.claims, options.projectId, now());
  };
}

interface LookupReply {
  users?: { localId?: unknown; email?: unknown; displayName?: unknown }[];
}

type EmulatorAction = "lookup" | "delete" | "signUp" | "sendOobCode";

function emulatorEndpoint(options: AuthOptions, action: EmulatorAction): string {
  return `${options.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-api-key`;
}

function emulatorPost(options: AuthOptions, action: EmulatorAction, body: object): Promise<Response> {
  return (options.fetch ?? fetch)(emulatorEndpoint(options, action), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(options.timeoutMs ?? 5000),
  });
}

async function emulatorCall(options: AuthOptions, action: "lookup" | "delete", token: string): Promise<Response> {
  return emulatorPost(options, action, { idToken: token });
}

/** The error code of a sign-in service reply ("EMAIL_EXISTS", "WEAK_PASSWORD : …"), or "". */
async function errorCodeOf(response: Response): Promise<string> {
  try {
    const reply = (await response.json()) as { error?: { message?: unknown } };
    return typeof reply.error?.message === "string" ? reply.error.message : "";
  } catch {
    return "";
  }
}

/**
 * Signs the account up at the emulator (the username as display name), then asks it for the verification mail with
 * the new account's token. Nothing of the form is logged.
 */
export function emulatorSignUp(options: AuthOptions): SignUp {
  return async ({ email, password, displayName }) => {
    try {
      const created = await emulatorPost(options, "signUp", { email, password, displayName, returnSecureToken: true });
      if (!created.ok) {
        const code = await errorCodeOf(created);
        return code === "EMAIL_EXISTS" ? "exists" : code === "" ? "failed" : "refused";
      }
      const { idToken } = (await created.json()) as { idToken?: unknown };
      if (typeof idToken !== "string") return "failed";
      const mail = await emulatorPost(options, "sendOobCode", { requestType: "VERIFY_EMAIL", idToken });
      return mail.ok ? "created" : "failed";
    } catch {
      return "failed";
    }
  };
}

/** Emulator tokens are unsigned: their claims are checked here and the account is looked up in the emulator. */
export function emulatorVerifier(options: AuthOptions): TokenVerifier {
  const now = options.now ?? Date.now;
  return async (token) => {
    const jwt = readJwt(token);
    const claimed = jwt === null ? null : userOfClaims(jwt.claims, options.projectId, now());
    if (claimed === null) return null;
    try {
      const response = await emulatorCall(options, "lookup", token);
      if (!response.ok) return null;
      const user = ((await response.json()) as LookupReply).users?.[0];
      if (user === undefined || textOrNull(user.localId) !== claimed.uid) return null;
      return { ...claimed, email: textOrNull(user.email), name: textOrNull(user.displayName) };
    } catch {
      return null;
    }
  };
}

const LOOPBACK_HOSTS = new Set(["localhost", "[::1]"]);

/** True for an http(s) address on this machine only. */
export function isLoopbackUrl(text: string): boolean {
  try {
    const url = new URL(text);
    const host = url.hostname;
    return (url.protocol === "http:" || url.protocol === "https:") && (LOOPBACK_HOSTS.has(host) || /^127\./.test(host));
  } catch {
    return false;
  }
}

/**
 * Emulator mode when an emulator address is given, which must be on this machine; Firebase otherwise. The emulator
 * account is deleted with the user's own token, as the app's sign-in library would.
 */
export function authService(options: AuthOptions): AuthService {
  const emulatorUrl = options.emulatorUrl.replace(/\/$/, "");
  if (emulatorUrl === "") {
    return {
      description: `Firebase ID tokens of ${options.projectId}, signatures checked with Google's public keys`,
      verify: firebaseVerifier(options),
      deleteAccount: async () => {},
      // Accounts of Firebase itself are made by its own sign-up; this server holds no right to make them.
      signUp: async () => "unavailable",
    };
  }
  if (!isLoopbackUrl(emulatorUrl)) throw new Error(`the Auth emulator must run on this machine, not at ${emulatorUrl}`);
  const local = { ...options, emulatorUrl };
  return {
    description: `emulator mode: tokens of ${options.projectId} from the Auth emulator at ${emulatorUrl}, unsigned`,
    verify: emulatorVerifier(local),
    deleteAccount: async (token) => {
      await emulatorCall(local, "delete", token).catch(() => undefined);
    },
    signUp: emulatorSignUp(local),
  };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1] ?? null;
}

/**
 * A preHandler that sets `request.user`. When the user is required, a request without a token is refused with
 * 401 and one with a bad token with 403 (the app refreshes its token on a 403). A token of a session that has
 * ended for good (`ended`, such as a deleted account's) counts as none.
 */
export function authenticate(
  verify: TokenVerifier,
  required: boolean,
  ended: (user: AuthUser) => boolean = () => false,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const user = token === null ? null : await verify(token);
    const gone = user !== null && ended(user);
    request.user = gone ? null : user;
    if (!required || request.user !== null) return;
    const status = token === null || gone ? 401 : 403;
    await reply.code(status).send(failure(status, status === 401 ? "Unauthorized" : "Forbidden"));
  };
}
