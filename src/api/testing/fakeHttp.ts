import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClient } from '@/api/httpClient';

/** A request as it left the app, with its JSON body parsed. */
export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  data: unknown;
}

/** A server answer (`body` a value sent as JSON, or a raw text), or a lost connection. */
export type Reply = { status: number; body?: unknown } | 'network-error';

export type Route = (request: SentRequest) => Reply | Promise<Reply>;

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Replaces the HTTP client's adapter, the app's only way to the network, with `route`.
 * Everything above it (interceptors, JSON handling, status checks) stays real.
 */
export function fakeHttp(route: Route) {
  const sent: SentRequest[] = [];
  const original = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [
          k.toLowerCase(),
          String(v),
        ]),
      ),
      data: parseBody(config.data),
    };
    sent.push(request);
    const reply = await route(request);
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response = {
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null),
    };
    if (reply.status < 200 || reply.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        undefined,
        response,
      );
    }
    return response;
  };
  httpClient.defaults.adapter = adapter;
  return {
    sent,
    restore() {
      httpClient.defaults.adapter = original;
    },
  };
}

/** A promise with its settle functions, to hold an answer back until the test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
