import { AxiosError } from 'axios';

import type { BuildContext } from '#/base/navigator/build_context';
import { httpGet, httpPost, logAddress } from '#/base/network/http';
import { type AccountScope, currentAccount } from '#/base/state/account_scope';

import { ApiErrorException, ApiErrorType } from './api_error_exception';
import { endedItsSignIn, interceptor, toJsonText } from './api_interceptor';
import { ApiServerPathManager } from './api_server_path_manager';

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Whether a failure is the loss of the connection itself (no reply, no time-out). */
function isSocketFailure(error: unknown): boolean {
  if (String(error).includes('SocketException')) return true;
  return error instanceof AxiosError && !error.response && SOCKET_CODES.has(error.code ?? '');
}

/**
 * What a request of a sign-in that has ended comes to: nothing. Its caller never goes on, so the
 * late answer changes no state, shows no toast and starts no road (one log line says so).
 */
function dropped(account: AccountScope, url: string): Promise<never> {
  account.keeps(`the call to ${logAddress(url)}`);
  return new Promise<never>(() => undefined);
}

/**
 * The base of every service client: builds the address and maps transport failures. Each request
 * belongs to the sign-in it was made under: it carries that sign-in's abort signal, and its
 * answer (or failure) is used only while that sign-in lasts.
 */
export class ApiMixin {
  async callApiByGet(
    context: BuildContext | undefined,
    apiModule: string,
    apiName: string,
    opts: { apiVersion?: string; params?: Record<string, unknown> } = {},
  ): Promise<string> {
    const account = currentAccount();
    const base = await ApiServerPathManager.getApiServerPath();
    const url = base + apiModule + (opts.apiVersion ?? '/v1') + apiName;
    return this._send(account, url, (signal) => httpGet(context, url, opts.params, interceptor, signal));
  }

  async callApiByPost(
    context: BuildContext | undefined,
    apiModule: string,
    apiName: string,
    bodyParams: string,
    opts: { apiVersion?: string } = {},
  ): Promise<string> {
    const account = currentAccount();
    const base = await ApiServerPathManager.getApiServerPath();
    const url = base + apiModule + (opts.apiVersion ?? '/v1') + apiName;
    return this._send(account, url, (signal) => httpPost(context, url, bodyParams, interceptor, signal));
  }

  async callGetRequest(
    context: BuildContext | undefined,
    url: string,
    opts: { params?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this._send(currentAccount(), url, (signal) =>
      httpGet(context, url, opts.params, interceptor, signal),
    );
  }

  private async _send(
    account: AccountScope,
    url: string,
    request: (signal: AbortSignal) => Promise<string>,
  ): Promise<string> {
    if (account.ended) return dropped(account, url);
    let text: string;
    try {
      text = await request(account.signal);
    } catch (e) {
      if (account.ended && !endedItsSignIn(e)) return dropped(account, url);
      return this._handleException(e);
    }
    if (account.ended) return dropped(account, url);
    return text;
  }

  private _handleException(error: unknown): string {
    if (isSocketFailure(error)) throw new ApiErrorException(ApiErrorType.Network);
    if (error instanceof AxiosError && error.response) {
      try {
        return toJsonText(error.response);
      } catch {
        throw new ApiErrorException(ApiErrorType.Unknown);
      }
    }
    throw new ApiErrorException(ApiErrorType.Unknown);
  }
}
