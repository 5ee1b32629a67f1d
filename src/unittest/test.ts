import type { EventbusEvent } from '../base/eventbus/eventbus';
import { print } from '../base/utils/log';

// Stand-in until the sample records land.
export class TestModule implements EventbusEvent {
  init(_context: unknown, code: number): void {
    print(`-登陆状态事件通知成功-${code}`);
  }
}
export const testModule = new TestModule();
