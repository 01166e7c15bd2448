/*
 * Answers GET /healthz with a fixed ok status, touching no store.
 */
import { ok } from "../envelope";
import type { Route } from "../route";

export const healthRoutes: Route[] = [{ method: "GET", url: "/healthz", handler: () => ok({ status: "ok" }) }];
