/*
 * Runs the scanner's page-side controller against its web engine, with a fake camera, supplied
 * pixels and a faked frame timer in place of real hardware. Each test sets up the camera, creates
 * a view through the channel, then moves the timer forward and checks what reached the listener.
 * The web scanner is a single instance shared by the tests, so a frame source set on it stays
 * until replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { qrRgba } from '../../../src/test/qr_image';
import { createQRView } from './index';
import { type FrameSource, qrScannerWeb } from './web';

/** A camera that shows one picture; its tracks remember being stopped. */
function fakeCamera() {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
  // `configurable` lets the next test define the property again; `restoreAllMocks` does not undo
  // this definition.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia };
}

/** A frame source that shows one picture and counts the frames read from it. */
function showing(picture: ReturnType<typeof qrRgba> | undefined): FrameSource & { reads: number } {
  return {
    reads: 0,
    read() {
      this.reads++;
      return picture;
    },
  };
}

/** The view decodes a frame every 120 ms. */
const FRAME_MS = 120;

describe('the QR scanner view on the web', () => {
  beforeEach(() => {
    // the frame timer runs on fake time; promises and the channel stay real
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('opens the back camera, decodes the code it sees, goes quiet while paused, and releases the camera', async () => {
    const cam = fakeCamera();
    const text = 'https://qr.zuvo.example/robot/bind?sn=ZV1&bind_code=AB12';
    const frames = showing(qrRgba(text, { scale: 4 }));
    // Must be set before the view is created: "create" asks for the frame source once per view.
    qrScannerWeb().frameSource = () => frames;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = await createQRView(host);
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(host.querySelector('video')).not.toBeNull();

    const seen: string[] = [];
    view.listen((t) => seen.push(t));
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    // The same text arrives twice because repeats are not filtered: 240 ms at 120 ms a frame gives
    // two reports.
    expect(seen).toEqual([text, text]);

    await view.pauseCamera();
    const readsAtPause = frames.reads;
    await vi.advanceTimersByTimeAsync(5 * FRAME_MS);
    // The interval keeps ticking during the pause, but a paused tick returns before reading a
    // frame.
    expect(frames.reads).toBe(readsAtPause);
    expect(seen).toHaveLength(2);
    await view.resumeCamera();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual([text, text, text]);

    view.dispose();
    // `dispose` returns before the engine has handled the call, hence the wait. The engine stops
    // the tracks, removes the video and drops the view in one synchronous run, so the next two
    // checks need no wait.
    await vi.waitFor(() => expect(cam.track.stop).toHaveBeenCalled());
    expect(host.querySelector('video')).toBeNull();
    expect(qrScannerWeb().liveViews).toEqual([]);
  });

  it('delivers nothing for a picture without a code', async () => {
    fakeCamera();
    const frames = showing({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(255) });
    qrScannerWeb().frameSource = () => frames;
    const a = await createQRView(document.body.appendChild(document.createElement('div')));
    const seen: string[] = [];
    a.listen((t) => seen.push(t));
    await vi.advanceTimersByTimeAsync(4 * FRAME_MS);
    // four frames were decoded, none of them gave a text
    expect(frames.reads).toBe(4);
    expect(seen).toEqual([]);
    // A view left alive here would still be listed when the next test expects `liveViews` to be
    // empty.
    a.dispose();
  });

  it('fails to create the view when the camera is refused, and keeps no view', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
      },
      configurable: true,
    });
    await expect(createQRView(document.createElement('div'))).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'CAMERA_DENIED',
    });
    // The engine adds the view before starting its camera, so a failed start has to take it out
    // again.
    expect(qrScannerWeb().liveViews).toEqual([]);
  });
});
