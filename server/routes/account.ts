// Changes to the signed-in user's own account: display name and avatar upload.
import type { FastifyInstance } from "fastify";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { accountFor, accountJson } from "../users";

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** Image types an avatar may have, told by their first bytes; the declared type is never trusted alone. */
const IMAGE_TYPES: { type: string; extension: string; matches(bytes: Buffer): boolean }[] = [
  {
    type: "image/png",
    extension: "png",
    matches: (b) => b.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")),
  },
  { type: "image/jpeg", extension: "jpg", matches: (b) => b.subarray(0, 3).equals(Buffer.from("ffd8ff", "hex")) },
  { type: "image/gif", extension: "gif", matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString("latin1")) },
  {
    type: "image/webp",
    extension: "webp",
    matches: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/** Multipart bodies reach the handler as raw bytes; the avatar route reads them with the web FormData parser. */
export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: AVATAR_MAX_BYTES + 64 * 1024 },
    (_request, body, done) => done(null, body),
  );
}

async function formOf(body: unknown, contentType: string | undefined): Promise<FormData | null> {
  if (!Buffer.isBuffer(body) || contentType === undefined) return null;
  try {
    return await new Response(new Uint8Array(body), { headers: { "content-type": contentType } }).formData();
  } catch {
    return null;
  }
}

export const accountRoutes: Route[] = [
  {
    method: "PATCH",
    url: "/api/user/me",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { displayName } = (request.body ?? {}) as { displayName?: unknown };
      const name = typeof displayName === "string" ? displayName.trim() : "";
      if (name === "" || name.length > 50)
        return reply.code(400).send(failure(400, "displayName must be 1 to 50 characters"));
      const account = accountFor(store, request.user!);
      account.displayName = name;
      return ok(accountJson(account));
    },
  },
  {
    method: "PATCH",
    url: "/api/user/me/avatar",
    auth: "required",
    handler: async (request, reply, { store, mediaUrl }) => {
      const form = await formOf(request.body, request.headers["content-type"]);
      const file = form?.get("images");
      if (!(file instanceof Blob)) return reply.code(400).send(failure(400, "images must be a file"));
      const bytes = Buffer.from(await file.arrayBuffer());
      const kind = IMAGE_TYPES.find((t) => t.matches(bytes));
      if (bytes.length > AVATAR_MAX_BYTES || kind === undefined) {
        return reply.code(400).send(failure(400, "images must be a PNG, JPEG, GIF or WebP of at most 2 MB"));
      }
      const account = accountFor(store, request.user!);
      const path = store.putAvatar(account._id, { contentType: kind.type, body: bytes }, kind.extension);
      account.avatarUrl = mediaUrl(path);
      return ok(accountJson(account));
    },
  },
];
