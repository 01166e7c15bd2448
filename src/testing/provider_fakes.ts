// Test doubles for the data holders' tests: ID tokens, reply envelopes, held replies, the clients' registration.
import { MetaModel } from "../models/meta_model";
import { registry } from "../platform/registry";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { ApiResponseModel } from "../zelk_module/api_provider/api_response_model";

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** An unsigned ID token of `account`; `renewal` tells two tokens of one account apart. */
export function tokenOf(account: string, renewal = 0): string {
  return `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify({ sub: account, iat: renewal }))}.`;
}

export function reply<T>(
  data: T | null,
  meta: { page?: number; hasNextPage?: boolean; totalDocs?: number } | null = null,
  message = "success",
): ApiResponseModel<T> {
  return new ApiResponseModel<T>({ data, message, meta: meta === null ? null : new MetaModel(meta) });
}

/** A reply that failed on the way: the error text, no data, no meta, no answer from the server. */
export function failedReply<T>(): ApiResponseModel<T> {
  return new ApiResponseModel<T>({ message: "Network Error", answered: false });
}

export interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A reply the test hands over when it chooses. */
export function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Registers `clients` as the app's `ApiProvider`. */
export function installApi(clients: object): void {
  registry.put(clients as ApiProvider, { as: ApiProvider });
}
