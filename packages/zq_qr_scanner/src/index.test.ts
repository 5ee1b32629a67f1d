import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { qrRgba } from '../../../src/test/qr_image';
import { createQRView } from './index';
import { type FrameSource, qrScannerWeb } from './web';

/** A camera that shows one picture; its tracks remember being stopped. */
function fakeCamera() {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia };
}

function showing(picture: ReturnType<typeof qrRgba> | undefined): FrameSource {
  return { read: () => picture };
}

describe('the QR scanner view on the web', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('opens the back camera, decodes the code it sees, goes quiet while paused, and releases the camera', async () => {
    const cam = fakeCamera();
    const text = 'https://qr.zuvo.example/robot/bind?sn=ZV1&bind_code=AB12';
    qrScannerWeb().frameSource = () => showing(qrRgba(text, { scale: 4 }));
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = await createQRView(host);
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(host.querySelector('video')).not.toBeNull();

    const seen: string[] = [];
    view.listen((t) => seen.push(t));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2), { timeout: 2000 });
    expect(new Set(seen)).toEqual(new Set([text]));

    await view.pauseCamera();
    const atPause = seen.length;
    await new Promise((r) => setTimeout(r, 400));
    expect(seen.length).toBe(atPause);
    await view.resumeCamera();
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(atPause), { timeout: 2000 });

    view.dispose();
    await vi.waitFor(() => expect(cam.track.stop).toHaveBeenCalled());
    expect(host.querySelector('video')).toBeNull();
    expect(qrScannerWeb().liveViews).toEqual([]);
  });

  it('delivers nothing for a picture without a code', async () => {
    fakeCamera();
    qrScannerWeb().frameSource = () =>
      showing({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(255) });
    const a = await createQRView(document.body.appendChild(document.createElement('div')));
    const seen: string[] = [];
    a.listen((t) => seen.push(t));
    await new Promise((r) => setTimeout(r, 400));
    expect(seen).toEqual([]);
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
    expect(qrScannerWeb().liveViews).toEqual([]);
  });
});
