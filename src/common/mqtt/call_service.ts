import type { BuildContext } from '../../base/navigator/build_context';

// Stand-in until the call service lands.
export class CallService {
  async setup(_context: BuildContext): Promise<void> {}
  close(): void {}
}

export const callService = new CallService();
