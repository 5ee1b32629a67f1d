import type { EventbusEvent } from '#/base/eventbus/eventbus';
import type { BuildContext } from '#/base/navigator/build_context';
import { print } from '#/base/utils/log';

let instance: TestModule | undefined;

/** A listener of the sign-in event that only prints a line. One instance: `new` hands out the same. */
export class TestModule implements EventbusEvent {
  constructor() {
    if (instance !== undefined) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one instance is this first one
    instance = this;
  }

  init(_context: BuildContext | undefined, code: number, _data?: unknown): void {
    print(`-登陆状态事件通知成功-${code}`);
  }
}

export const testModule = new TestModule();
