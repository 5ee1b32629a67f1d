import { AxiosError } from 'axios';

import type { BuildContext } from '#/base/navigator/build_context';
import { httpGet, httpPost } from '#/base/network/http';

import { ApiErrorException, ApiErrorType } from './api_error_exception';
import { interceptor, toJsonText } from './api_interceptor';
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

/** The base of every service client: builds the address and maps transport failures. */
export class ApiMixin {
  async callApiByGet(
    context: BuildContext | undefined,
    apiModule: string,
    apiName: string,
    opts: { apiVersion?: string; params?: Record<string, unknown> } = {},
  ): Promise<string> {
    const base = await ApiServerPathManager.getApiServerPath();
    return this.callGetRequest(context, base + apiModule + (opts.apiVersion ?? '/v1') + apiName, {
      params: opts.params,
    });
  }

  async callApiByPost(
    context: BuildContext | undefined,
    apiModule: string,
    apiName: string,
    bodyParams: string,
    opts: { apiVersion?: string } = {},
  ): Promise<string> {
    const base = await ApiServerPathManager.getApiServerPath();
    const url = base + apiModule + (opts.apiVersion ?? '/v1') + apiName;
    try {
      return await httpPost(context, url, bodyParams, interceptor);
    } catch (e) {
      return this._handleException(e);
    }
  }

  async callGetRequest(
    context: BuildContext | undefined,
    url: string,
    opts: { params?: Record<string, unknown> } = {},
  ): Promise<string> {
    try {
      return await httpGet(context, url, opts.params, interceptor);
    } catch (e) {
      return this._handleException(e);
    }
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
