// Changes to the signed-in user's own account: display name and avatar upload.
import type { FastifyInstance } from "fastify";
import sharp, { type FormatEnum } from "sharp";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import type { MediaFile } from "../store";
import { accountFor, accountJson, cleanDisplayName, isReservedName } from "../users";

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** Larger pictures are refused before they are decoded. */
const AVATAR_MAX_PIXELS = 4096 * 4096;

/** Image types an avatar may have, as the decoder tells them; the declared type is never trusted. */
const AVATAR_FORMATS: Partial<Record<keyof FormatEnum, { type: string; extension: string; options: object }>> = {
  png: { type: "image/png", extension: "png", options: {} },
  jpeg: { type: "image/jpeg", extension: "jpg", options: { quality: 90 } },
  gif: { type: "image/gif", extension: "gif", options: {} },
  webp: { type: "image/webp", extension: "webp", options: { quality: 90 } },
};

/**
 * The picture of an upload encoded afresh in its own format (turned upright, without metadata), so what is served
 * is an image and nothing that came along with it; null when the bytes are no picture of an accepted type.
 */
async function reencodeAvatar(bytes: Buffer): Promise<(MediaFile & { extension: string }) | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: AVATAR_MAX_PIXELS, failOn: "error" });
    const { format } = await image.metadata();
    const kind = format === undefined ? undefined : AVATAR_FORMATS[format];
    if (kind === undefined) return null;
    const body = await image.rotate().toFormat(format!, kind.options).toBuffer();
    return { contentType: kind.type, body, extension: kind.extension };
  } catch {
    return null;
  }
}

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
    // Control and invisible formatting characters are dropped; the moderators' name is theirs alone.
    method: "PATCH",
    url: "/api/user/me",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { displayName } = (request.body ?? {}) as { displayName?: unknown };
      const name = typeof displayName === "string" ? cleanDisplayName(displayName) : "";
      if (name === "" || name.length > 50)
        return reply.code(400).send(failure(400, "displayName must be 1 to 50 characters"));
      const account = accountFor(store, request.user!);
      if (!account.isAdmin && isReservedName(name)) {
        return reply.code(400).send(failure(400, "Tên hiển thị này đã được dành riêng"));
      }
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
      const picture = bytes.length > AVATAR_MAX_BYTES ? null : await reencodeAvatar(bytes);
      if (picture === null) {
        return reply.code(400).send(failure(400, "images must be a PNG, JPEG, GIF or WebP of at most 2 MB"));
      }
      const account = accountFor(store, request.user!);
      const path = store.putAvatar(
        account._id,
        { contentType: picture.contentType, body: picture.body },
        picture.extension,
      );
      account.avatarUrl = mediaUrl(path);
      return ok(accountJson(account));
    },
  },
];
