import type { EventbusEvent } from '#/base/eventbus/eventbus';
import type { BuildContext } from '#/base/navigator/build_context';

export type PushCallback = (pushType: string, pushData: string) => Promise<void> | void;

/**
 * The push module: configures the push channel once per process. Stand-in until push lands: it
 * only keeps the once-flag and the callback.
 */
export class PushModule implements EventbusEvent {
  private _configured = false;
  private _callback?: PushCallback;

  get configured(): boolean {
    return this._configured;
  }

  get pushCallback(): PushCallback | undefined {
    return this._callback;
  }

  init(_context: BuildContext | undefined, _code?: number, _data?: unknown): void {
    if (this._configured) return;
    this._configured = true;
  }

  setPushCallback(callback?: PushCallback | null): void {
    this._callback = callback ?? undefined;
  }
}

export const pushModule = new PushModule();
