// What both REST layers do alike: one HTTP client per layer or resource, the session headers of each request, the
// path that is never sent, the older envelope's success rule, the 403 report and one debug line per failure.
import axios, { type AxiosInstance, type AxiosResponse, isAxiosError, type Method } from "axios";
import { DecodeError, type JsonObject } from "../../models/decode";
import { debugLog } from "../../platform/debug_log";
import { reportStale, sessionToken } from "../authen/session";
import type { ApiPath } from "./api_path";

/** Connect and receive time-out of every backend request. */
export const TIMEOUT_MS = 50_000;

export const SUCCESS_MESSAGE = "success";

export type Query = Record<string, string | number | boolean>;
export type DecodeCallback<T> = (data: unknown) => T | Promise<T>;

/** A path holding a "." or ".." segment; it is never sent. */
export class RefusedPathError extends Error {
  override name = "RefusedPathError";
  constructor() {
    super("refused path segment");
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An HTTP client that keeps no header of its own: every header is given per request. */
export function createHttpClient(): AxiosInstance {
  return axios.create({ timeout: TIMEOUT_MS, responseType: "json" });
}

export interface RequestSpec {
  method: Method;
  baseURL: string;
  path: string;
  query?: Query;
  body?: unknown;
  /** The older layer's PATCH requests also carry the bare token as "x-access-token". */
  accessTokenHeader?: boolean;
}

export const PLATFORM_HEADERS = { "x-platform": "android" } as const;

/** Sends one request with the session token of the moment it starts. */
export function sendRequest(client: AxiosInstance, spec: RequestSpec): Promise<AxiosResponse> {
  const token = sessionToken();
  const headers: Record<string, string | false> = { ...PLATFORM_HEADERS, Authorization: `Bearer ${token}` };
  if (spec.accessTokenHeader === true) headers["x-access-token"] = token;
  // axios would label a request without a body as a form; such a request carries no content type at all.
  if (spec.body === undefined) headers["Content-Type"] = false;
  return client.request({
    method: spec.method,
    url: spec.path,
    baseURL: spec.baseURL,
    params: spec.query,
    data: spec.body,
    headers,
  });
}

/** A 403, as a reply or as an HTTP error, means the session token went stale. */
export function reportIfStale(outcome: unknown): void {
  const status = isAxiosError(outcome) ? outcome.response?.status : (outcome as Partial<AxiosResponse>)?.status;
  if (status === 403) reportStale();
}

/** The reply's envelope when it follows the older success rule (status 200 and "message" "success"), else null. */
export function acceptedEnvelope(reply: AxiosResponse): JsonObject | null {
  reportIfStale(reply);
  if (reply.status !== 200 || !isObject(reply.data) || reply.data.message !== SUCCESS_MESSAGE) return null;
  return reply.data;
}

/**
 * Why a request gave nothing: "unreachable" when the server was not reached, timed out, was aborted or failed
 * itself (asking again may help); "refused" when it answered without what was asked for.
 */
export type RequestFailure = "unreachable" | "refused";

export function requestFailureOf(error: unknown): RequestFailure {
  if (!isAxiosError(error)) return "refused";
  const status = error.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429 ? "unreachable" : "refused";
}

/** One debug line's worth: the status, or a decode error's key path; other messages may quote payload text. */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) return error.response ? `HTTP ${error.response.status}` : (error.code ?? "no reply");
  if (error instanceof DecodeError) return error.message;
  return error instanceof Error ? error.name : "failed";
}

export function logFailure(method: Method, path: ApiPath, error: unknown): void {
  debugLog(`API ${method} ${path ?? "(not sent)"}:`, describeFailure(error));
}

/** The base URL as written, without trailing slashes, so paths join it with one "/". */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
