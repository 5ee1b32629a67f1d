import jsQR from 'jsqr';
import { ArgumentReader, PlatformException, WebChannel } from 'method_channel';

import { hostOf } from './views';

/** How often a camera frame is decoded, in ms. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide (a QR code in view decodes well at this size). */
const MAX_DECODE_WIDTH = 640;

export interface FrameSource {
  /** The pixels of the current frame, or none while there is no picture yet. */
  read(video: HTMLVideoElement): { data: Uint8ClampedArray; width: number; height: number } | undefined;
}

/** Draws the video frame into a canvas of its own and reads its pixels back. */
class CanvasFrameSource implements FrameSource {
  private readonly _canvas = document.createElement('canvas');
  private readonly _ctx = this._canvas.getContext('2d', { willReadFrequently: true });

  read(video: HTMLVideoElement) {
    if (!this._ctx || video.readyState < 2 || video.videoWidth === 0) return undefined;
    const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (this._canvas.width !== width) this._canvas.width = width;
    if (this._canvas.height !== height) this._canvas.height = height;
    this._ctx.drawImage(video, 0, 0, width, height);
    const img = this._ctx.getImageData(0, 0, width, height);
    return { data: img.data, width, height };
  }
}

/** One live scanner view: the camera stream in a video element, decoded a few times a second. */
class WebQrView {
  private readonly _video = document.createElement('video');
  private _stream?: MediaStream;
  private _timer?: ReturnType<typeof setInterval>;
  private _paused = false;
  private _disposed = false;

  constructor(
    readonly viewId: number,
    private readonly _host: HTMLElement,
    private readonly _frames: FrameSource,
    private readonly _onText: (text: string) => void,
  ) {
    const v = this._video;
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.setAttribute('data-qr-view', String(viewId));
    v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  }

  async start(): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new PlatformException('NO_CAMERA', 'this browser has no camera access');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw new PlatformException('CAMERA_DENIED', e instanceof Error ? e.message : String(e));
    }
    if (this._disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this._stream = stream;
    this._video.srcObject = stream;
    this._host.appendChild(this._video);
    this._play();
    this._timer = setInterval(() => this._tick(), FRAME_INTERVAL_MS);
  }

  private _tick(): void {
    if (this._paused || this._disposed) return;
    let frame;
    try {
      frame = this._frames.read(this._video);
    } catch {
      return; // a frame that cannot be read is skipped
    }
    if (!frame) return;
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    if (code && code.data.length > 0) this._onText(code.data);
  }

  pause(): void {
    this._paused = true;
    this._video.pause();
  }

  resume(): void {
    this._paused = false;
    this._play();
  }

  private _play(): void {
    try {
      const p = this._video.play() as Promise<void> | undefined;
      if (p) void p.catch(() => undefined);
    } catch {
      // a browser that cannot play it still delivers no frames; nothing to do
    }
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._video.srcObject = null;
    this._video.remove();
  }
}

function viewIdOf(method: string, args: unknown): number {
  return ArgumentReader.of(method, args).int('viewId');
}

/**
 * The scanner on the web: the browser's camera through getUserMedia, each frame decoded with
 * jsQR. Every decoded text is reported, also the same one again, until the view is paused.
 */
export class QrScannerWeb extends WebChannel {
  private readonly _views = new Map<number, WebQrView>();
  /** The frame reader of new views (tests put their own here). */
  frameSource: () => FrameSource = () => new CanvasFrameSource();

  constructor() {
    super('zq_qr_scanner');
    this.handle('create', async (args) => {
      const viewId = viewIdOf('create', args);
      const host = hostOf(viewId);
      if (!host) throw new PlatformException('NO_VIEW', `no box for view ${viewId}`);
      const view = new WebQrView(viewId, host, this.frameSource(), (text) =>
        this.emit('onScanned', { viewId, text }),
      );
      this._views.set(viewId, view);
      try {
        await view.start();
      } catch (e) {
        this._views.delete(viewId);
        view.dispose();
        throw e;
      }
      return null;
    });
    this.handle('pauseCamera', (args) => {
      this._views.get(viewIdOf('pauseCamera', args))?.pause();
      return null;
    });
    this.handle('resumeCamera', (args) => {
      this._views.get(viewIdOf('resumeCamera', args))?.resume();
      return null;
    });
    this.handle('dispose', (args) => {
      const id = viewIdOf('dispose', args);
      this._views.get(id)?.dispose();
      this._views.delete(id);
      return null;
    });
  }

  /** The views that are live now. */
  get liveViews(): number[] {
    return [...this._views.keys()];
  }
}

let instance: QrScannerWeb | undefined;

/** The one web scanner. */
export function qrScannerWeb(): QrScannerWeb {
  return (instance ??= new QrScannerWeb());
}
