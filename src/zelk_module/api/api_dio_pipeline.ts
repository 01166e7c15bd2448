// The older REST layer's request pipeline: session headers per request, the envelope's success rule, the 403 report.
import { type AxiosInstance, type AxiosResponse, isAxiosError, type Method } from "axios";
import { env } from "../../env";
import { MetaModel } from "../../models/meta_model";
import { debugLog } from "../../platform/debug_log";
import { adoptToken } from "../authen/session";
import { acceptApiDomain } from "./api_domain";
import type { ApiPath } from "./api_path";
import {
  acceptedEnvelope,
  createHttpClient,
  type DecodeCallback,
  describeFailure,
  isObject,
  logFailure,
  PLATFORM_HEADERS,
  type Query,
  RefusedPathError,
  type RequestFailure,
  reportIfStale,
  requestFailureOf,
  sendRequest,
  withoutTrailingSlash,
} from "./http_core";

export type { DecodeCallback, Query, RequestFailure } from "./http_core";

/** Where `fetchApiUrl` reads the activated remote values. */
export interface RemoteDomainSource {
  getString(key: string): string;
}

export class ApiDioPipeline {
  /** The base URL of the layer: the built-in API host until the remote "apiDomain" moves it. */
  static baseUrl: string = withoutTrailingSlash(env.apiHost);

  /** The layer's one HTTP client; every header is given per request, none is kept on the client. */
  static readonly client: AxiosInstance = createHttpClient();

  private static send(
    client: AxiosInstance,
    method: Method,
    path: string,
    options: { query?: Query; body?: unknown },
  ): Promise<AxiosResponse> {
    return sendRequest(client, {
      method,
      baseURL: ApiDioPipeline.baseUrl,
      path,
      ...options,
      accessTokenHeader: method === "PATCH",
    });
  }

  private static failed(method: Method, path: ApiPath, error: unknown): null {
    reportIfStale(error);
    logFailure(method, path, error);
    return null;
  }

  /**
   * GET. The callback receives the reply's "data", or the whole reply when "data" is missing or null; the meta
   * callback runs only when the reply's meta has a hasNextPage. Any failure gives null, and `onFailure` is told why.
   */
  static async getData<T>(
    callback: DecodeCallback<T>,
    client: AxiosInstance,
    path: ApiPath,
    options: {
      query?: Query;
      metaCallback?: (meta: MetaModel) => void;
      onFailure?: (why: RequestFailure) => void;
    } = {},
  ): Promise<T | null> {
    if (path === null) {
      options.onFailure?.("refused");
      return ApiDioPipeline.failed("GET", path, new RefusedPathError());
    }
    try {
      const body = acceptedEnvelope(await ApiDioPipeline.send(client, "GET", path, { query: options.query }));
      if (body === null) {
        options.onFailure?.("refused");
        return null;
      }
      if (body.meta !== undefined && body.meta !== null) {
        const meta = MetaModel.fromJson(body.meta);
        if (meta.hasNextPage !== null && meta.hasNextPage !== undefined) options.metaCallback?.(meta);
      }
      return await callback(body.data ?? body);
    } catch (error) {
      options.onFailure?.(requestFailureOf(error));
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
        headers: { ...PLATFORM_HEADERS, Authorization: `Bearer ${idToken}`, "Content-Type": false },
      });
    } catch (error) {
      if (isAxiosError(error)) {
        debugLog("API POST /api/auth/verify:", describeFailure(error));
        return false;
      }
      throw error;
    }
    if (reply.status !== 200) return false;
    adoptToken(idToken);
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
