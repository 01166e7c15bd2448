// An axios adapter for tests that hands each request to a Fastify app's `inject`: the real sample backend, no port.
import axios, { type AxiosAdapter, AxiosError, type AxiosResponse } from "axios";
import type { FastifyInstance, InjectOptions } from "fastify";

export function injectAdapter(app: FastifyInstance, sent: InjectOptions[] = []): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === "string") headers[name.toLowerCase()] = value;
    }
    let payload: InjectOptions["payload"] = config.data;
    if (config.data instanceof FormData) {
      const encoded = new Response(config.data);
      headers["content-type"] = encoded.headers.get("content-type") ?? "";
      payload = Buffer.from(await encoded.arrayBuffer());
    }
    const options: InjectOptions = {
      method: (config.method ?? "get").toUpperCase() as InjectOptions["method"],
      url: `${url.pathname}${url.search}`,
      headers,
      payload,
    };
    sent.push(options);
    const res = await app.inject(options);
    let data: unknown = res.body;
    try {
      data = JSON.parse(res.body);
    } catch {
      // Not JSON: the body stays text, as the real client leaves it.
    }
    const response: AxiosResponse = {
      data,
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus?.(res.statusCode) ?? true) return response;
    throw new AxiosError(`Request failed with status code ${res.statusCode}`, "ERR_BAD_RESPONSE", config, {}, response);
  };
}
