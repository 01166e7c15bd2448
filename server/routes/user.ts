import { failure, ok } from "../envelope";
import type { Route } from "../routes";
import { accountById, accountFor, accountJson, publicAccountJson } from "../users";

export const userRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user/me",
    auth: "required",
    handler: (request, _reply, { store }) => ok(accountJson(accountFor(store, request.user!))),
  },
  {
    method: "GET",
    url: "/api/user/:id",
    handler: (request, reply, { store }) => {
      const { id } = request.params as { id: string };
      const account = accountById(store, id);
      if (account === null) return reply.code(404).send(failure(404, "User not found"));
      return ok(publicAccountJson(account));
    },
  },
  {
    method: "GET",
    url: "/api/user-setting/me",
    auth: "required",
    handler: (request, _reply, { store }) => ok({ app: { ...accountFor(store, request.user!).setting } }),
  },
  {
    method: "GET",
    url: "/api/reading-state/my-last-progress",
    auth: "required",
    handler: (request, _reply, { store }) => {
      accountFor(store, request.user!);
      return ok({});
    },
  },
];
