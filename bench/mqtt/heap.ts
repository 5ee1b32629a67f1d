// What large messages of the event topic leave behind while debug logging is on and a console
// keeps every line it was given (a browser with its developer tools open does): messages of
// HEAP_MESSAGES_MB each go through `MqttWrapper`'s dispatch to an observer that reads them as the
// call service does, half of them no JSON at all (their read error is logged). After garbage
// collection the heap may have grown by less than one message; a line that still holds its
// message would keep all of them. Fails the run when it has, a quick run too: the figure is no
// timing but what stays in memory, and a leak is many times the aim.
import { EventEmitter } from 'node:events';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { IClientOptions } from 'mqtt';

import { MqttWrapper } from '../../src/base/mqtt/mqtt_wrapper.ts';
import { BuildConfig } from '../../src/base/utils/build_config.ts';
import { logError } from '../../src/base/utils/error_guard.ts';
import { Level, Logger } from '../../src/base/utils/logging.ts';
import { VideoCallMsg } from '../../src/common/mqtt/video_call_msg.ts';
import { readReply } from '../../src/common/serializers/read_reply.ts';
import { rounds } from '../quick.ts';

const MESSAGES = Number(process.env.BENCH_HEAP_MESSAGES ?? rounds(40, 6));
const MESSAGE_MB = Number(process.env.BENCH_HEAP_MB ?? rounds(10, 4));
const TOPIC = 'app/8412/event';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Just enough of an mqtt.js client: it connects at once and hands over what it is given. */
class LoopbackClient extends EventEmitter {
  connected = false;
  constructor(readonly options: IClientOptions) {
    super();
  }
  connect(): this {
    queueMicrotask(() => {
      this.connected = true;
      this.emit('connect');
    });
    return this;
  }
  reconnect(): this {
    return this.connect();
  }
  end(_force?: boolean, cb?: () => void): this {
    this.connected = false;
    cb?.();
    return this;
  }
  deliver(payload: Uint8Array): void {
    this.emit('message', TOPIC, payload, { retain: false });
  }
}

/** A payload of about `mb` megabytes: an event message with a long value, or no JSON at all. */
function payload(i: number, mb: number): Uint8Array {
  const filler = 'x'.repeat(mb * 1024 * 1024);
  const text =
    i % 2 === 0
      ? JSON.stringify({
          reqid: String(i),
          from: 'ZV2024A0001',
          to: '8412',
          dir: 'resp',
          type: 'x',
          value: filler,
        })
      : `not json ${filler}`;
  return Buffer.from(text, 'latin1');
}

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** Runs the check; resolves whether the heap stayed within its aim. */
export async function heapCheck(): Promise<boolean> {
  const clients: LoopbackClient[] = [];
  MqttWrapper.debugUseMqttModule({
    connect: ((opts: IClientOptions) => {
      const c = new LoopbackClient(opts);
      clients.push(c);
      return c;
    }) as never,
  });
  const wrapper = MqttWrapper.debugCreate();
  wrapper.observers.push({
    topic: TOPIC,
    handleMessage: (text) => {
      try {
        readReply(text, VideoCallMsg);
      } catch (e) {
        logError(e);
      }
    },
  });
  await wrapper.setup({ server: 'ws://broker.example/mqtt', clientId: 'bench', userName: 'u', pwd: 'p' });

  const debug = BuildConfig.DEBUG;
  const level = Logger.root.level;
  BuildConfig.DEBUG = true;
  Logger.root.level = Level.ALL;
  const kept: string[] = [];
  const sub = Logger.root.onRecord.subscribe((r) => kept.push(r.message));

  const before = heapMb();
  for (let i = 0; i < MESSAGES; i++) clients[0]!.deliver(payload(i, MESSAGE_MB));
  const after = heapMb();

  sub.unsubscribe();
  BuildConfig.DEBUG = debug;
  Logger.root.level = level;
  wrapper.close();
  MqttWrapper.debugUseMqttModule(undefined);

  const grown = after - before;
  const ok = grown < MESSAGE_MB;
  console.log(
    `${MESSAGES} messages of ${MESSAGE_MB} MB with debug logging on, ${kept.length} lines kept: heap grown ${grown.toFixed(1)} MB (aim < ${MESSAGE_MB} MB, one message)${ok ? '' : '  FAILED'}`,
  );
  return ok;
}
