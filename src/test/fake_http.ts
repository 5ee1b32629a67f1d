import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { debugUseHttpAdapter } from '#/base/network/http';

/** One request as the transport saw it. */
export interface SentRequest {
  method: string;
  /** The address without its query. */
  url: string;
  /** The path below the base address, e.g. "/zuvo_account/v3/login". */
  path: string;
  params?: Record<string, unknown>;
  body?: string;
  headers: Record<string, string>;
}

/** An answer: a body (a string goes as it is, anything else as JSON) with its status and content type, or no answer. */
export type FakeAnswer = { status?: number; body: unknown; type?: string } | 'refused' | 'timeout';

/** A service envelope {header: {msg, code, time}, data}. */
export function envelope(data?: unknown, code = 200, msg = 'success'): { status: number; body: unknown } {
  const body: Record<string, unknown> = { header: { msg, code, time: 1 } };
  if (data !== undefined) body.data = data;
  return { status: 200, body };
}

/**
 * Sends every service request of the app to `answer` instead of the network; `base` is cut off
 * the address to give the path. Returns the log of requests; `stop` restores the network.
 */
export function fakeHttp(answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>, base = '/sim/prod') {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.startsWith(base) ? url.slice(base.length) : url,
      params: config.params as Record<string, unknown> | undefined,
      // a GET carries no body on the wire (the client is handed an empty one to keep its headers)
      body:
        typeof config.data === 'string' && config.method?.toUpperCase() !== 'GET' ? config.data : undefined,
      headers: Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [
          k.toLowerCase(),
          String(v),
        ]),
      ),
    };
    sent.push(req);
    const a = await answer(req);
    if (a === 'refused') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if (a === 'timeout') throw new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED', config);
    const status = a.status ?? 200;
    const data = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    const response = {
      data,
      status,
      statusText: '',
      headers: { 'content-type': a.type ?? 'application/json' },
      config,
    };
    if (!config.validateStatus?.(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  debugUseHttpAdapter(adapter);
  return { sent, stop: () => debugUseHttpAdapter(undefined) };
}
