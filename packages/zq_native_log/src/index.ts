import { MethodChannel } from 'method_channel';

/** The native log: method "log" with {"message", "tag"}; the reply is ignored. */
export const nativeLogChannel = new MethodChannel('ivorq/log', () =>
  import('./web').then((m) => new m.NativeLogWeb()),
);
