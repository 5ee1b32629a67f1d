import { WebChannel } from 'method_channel';

/** On the web there is no WeChat: registration is accepted and WeChat is never installed. */
export class WeChatWeb extends WebChannel {
  constructor() {
    super('zq_wechat');
    this.handle('registerApp', () => true);
    this.handle('isWeChatInstalled', () => false);
  }
}
