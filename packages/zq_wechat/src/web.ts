import { WebChannel } from 'method_channel';

/**
 * On the web there is no WeChat: registration is accepted, WeChat is never installed, and a shared
 * card is taken (and kept in the call log) without going anywhere.
 */
export class WeChatWeb extends WebChannel {
  constructor() {
    super('zq_wechat');
    this.handle('registerApp', () => true);
    this.handle('isWeChatInstalled', () => false);
    this.handle('shareMiniProgram', () => true);
  }
}
