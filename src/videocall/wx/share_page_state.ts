import type { BuildContext } from '#/base/navigator/build_context';
import { httpGet } from '#/base/network/http';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { Log } from '#/base/utils/log';
import { ZQToast } from '#/base/utils/zq_toast';
import { interceptor } from '#/common/api/api_interceptor';

import { WxConfig } from './wx_config';

const TAG = '[Share]';

/** The toast (and console line) of a share request that failed or could not be read. */
export const SHARE_FAILED = '暂时无法分享控制，请稍后重试';

/** What the share page is given by the home page. */
export interface ShareRequest {
  robotSn: string;
  managerId: string | undefined;
  /** The login token travels only to the share service, as a query parameter it expects. */
  managerToken: string | undefined;
}

/** The share service's answer, read: a share code, or its message of refusal. */
export type ShareAnswer = { code: string } | { refused: string };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the share service's reply; throws when it is not the expected form. */
export function readShareReply(text: string): ShareAnswer {
  const reply: unknown = JSON.parse(text);
  if (!isObject(reply)) throw new Error('the share reply is not a JSON object');
  const data = reply.data;
  // only the number 0 grants ("0" as a text is a refusal)
  if (reply.code === 0) {
    const code = isObject(data) ? data.share_code : undefined;
    if (typeof code !== 'string') throw new Error('the share reply has no share code');
    return { code };
  }
  if (typeof data !== 'string') throw new Error('the share refusal has no message');
  return { refused: data };
}

/**
 * The share page's state: the two permission switches and the share-code request. One request
 * runs at a time; an answer that arrives after the page has gone is dropped.
 */
export class SharePageState extends ChangeNotifier {
  /** "允许好友控制机器人移动" */
  allowControl = false;
  /** "允许机器人自动接听" */
  autoAnswer = false;
  private _requesting = false;

  constructor(
    private readonly _request: ShareRequest,
    private readonly _context: () => BuildContext,
  ) {
    super();
  }

  switchAllowControl(): void {
    this.allowControl = !this.allowControl;
    this.notifyListeners();
  }

  switchAutoAnswer(): void {
    this.autoAnswer = !this.autoAnswer;
    this.notifyListeners();
  }

  /** The share button: asks for a share code and closes the page with it (or without one). */
  async requestAuthCode(): Promise<void> {
    if (this._requesting || this.disposed) return;
    this._requesting = true;
    let answer: ShareAnswer | undefined;
    try {
      const config = WxConfig.get();
      const text = await httpGet(
        undefined,
        config.shareCodeUrl,
        {
          sn: this._request.robotSn,
          manager_id: this._request.managerId,
          manager_token: this._request.managerToken,
          auth_key: config.authKey,
          auto_agree: String(this.autoAnswer),
          allow_control: String(this.allowControl),
          share_from: 'app',
        },
        interceptor,
      );
      answer = readShareReply(text);
    } catch (e) {
      // only the kind of failure is written: the request carries the token and the key
      Log.e(`share request failed: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
      answer = undefined;
    } finally {
      this._requesting = false;
    }
    const context = this._context();
    if (this.disposed || !context.mounted) return;
    if (answer && 'code' in answer) {
      this._close(context, answer.code);
      return;
    }
    const message = answer ? answer.refused : SHARE_FAILED;
    ZQToast.showToast(message);
    Log.d(message);
    this._close(context, undefined);
  }

  /** Closes this page (only this one, wherever it stands) with its result. */
  private _close(context: BuildContext, code: string | undefined): void {
    if (context.route) context.navigator.removeRoute(context.route, code);
    else context.navigator.pop(code);
  }
}
