// The older REST layer's request pipeline: session headers per request, the envelope's success rule, the 403 refresh.
import axios, { type AxiosInstance, type AxiosResponse, isAxiosError, type Method } from "axios";
import { GlobalController } from "../../controllers/global_controller";
import { env } from "../../env";
import { DecodeError } from "../../models/decode";
import { MetaModel } from "../../models/meta_model";
import { debugLog } from "../../platform/debug_log";
import { find, isRegistered } from "../../platform/registry";
import { acceptApiDomain } from "./api_domain";
import type { ApiPath } from "./api_path";

export const TIMEOUT_MS = 50_000;

export type Query = Record<string, string | number | boolean>;
export type DecodeCallback<T> = (data: unknown) => T | Promise<T>;

/** Where `fetchApiUrl` reads the activated remote values. */
export interface RemoteDomainSource {
  getString(key: string): string;
}

type Envelope = Record<string, unknown>;

/** A path holding a "." or ".." segment; it is never sent. */
class RefusedPathError extends Error {
  override name = "RefusedPathError";
}

function isObject(value: unknown): value is Envelope {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** Read when each request starts, never kept; empty while nobody is signed in (or before the session exists). */
export function sessionToken(): string {
  return isRegistered(GlobalController) ? find(GlobalController).token : "";
}

const BASE_HEADERS = { "x-platform": "android" };

/** Headers of one request; PATCH alone carries the bare token as "x-access-token". */
function sessionHeaders(method: Method, hasBody: boolean): Record<string, string | false> {
  const token = sessionToken();
  const headers: Record<string, string | false> = { ...BASE_HEADERS, Authorization: `Bearer ${token}` };
  if (method === "PATCH") headers["x-access-token"] = token;
  // axios would label a request without a body as a form; such a request carries no content type at all.
  if (!hasBody) headers["Content-Type"] = false;
  return headers;
}

/** A 403 means the session token went stale: refresh it in the background; the failed call is not repeated. */
function startTokenRefresh(): void {
  if (!isRegistered(GlobalController)) return;
  find(GlobalController)
    .refreshToken()
    .catch((error: unknown) => debugLog("REFRESH TOKEN:", error instanceof Error ? error.name : "failed"));
}

/** One debug line's worth: the status, or a decode error's key path; other messages may quote payload text. */
function describeFailure(error: unknown): string {
  if (isAxiosError(error)) return error.response ? `HTTP ${error.response.status}` : (error.code ?? "no reply");
  if (error instanceof DecodeError) return error.message;
  return error instanceof Error ? error.name : "failed";
}

/** The envelope of a reply that follows the success rule (status 200 and "message" "success"), else null. */
function acceptedEnvelope(reply: AxiosResponse): Envelope | null {
  if (reply.status === 403) startTokenRefresh();
  if (reply.status !== 200 || !isObject(reply.data) || reply.data.message !== "success") return null;
  return reply.data;
}

export class ApiDioPipeline {
  /** The base URL of the layer: the built-in API host until the remote "apiDomain" moves it. */
  static baseUrl: string = withoutTrailingSlash(env.apiHost);

  /** The layer's one HTTP client; every header is given per request, none is kept on the client. */
  static readonly client: AxiosInstance = axios.create({ timeout: TIMEOUT_MS, responseType: "json" });

  private static async send(
    client: AxiosInstance,
    method: Method,
    path: string,
    options: { query?: Query; body?: unknown },
  ): Promise<AxiosResponse> {
    return client.request({
      method,
      url: path,
      baseURL: ApiDioPipeline.baseUrl,
      params: options.query,
      data: options.body,
      headers: sessionHeaders(method, options.body !== undefined),
    });
  }

  private static failed(method: Method, path: ApiPath, error: unknown): null {
    if (isAxiosError(error) && error.response?.status === 403) startTokenRefresh();
    debugLog(`API ${method} ${path ?? "(not sent)"}:`, describeFailure(error));
    return null;
  }

  /**
   * GET. The callback receives the reply's "data", or the whole reply when "data" is missing or null; the meta
   * callback runs only when the reply's meta has a hasNextPage. Any failure gives null.
   */
  static async getData<T>(
    callback: DecodeCallback<T>,
    client: AxiosInstance,
    path: ApiPath,
    options: { query?: Query; metaCallback?: (meta: MetaModel) => void } = {},
  ): Promise<T | null> {
    if (path === null) return ApiDioPipeline.failed("GET", path, new RefusedPathError());
    try {
      const body = acceptedEnvelope(await ApiDioPipeline.send(client, "GET", path, { query: options.query }));
      if (body === null) return null;
      if (body.meta !== undefined && body.meta !== null) {
        const meta = MetaModel.fromJson(body.meta);
        if (meta.hasNextPage !== null && meta.hasNextPage !== undefined) options.metaCallback?.(meta);
      }
      return await callback(body.data ?? body);
    } catch (error) {
      return ApiDioPipeline.failed("GET", path, error);
    }
  }

  /**
   * POST with a JSON body. The callback receives the whole reply. On an HTTP error whose reply carries a "message"
   * text, `error` receives that text. Any failure gives null.
   */
  static async postMethods<T>(
    callback: DecodeCallback<T>,
    client: AxiosInstance,
    path: ApiPath,
    options: { body?: unknown; error?: (message: string) => void } = {},
  ): Promise<T | null> {
    if (path === null) return ApiDioPipeline.failed("POST", path, new RefusedPathError());
    try {
      const body = acceptedEnvelope(await ApiDioPipeline.send(client, "POST", path, { body: options.body }));
      if (body === null) return null;
      return await callback(body);
    } catch (error) {
      const reply = isAxiosError(error) ? error.response?.data : undefined;
      if (options.error !== undefined && isObject(reply) && typeof reply.message === "string") {
        try {
          options.error(reply.message);
        } catch (callbackError) {
          debugLog("API POST error callback:", describeFailure(callbackError));
        }
      }
      return ApiDioPipeline.failed("POST", path, error);
    }
  }

  /** PATCH with a JSON or multipart body; the callback receives the whole reply. Any failure gives null. */
  static async pathMethods<T>(
    callback: DecodeCallback<T>,
    client: AxiosInstance,
    path: ApiPath,
    options: { body?: unknown } = {},
  ): Promise<T | null> {
    if (path === null) return ApiDioPipeline.failed("PATCH", path, new RefusedPathError());
    try {
      const body = acceptedEnvelope(await ApiDioPipeline.send(client, "PATCH", path, { body: options.body }));
      if (body === null) return null;
      return await callback(body);
    } catch (error) {
      return ApiDioPipeline.failed("PATCH", path, error);
    }
  }

  /**
   * Exchanges a Firebase ID token for the backend session, always at the built-in API host. True only when the
   * backend answered 200 and the token became the session token; false on any HTTP failure; other errors pass on.
   */
  static async getAndSaveToken(idToken: string): Promise<boolean> {
    let reply: AxiosResponse;
    try {
      reply = await ApiDioPipeline.client.post(`${withoutTrailingSlash(env.apiHost)}/api/auth/verify`, undefined, {
        headers: { ...BASE_HEADERS, Authorization: `Bearer ${idToken}`, "Content-Type": false },
      });
    } catch (error) {
      if (isAxiosError(error)) {
        debugLog("API POST /api/auth/verify:", describeFailure(error));
        return false;
      }
      throw error;
    }
    if (reply.status !== 200) return false;
    find(GlobalController).setToken(idToken);
    return true;
  }

  /**
   * Moves the layer to the remote "apiDomain" when it is set. A value that is not an acceptable base URL throws
   * `ApiDomainError` and the layer keeps its host.
   */
  fetchApiUrl(remote: RemoteDomainSource): void {
    const domain = remote.getString("apiDomain");
    if (domain === "") return;
    ApiDioPipeline.baseUrl = acceptApiDomain(domain);
  }
}
