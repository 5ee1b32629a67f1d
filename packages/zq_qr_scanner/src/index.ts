import { ArgumentReader, type MethodCall, MethodChannel } from 'method_channel';

import { registerHost, unregisterHost } from './views';

/**
 * The QR code scanner: a camera view drawn into a box of the page that delivers every decoded
 * code text. Methods: "create" {viewId}, "pauseCamera" {viewId}, "resumeCamera" {viewId},
 * "dispose" {viewId}; the engine calls "onScanned" {viewId, text} for each decoded code.
 */
export const qrScannerChannelName = 'zq_qr_scanner';

const channel = new MethodChannel(qrScannerChannelName, () => import('./web').then((m) => m.qrScannerWeb()));

const controllers = new Map<number, QRViewController>();

/** The engine's calls; a malformed one fails (and is reported as the channel's error). */
function dispatch(call: MethodCall): void {
  if (call.method !== 'onScanned') return;
  const a = ArgumentReader.of(call.method, call.arguments);
  const viewId = a.int('viewId');
  const text = a.text('text');
  controllers.get(viewId)?.deliver(text);
}

/** The controller of one scanner view. */
export class QRViewController {
  private readonly _listeners = new Set<(text: string) => void>();
  private _disposed = false;

  /** @internal */
  constructor(readonly viewId: number) {}

  /** Listens to the decoded texts, in the order they are decoded; returns the removal. */
  listen(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  deliver(text: string): void {
    if (this._disposed) return;
    for (const l of [...this._listeners]) l(text);
  }

  /** Stops the camera picture and the decoding until `resumeCamera`. */
  async pauseCamera(): Promise<void> {
    if (this._disposed) return;
    await channel.invokeMethod('pauseCamera', { viewId: this.viewId });
  }

  async resumeCamera(): Promise<void> {
    if (this._disposed) return;
    await channel.invokeMethod('resumeCamera', { viewId: this.viewId });
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Releases the camera and the view; nothing is delivered afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    controllers.delete(this.viewId);
    void channel
      .invokeMethod('dispose', { viewId: this.viewId })
      .catch(() => undefined)
      .finally(() => unregisterHost(this.viewId));
  }
}

/**
 * Creates a scanner view in `host` (the box it fills) and starts its camera. Fails with the
 * engine's error when there is no camera or it may not be used.
 */
export async function createQRView(host: HTMLElement): Promise<QRViewController> {
  channel.setMethodCallHandler(dispatch);
  const viewId = registerHost(host);
  const controller = new QRViewController(viewId);
  controllers.set(viewId, controller);
  try {
    await channel.invokeMethod('create', { viewId });
  } catch (e) {
    controller.dispose();
    throw e;
  }
  return controller;
}
