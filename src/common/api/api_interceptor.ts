import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { runExpiredSignIn } from '#/base/network/expired_sign_in';
import { DeviceInfo } from '#/base/utils/device_info';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { PageRouter } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { ZQToast } from '#/base/utils/zq_toast';
import { checkJson } from '#/common/serializers/read_reply';
import { NullDataModel } from '#/videocall/model/null_data_model';

import { Global } from '../global';

const TAG = '[HttpClient]';
const EXPIRED_CODE = 1110003;

function addressOf(config?: { baseURL?: string; url?: string }): string {
  const a = `${config?.baseURL ?? ''}${config?.url ?? ''}`;
  const q = a.indexOf('?');
  return q < 0 ? a : a.slice(0, q);
}

/** Parses a reply body that is JSON text; anything else stays a text. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The one interceptor of every service request: identity headers, JSON text replies, expired sign-in. */
export class ApiInterceptor {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    options.headers = await this.addHeader(options.headers);
    return options;
  }

  /** Completes the headers of a request with the identity headers (overwriting same-named ones). */
  async addHeader(headers?: AxiosHeaders | Record<string, string>): Promise<AxiosHeaders> {
    const h = headers instanceof AxiosHeaders ? headers : new AxiosHeaders(headers ?? {});
    h.set('content-type', 'application/json');
    h.set('Device-Type', Platform.isIOS ? '1' : '2');
    const deviceId = await DeviceInfo.getDeviceId();
    h.set('Device-ID', deviceId);
    h.set('X-Login-Token', Global.userToken ?? '');
    h.set('X-KX-Token', Global.kxToken ?? '');
    h.set('Family-ID', Global.familyId ?? '');
    const requestId = String(Date.now());
    h.set('Request-ID', requestId);
    Log.d(`Request-ID--${requestId}`, { tag: TAG });
    Log.d(`Device-ID--${deviceId}`, { tag: TAG });
    Log.d(`Family-ID--${Global.familyId ?? ''}`, { tag: TAG });
    return h;
  }

  /** Hands the reply body on as JSON text. */
  onResponse(response: AxiosResponse): AxiosResponse {
    response.data = toJsonText(response);
    Log.d(`response ${addressOf(response.config)}`, { tag: TAG });
    return response;
  }

  /** Recognises an expired sign-in; passes every error on. */
  onError(error: unknown): Promise<never> {
    const e = error as AxiosError;
    Log.e(
      `${e?.message ?? String(error)} ${e?.config?.method?.toUpperCase() ?? ''} ${addressOf(e?.config)}`,
      { tag: TAG },
    );
    if (
      error instanceof AxiosError &&
      // a reply to a sign-in that has ended (its signal aborted) starts no road: it is dropped
      error.config?.signal?.aborted !== true &&
      error.response &&
      error.response.status === 400 &&
      this._isExpired(error.response)
    ) {
      // While the sign-in page of this road is on its way, it counts as in front already.
      if (PageRouter.getFrontPageName() !== '/Login' && !signInOnItsWay) {
        Log.e('---拦截跳转到登陆页---', { tag: 'ApiInterceptor' });
        ZQToast.showToast('请重新登录');
        signInOnItsWay = true;
        void runExpiredSignIn()
          .catch(logError)
          .finally(() => {
            signInOnItsWay = false;
          });
        const replaced = new AxiosError(
          'token invalid',
          error.code,
          error.config,
          error.request,
          error.response,
        );
        roadStarters.add(replaced);
        return Promise.reject(replaced);
      }
    }
    return Promise.reject(error);
  }

  private _isExpired(response: AxiosResponse): boolean {
    const body = decodeBody(response.data);
    Log.e(`front page ${PageRouter.getFrontPageName()}`, { tag: 'ApiInterceptor' });
    try {
      return NullDataModel.fromJson(body).header?.code === EXPIRED_CODE;
    } catch {
      return false;
    }
  }
}

/** The reply's body as JSON text: JSON replies as they came, any other body as a JSON string. */
export function toJsonText(response: AxiosResponse): string {
  const data: unknown = response.data;
  if (typeof data !== 'string') return JSON.stringify(data ?? null);
  const type = String(response.headers?.['content-type'] ?? '');
  // an empty body is no JSON: it comes back as the empty JSON string, like any other text
  if (type.includes('json') && data.length > 0) {
    // a malformed JSON reply is a failure of the reply, not an answer
    checkJson(data);
    return data;
  }
  return JSON.stringify(data);
}

/** Set from an expired reply until its sign-in page has been pushed (the page loads on demand). */
let signInOnItsWay = false;

/** The failures that started the expired-sign-in road. */
const roadStarters = new WeakSet<object>();

/**
 * Whether a failure is the expired reply that ended its sign-in: its caller still gets it,
 * although the sign-in it was made for has ended by then.
 */
export function endedItsSignIn(error: unknown): boolean {
  return typeof error === 'object' && error !== null && roadStarters.has(error);
}

export const interceptor = new ApiInterceptor();
