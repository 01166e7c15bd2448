import { ok } from "../envelope";
import type { Route } from "../routes";

export const healthRoutes: Route[] = [{ method: "GET", url: "/healthz", handler: () => ok({ status: "ok" }) }];
