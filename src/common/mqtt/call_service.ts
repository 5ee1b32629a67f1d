import type { BuildContext } from '../../base/navigator/build_context';

// Stand-in until the call service lands.
export class CallService {
  async setup(_context: BuildContext): Promise<void> {}
  /** Stops watching the MQTT link and connectivity. */
  dispose(): void {}
}

export const callService = new CallService();
