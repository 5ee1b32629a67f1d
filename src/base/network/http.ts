import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { BuildContext } from '../navigator/build_context';
import { Log } from '../utils/log';

const TAG = '[HttpClient]';
const TIMEOUT_MS = 20000;
const utf8 = new TextDecoder();

/** A reply's bytes as a transport hands them over (the browser's an ArrayBuffer, Node's a Buffer). */
function isBytes(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

/** What a service road does around each request: headers out, the reply's form and failures back. */
export interface HttpInterceptor {
  onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<never>;
}

let adapterOverride: AxiosAdapter | undefined;

/** For tests: send every request through this adapter instead of the network. */
export function debugUseHttpAdapter(adapter: AxiosAdapter | undefined): void {
  adapterOverride = adapter;
}

/** The address without its query, for log lines (queries may carry secrets). */
export function logAddress(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** One request on a client of its own, through the road's interceptor; the reply as JSON text. */
async function httpRequest(
  _context: BuildContext | undefined,
  method: string,
  url: string,
  interceptor: HttpInterceptor | undefined,
  params?: Record<string, unknown>,
  opts: { body?: string; signal?: AbortSignal } = {},
): Promise<string> {
  const m = method.toUpperCase();
  Log.d(`${m} ${logAddress(url)}`, { tag: TAG });
  const client = axios.create({
    baseURL: url,
    timeout: TIMEOUT_MS,
    // the reply's bytes, decoded once it is complete (as text, the browser decodes a long reply
    // piece by piece on the main thread while it comes in)
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown) => (isBytes(data) ? utf8.decode(data) : data)],
    // the body text goes out unchanged (the client would quote a text that is not JSON, "" too)
    transformRequest: [(data: unknown) => data],
    // the interceptor decides what a failing status means
    validateStatus: (s) => s >= 200 && s < 300,
    // the services take no XSRF cookie; asking the browser's cookie store for one would hold the
    // request back until a later task (a same-origin address, as the stand-in's)
    withXSRFToken: false,
    // aborting it (the end of the sign-in it was made for) ends the request where it stands
    signal: opts.signal,
    ...(adapterOverride ? { adapter: adapterOverride } : {}),
  });
  if (interceptor) {
    client.interceptors.request.use((o: InternalAxiosRequestConfig) => interceptor.onRequest(o));
    client.interceptors.response.use(
      (r: AxiosResponse) => interceptor.onResponse(r),
      (e: unknown) => interceptor.onError(e),
    );
  }
  const start = Date.now();
  const reply =
    m === 'GET'
      ? // the empty body keeps the client from dropping "content-type" (a GET sends no body anyway)
        await client.request<string>({ method: 'GET', url: '', params: params ?? undefined, data: '' })
      : await client.request<string>({ method: 'POST', url: '', data: opts.body ?? '' });
  Log.d(`${Date.now() - start}ms ${logAddress(url)}`, { tag: TAG });
  return reply.data;
}

/** A GET of a complete address; fails with the HTTP client's own error. */
export function httpGet(
  context: BuildContext | undefined,
  url: string,
  params?: Record<string, unknown>,
  interceptor?: HttpInterceptor,
  signal?: AbortSignal,
): Promise<string> {
  return httpRequest(context, 'GET', url, interceptor, params, { signal });
}

/** A POST of the body text to a complete address; fails with the HTTP client's own error. */
export function httpPost(
  context: BuildContext | undefined,
  url: string,
  body: string,
  interceptor?: HttpInterceptor,
  signal?: AbortSignal,
): Promise<string> {
  return httpRequest(context, 'POST', url, interceptor, undefined, { body, signal });
}
