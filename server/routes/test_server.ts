// A sample backend for route tests: tokens "token-<name>" stand for the users "uid-<name>". Signed tokens for the
// tests that check tokens as the server does.
import { generateKeyPairSync, sign } from "node:crypto";
import type { FastifyInstance, InjectOptions } from "fastify";
import { createServer, type ServerOptions } from "../app";
import type { AuthUser, PublicKeySource, SignUp } from "../auth";

export const TEST_KEY = Buffer.alloc(32, 5);

/** A sign-in service's sign-up in memory: each address once. */
export function memorySignUp(): SignUp {
  const taken = new Set<string>();
  return async ({ email }) => {
    if (taken.has(email)) return "exists";
    taken.add(email);
    return "created";
  };
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return createServer({
    contentKey: TEST_KEY.toString("base64"),
    signUp: memorySignUp(),
    verifyToken: async (token): Promise<AuthUser | null> => {
      const match = /^token-([a-z]+)$/.exec(token);
      if (match === null) return null;
      return { uid: `uid-${match[1]}`, email: `${match[1]}@quillora.vn`, name: null, authTime: 0, expiresAt: Infinity };
    },
    ...options,
  });
}

export interface TokenIssuer {
  /** Stands in for Google's public keys. */
  publicKeys: PublicKeySource;
  /** A token signed as Firebase signs ID tokens: claims of `uid`, issued at `atMs`, good for an hour. */
  sign(uid: string, atMs: number, claims?: Record<string, unknown>): string;
}

/** Signs ID tokens with a key pair of its own, so tests check signatures as the server does outside emulator mode. */
export function tokenIssuer(projectId = "demo-quillora"): TokenIssuer {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return {
    publicKeys: async () => new Map([["test-key", publicKey]]),
    sign: (uid, atMs, claims = {}) => {
      const at = Math.floor(atMs / 1000);
      const body = part({
        iss: `https://securetoken.google.com/${projectId}`,
        aud: projectId,
        sub: uid,
        user_id: uid,
        email: `${uid}@quillora.vn`,
        auth_time: at,
        iat: at,
        exp: at + 3600,
        ...claims,
      });
      const signed = `${part({ alg: "RS256", kid: "test-key", typ: "JWT" })}.${body}`;
      return `${signed}.${sign("RSA-SHA256", Buffer.from(signed), privateKey).toString("base64url")}`;
    },
  };
}

/** Request options for the given user (none: signed out). */
export function as(user: string | null, options: InjectOptions): InjectOptions {
  const headers = { host: "127.0.0.1:8080", ...(user === null ? {} : { authorization: `Bearer token-${user}` }) };
  return { ...options, headers: { ...headers, ...options.headers } };
}
