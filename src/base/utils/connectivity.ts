import { type ConnectionStatus, Network } from '@capacitor/network';

import { logError } from './error_guard';

/** The kind of network the phone has. */
export enum ConnectivityResult {
  none,
  mobile,
  wifi,
}

/** The platform's connectivity status: asked once, or watched for changes. */
export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with every change; returns the function that stops watching. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return ConnectivityResult.none;
  if (status.connectionType === 'cellular') return ConnectivityResult.mobile;
  // wifi, and a connection of a kind the platform does not name (desktop browsers)
  return ConnectivityResult.wifi;
}

class NetworkConnectivity implements ConnectivitySource {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return resultOf(await Network.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let handle: { remove(): Promise<void> } | undefined;
    let stopped = false;
    void Network.addListener('networkStatusChange', (s) => {
      if (!stopped) listener(resultOf(s));
    })
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(logError);
    return () => {
      stopped = true;
      void handle?.remove().catch(logError);
    };
  }
}

let source: ConnectivitySource = new NetworkConnectivity();

/** The connectivity status of the phone. */
export const Connectivity = {
  checkConnectivity: (): Promise<ConnectivityResult> => source.checkConnectivity(),
  onConnectivityChanged: (listener: (result: ConnectivityResult) => void): (() => void) =>
    source.onConnectivityChanged(listener),
  /** Whether a result is a usable network (mobile data or Wi-Fi). */
  isOnline: (r: ConnectivityResult | undefined): boolean =>
    r === ConnectivityResult.mobile || r === ConnectivityResult.wifi,
  /** For tests: another source (nothing given: the platform's again). */
  debugUseSource(s: ConnectivitySource | undefined): void {
    source = s ?? new NetworkConnectivity();
  },
};
