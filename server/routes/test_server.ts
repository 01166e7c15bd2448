// A sample backend for route tests: tokens "token-<name>" stand for the users "uid-<name>".
import type { FastifyInstance, InjectOptions } from "fastify";
import { createServer, type ServerOptions } from "../app";
import type { AuthUser } from "../auth";

export const TEST_KEY = Buffer.alloc(32, 5);

export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return createServer({
    contentKey: TEST_KEY.toString("base64"),
    verifyToken: async (token): Promise<AuthUser | null> => {
      const match = /^token-([a-z]+)$/.exec(token);
      return match === null ? null : { uid: `uid-${match[1]}`, email: `${match[1]}@quillora.vn`, name: null };
    },
    ...options,
  });
}

/** Request options for the given user (none: signed out). */
export function as(user: string | null, options: InjectOptions): InjectOptions {
  const headers = { host: "127.0.0.1:8080", ...(user === null ? {} : { authorization: `Bearer token-${user}` }) };
  return { ...options, headers: { ...headers, ...options.headers } };
}
