import { WebChannel } from 'method_channel';

/** The web stand-in of the video engine. */
export class VideoCallWeb extends WebChannel {
  private _initialised = false;

  constructor() {
    super('video_call');
    this.handle('init', (args) => {
      const a = (args ?? {}) as { appId?: unknown; appSign?: unknown };
      if (typeof a.appId !== 'string' || typeof a.appSign !== 'string') throw new Error('init needs appId and appSign');
      this._initialised = true;
      return null;
    });
  }

  get initialised(): boolean {
    return this._initialised;
  }
}
