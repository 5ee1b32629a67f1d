import { MethodChannel } from 'method_channel';

/** The video engine's channel. */
export const videoCallChannel = new MethodChannel('video_call', () => import('./web').then((m) => new m.VideoCallWeb()));

/** The app's side of the video engine; one instance. */
export class VideoCall {
  private static _instance?: VideoCall;

  static get instance(): VideoCall {
    return (VideoCall._instance ??= new VideoCall());
  }

  /** Initialises the engine with the app's id and signing key. */
  init(appId: string, appSign: string, opts: { isTest?: boolean } = {}): Promise<unknown> {
    return videoCallChannel.invokeMethod('init', { appId, appSign, isTest: opts.isTest ?? false });
  }
}
