import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { debugUseHttpAdapter } from '../base/network/http';

/** One request as the fake transport saw it. */
export interface SentRequest {
  method: string;
  url: string;
  /** The query parameters in their order, undefined ones left out (as axios does). */
  params: Array<[string, unknown]>;
  body?: string;
}

export type FakeAnswer = { status?: number; body: unknown } | 'refused';

/** Sends every service request to `answer` instead of the network; returns the log of requests. */
export function fakeHttp(answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>): SentRequest[] {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const params = Object.entries((config.params ?? {}) as Record<string, unknown>).filter(([, v]) => v !== undefined);
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      params,
      body: typeof config.data === 'string' ? config.data : undefined,
    };
    sent.push(req);
    const a = await answer(req);
    if (a === 'refused') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const status = a.status ?? 200;
    const data = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    const response = { data, status, statusText: '', headers: { 'content-type': 'application/json' }, config };
    if (!config.validateStatus?.(status)) throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  debugUseHttpAdapter(adapter);
  return sent;
}

export const okReply = (data?: unknown) => ({ body: { header: { msg: 'success', code: 200, time: 1 }, ...(data === undefined ? {} : { data }) } });

/** The path of a request below the environment's base address. */
export function pathOf(url: string): string {
  const i = url.indexOf('/', url.indexOf('//') + 2);
  const path = url.startsWith('/') ? url : url.slice(i);
  return path.replace(/^\/sim\/(prod|test)/, '');
}
