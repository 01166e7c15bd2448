// An axios adapter for tests: answers from a handler and settles like the real adapters (2xx resolve, else reject).
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

export interface MockReply {
  status: number;
  data?: unknown;
}

export type MockHandler = (config: InternalAxiosRequestConfig) => MockReply | Promise<MockReply>;

export interface MockAdapter {
  adapter: AxiosAdapter;
  requests: InternalAxiosRequestConfig[];
}

export function mockAdapter(handler: MockHandler): MockAdapter {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const reply = await handler(config);
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus?.(reply.status) ?? true) return response;
    throw new AxiosError(`Request failed with status code ${reply.status}`, "ERR_BAD_RESPONSE", config, {}, response);
  };
  return { adapter, requests };
}

/** An adapter failure without a reply, as a time-out or a lost connection gives. */
export function noReply(config: InternalAxiosRequestConfig): never {
  throw new AxiosError("timeout of 50000ms exceeded", "ECONNABORTED", config, {});
}
