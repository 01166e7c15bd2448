// Referral codes: each user's own code, and the one code a user may enter once. Messages are shown to the user.
import { createHash } from "node:crypto";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { REF_REWARD_POINTS, REFERRER_REWARD_POINTS } from "../seed/community";
import type { RefRow, Store } from "../store";
import { accountById, accountFor, publicAccountJson } from "../users";
import { credit } from "./wallet";

/**
 * Creates the user's row on first need and returns the stored object itself, so a change made by
 * the caller is kept. The code depends on the id alone: "QL" plus six upper-case hex digits of its
 * hash, eight characters in all.
 */
function refOf(store: Store, userId: string): RefRow {
  let ref = store.refs.get(userId);
  if (ref === undefined) {
    const code = `QL${createHash("sha256").update(userId).digest("hex").slice(0, 6).toUpperCase()}`;
    ref = { code, usedCode: null };
    store.refs.set(userId, ref);
  }
  return ref;
}

/**
 * Scans the rows in insertion order. A code is known only once refOf has made its owner's row, so
 * one that was never requested gives null.
 */
function ownerOf(store: Store, code: string): string | null {
  for (const [userId, ref] of store.refs) if (ref.code === code) return userId;
  return null;
}

export const refRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/ref/my-ref",
    auth: "required",
    handler: (request, _reply, { store }) => {
      // The owner of a code needs an account, so those who use the code can see and reward them.
      const { _id } = accountFor(store, request.user!);
      return ok({ _id: `ref-${_id}`, code: refOf(store, _id).code });
    },
  },
  {
    method: "GET",
    url: "/api/ref/my-ref-from",
    auth: "required",
    handler: (request, _reply, { store, mediaUrl }) => {
      // Reads the map directly instead of through refOf, so a mere look creates no row. A missing
      // row and a null usedCode both end in null.
      const used = store.refs.get(request.user!.uid)?.usedCode ?? null;
      const owner = used === null ? null : ownerOf(store, used);
      const account = owner === null ? null : accountById(store, owner);
      return ok(
        used === null ? null : { code: used, user: account === null ? null : publicAccountJson(account, mediaUrl) },
      );
    },
  },
  {
    method: "POST",
    url: "/api/ref/:code",
    auth: "required",
    handler: (request, reply, { store }) => {
      // The comparison in ownerOf is exact and refOf makes upper-case codes, so " qla1b2c3 " has
      // to become "QLA1B2C3" first.
      const code = (request.params as { code: string }).code.trim().toUpperCase();
      const { uid } = request.user!;
      // Comes before ownerOf so that the user's own code is already in the map and gets the 400
      // for own codes, not the 404.
      const mine = refOf(store, uid);
      const owner = ownerOf(store, code);
      const refuse = (status: number, message: string) => reply.code(status).send(failure(status, message));
      if (owner === null) return refuse(404, "Mã giới thiệu không tồn tại");
      if (owner === uid) return refuse(400, "Bạn không thể nhập mã giới thiệu của chính mình");
      if (mine.usedCode !== null) return refuse(400, "Bạn đã nhập mã giới thiệu rồi");
      // Set only after all three refusals, and before the points are given; from here on a second
      // code is refused.
      mine.usedCode = code;
      credit(store, accountFor(store, request.user!), { amount: REF_REWARD_POINTS, type: "point", source: "ref" });
      const referrer = accountById(store, owner);
      if (referrer !== null) credit(store, referrer, { amount: REFERRER_REWARD_POINTS, type: "point", source: "ref" });
      return ok({ code });
    },
  },
];
