import { ArgumentReader, WebChannel } from 'method_channel';

/** On the web the native log writes to the browser console. */
export class NativeLogWeb extends WebChannel {
  constructor() {
    super('ivorq/log');
    this.handle('log', (args) => {
      const a = ArgumentReader.of('log', args);
      console.info(`[native] ${a.optionalText('tag') ?? ''} ${a.optionalText('message') ?? ''}`);
      return null;
    });
  }
}
