import { WebChannel } from 'method_channel';

/** On the web the native log writes to the browser console. */
export class NativeLogWeb extends WebChannel {
  constructor() {
    super('ivorq/log');
    this.handle('log', (args) => {
      const a = (args ?? {}) as { message?: unknown; tag?: unknown };
      console.info(`[native] ${String(a.tag ?? '')} ${String(a.message ?? '')}`);
      return null;
    });
  }
}
