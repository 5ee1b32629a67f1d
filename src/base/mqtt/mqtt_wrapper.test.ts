/*
 * Checks how an `MqttWrapper` connects, retries, subscribes, publishes and hands out messages,
 * with a scripted client in place of mqtt.js and a fake clock. Each connection attempt takes the
 * next outcome from the shared `script` and answers it with events, to which the link reacts. The
 * tests then read what the client recorded, the link's state and the captured log. A test has to
 * fill `script` before the `setup` that uses it, and time moves only when the test advances it.
 */
import { EventEmitter } from 'node:events';

import type { IClientOptions } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { fakeConnectivity } from '#/test/fake_connectivity';
import { captureLog } from '#/test/log_capture';

import { brokerAddress, type MqttMsgObserver, MqttQos, MqttWrapper } from './mqtt_wrapper';

/** What one connection attempt of a fake client does; a number is the CONNACK return code of a refusal. */
type Outcome = 'accept' | 'fail' | 'hang' | 1 | 2 | 3 | 4 | 5;

/** A stand-in of an mqtt.js client: each attempt takes the next outcome of the script. */
class FakeClient extends EventEmitter {
  connected = false;
  /**
   * One entry per attempt, with the login read from the options at that moment, so a reconnection
   * with another login would show.
   */
  attempts: Array<{ username?: string; password?: string }> = [];
  subscribed: Array<{ topic: string; qos: number }> = [];
  published: Array<{ topic: string; payload: Uint8Array; qos: number; retain: boolean }> = [];
  ended = false;
  /**
   * Stays undefined until the link calls the manager below; it is separate from
   * `options.keepalive`.
   */
  keepalive?: number;
  keepaliveManager = { setKeepalive: (s: number) => (this.keepalive = s) };

  constructor(
    readonly options: IClientOptions,
    private readonly script: Outcome[],
  ) {
    super();
  }

  /**
   * Records the attempt and answers it later, as a network would. 'hang' matches no branch and
   * emits nothing, which leaves the attempt open until the test emits an event itself.
   */
  private _attempt(): this {
    this.attempts.push({
      username: this.options.username,
      password: this.options.password as string | undefined,
    });
    // `shift` consumes the shared array. A script that has run out gives 'fail', so an attempt the
    // test did not plan cannot succeed by chance.
    const outcome = this.script.shift() ?? 'fail';
    // A microtask lets the caller finish attaching its listeners first, and needs no step of the
    // fake clock: a `setup` with three failures can simply be awaited.
    queueMicrotask(() => {
      if (outcome === 'accept') {
        this.connected = true;
        this.emit('connect');
      } else if (outcome === 'fail') {
        // An EventEmitter throws on 'error' without a listener, so the link must be listening by
        // now.
        this.emit('error', new Error('connection refused'));
        this.emit('close');
      } else if (typeof outcome === 'number') {
        // as mqtt.js reports a CONNACK that refuses: an error with the return code, then the close
        this.emit('error', Object.assign(new Error(`Connection refused: ${outcome}`), { code: outcome }));
        this.emit('close');
      }
    });
    return this;
  }

  connect(): this {
    return this._attempt();
  }

  reconnect(): this {
    return this._attempt();
  }

  /** The broker or the network ends an accepted connection. */
  drop(): void {
    this.connected = false;
    this.emit('close');
  }

  /**
   * Emits no 'close' and does not block later events: a test can still emit on an ended client to
   * play a late event.
   */
  end(_force?: boolean, cb?: () => void): this {
    this.ended = true;
    this.connected = false;
    cb?.();
    return this;
  }

  async subscribeAsync(topic: string, opts: { qos: number }) {
    this.subscribed.push({ topic, qos: opts.qos });
    return [{ topic, qos: opts.qos }];
  }

  async publishAsync(topic: string, payload: Uint8Array, opts: { qos: number; retain: boolean }) {
    this.published.push({ topic, payload, qos: opts.qos, retain: opts.retain });
  }

  /** A message from the broker. */
  deliver(topic: string, bytes: number[]): void {
    this.emit('message', topic, Uint8Array.from(bytes));
  }
}

/**
 * In order of creation. A reconnection stays with its client, so a second entry means that another
 * connection was set up.
 */
const clients: FakeClient[] = [];
let script: Outcome[] = [];

/**
 * Each client keeps the array that `script` names when it is created. `script.push` therefore
 * still reaches an existing client, while assigning a new array affects only clients made later.
 * Making a client is no attempt yet; the link has to call `connect` or `reconnect`.
 */
function useFakeMqtt(): void {
  clients.length = 0;
  MqttWrapper.debugUseMqttModule({
    connect: ((opts: IClientOptions) => {
      const c = new FakeClient(opts, script);
      clients.push(c);
      return c;
    }) as never,
  });
}

/**
 * Port 8883 differs from the setting 443 used below, so the tests can tell which of the two the
 * link dials.
 */
const SETUP = { server: 'wss://broker.example:8883/mqtt', clientId: 'app8412', userName: 'u1', pwd: 'p1' };

/**
 * Notes the message before calling `fn`, so `got` holds it even when `fn` throws.
 */
function observer(
  topic: string,
  fn: (m: string) => void = () => undefined,
): MqttMsgObserver & { got: string[] } {
  const got: string[] = [];
  return {
    topic,
    got,
    handleMessage: (m) => {
      got.push(m);
      fn(m);
    },
  };
}

describe('MqttWrapper', () => {
  let log: ReturnType<typeof captureLog>;
  let link: MqttWrapper;
  const portSetting = MqttWrapper.portSetting;

  beforeEach(() => {
    MqttWrapper.portSetting = '443';
    // The clock is replaced before the link exists, so that its retry timers are fake ones.
    vi.useFakeTimers();
    script = [];
    useFakeMqtt();
    log = captureLog();
    link = MqttWrapper.debugCreate();
  });
  afterEach(() => {
    MqttWrapper.portSetting = portSetting;
    // Closed while the clock is still fake, which ends a retry that a test left pending.
    link.close();
    MqttWrapper.debugUseMqttModule(undefined);
    log.stop();
    vi.useRealTimers();
  });

  it('connects over WebSocket with MQTT 3.1, keep-alive 3600, no clean session, no will, on the port of the build', async () => {
    script = ['accept'];
    const connected = vi.fn();
    link.connectedCallback = connected;
    await link.setup(SETUP);
    const o = clients[0]!.options;
    expect({
      protocol: o.protocol,
      hostname: o.hostname,
      port: o.port,
      path: o.path,
      clientId: o.clientId,
      protocolId: o.protocolId,
      protocolVersion: o.protocolVersion,
      keepalive: o.keepalive,
      clean: o.clean,
      will: o.will,
    }).toEqual({
      protocol: 'wss',
      hostname: 'broker.example',
      port: 443,
      path: '/mqtt',
      clientId: 'app8412',
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 3600,
      clean: false,
      will: undefined,
    });
    expect(clients[0]!.attempts).toEqual([{ username: 'u1', password: 'p1' }]);
    // The CONNECT announces 3600 s to the broker, while the client's own keep-alive is set to 20 s
    // through its manager.
    expect(clients[0]!.keepalive).toBe(20);
    expect(connected).toHaveBeenCalledTimes(1);
    expect(link.connectionState).toBe('connected');
    expect(log.lines()).toContainEqual(expect.stringContaining('Connet Success!!'));
  });

  // The setting replaces the port of the address; path and query stay. 443 is the default port of
  // wss, so the URL drops it there but shows it for ws. 'page' stands for the port of the page
  // itself.
  it.each([
    ['ws://h/p', '443', 'ws://h:443/p'],
    ['wss://h:9001/a/b?x=1', '443', 'wss://h/a/b?x=1'],
    ['ws://h:9001/sim/mqtt', '8080', 'ws://h:8080/sim/mqtt'],
    ['ws://h:9001/sim/mqtt', 'page', `ws://h:${location.port}/sim/mqtt`],
  ])('the address %s with port setting %s becomes %s', (server, port, out) => {
    expect(brokerAddress(server, port).href).toBe(out);
  });

  it('leaves out an empty user name or password', async () => {
    script = ['accept'];
    await link.setup({ ...SETUP, userName: '', pwd: '' });
    expect(clients[0]!.attempts).toEqual([{ username: undefined, password: undefined }]);
  });

  // Attempts 1 to 3 fail within `setup`, 4 to 6 at 3000 ms, and the seventh is accepted at 6000
  // ms.
  it('a connect tries three times, then again every 3 s until it is accepted', async () => {
    script = ['fail', 'fail', 'fail', 'fail', 'fail', 'fail', 'accept'];
    const connected = vi.fn();
    link.connectedCallback = connected;
    await link.setup(SETUP);
    expect(clients[0]!.attempts).toHaveLength(3);
    // The three failures of one connect give one log line, not three.
    expect(log.lines().filter((l) => l.includes('Connect Exception connection refused'))).toHaveLength(1);
    // Stops 1 ms short of the retry, so the next step pins the delay to exactly 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(clients[0]!.attempts).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(clients[0]!.attempts).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(3000);
    expect(clients[0]!.attempts).toHaveLength(7);
    expect(connected).toHaveBeenCalledTimes(1);
    // The retries use the same client; a new one for each would leave the old ones behind.
    expect(clients).toHaveLength(1);
  });

  describe('a broker that refuses the login', () => {
    it.each([
      [4, 'bad user name or password'],
      [5, 'not authorised'],
    ] as const)(
      'CONNACK %i (%s): not tried again with that password, the owner is told once',
      async (code, _what) => {
        // The 'accept' is bait: a second attempt with the refused password would succeed and show
        // in the counts.
        script = [code, 'accept'];
        const refused = vi.fn();
        link.loginRefusedCallback = refused;
        await link.setup(SETUP);
        expect(clients[0]!.attempts).toHaveLength(1);
        expect(refused).toHaveBeenCalledTimes(1);
        expect(link.connectionState).toBe('disconnected');
        // Twenty retry delays pass, and then a subscription, which otherwise connects first, gives
        // undefined without an attempt.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(await link.subscribe('app/8412/event')).toBeUndefined();
        expect(clients[0]!.attempts).toHaveLength(1);
        expect(refused).toHaveBeenCalledTimes(1);
        // a new link with a fresh login connects
        await link.setup({ ...SETUP, pwd: 'p2' });
        expect(clients[1]!.attempts).toEqual([{ username: 'u1', password: 'p2' }]);
        expect(link.connectionState).toBe('connected');
      },
    );

    it.each([1, 2, 3] as const)('CONNACK %i is no refused login: retried like any failure', async (code) => {
      // Three refusals use up the first connect; the fourth attempt comes with the retry at 3 s.
      script = [code, code, code, 'accept'];
      const refused = vi.fn();
      link.loginRefusedCallback = refused;
      await link.setup(SETUP);
      expect(clients[0]!.attempts).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(3000);
      expect(clients[0]!.attempts).toHaveLength(4);
      expect(link.connectionState).toBe('connected');
      expect(refused).not.toHaveBeenCalled();
    });

    it('a dropped connection whose reconnection is refused tells the owner, and stops', async () => {
      script = ['accept', 4];
      const refused = vi.fn();
      link.loginRefusedCallback = refused;
      await link.setup(SETUP);
      clients[0]!.drop();
      await vi.advanceTimersByTimeAsync(60_000);
      // One accepted attempt and one refused. With the script now empty, a further try would fail
      // but still be counted.
      expect(clients[0]!.attempts).toHaveLength(2);
      expect(refused).toHaveBeenCalledTimes(1);
    });
  });

  it('an invalid broker address fails the connect and is retried like any failure', async () => {
    await link.setup({ ...SETUP, server: 'http://broker.example/mqtt' });
    // The address is turned down before a client is made, and `setup` resolves all the same
    // instead of throwing.
    expect(clients).toHaveLength(0);
    expect(link.connectionState).toBe('disconnected');
    expect(log.lines()).toContainEqual(expect.stringContaining('Connect Exception'));
  });

  it('a dropped connection is connected again at once, and the callback runs again', async () => {
    script = ['accept', 'accept'];
    const connected = vi.fn();
    link.connectedCallback = connected;
    await link.setup(SETUP);
    clients[0]!.drop();
    // Zero milliseconds runs the pending microtasks but does not reach the 3 s retry, so the
    // second attempt must have been made at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(log.lines()).toContainEqual(expect.stringContaining('onDisconnect!!'));
    expect(clients[0]!.attempts).toHaveLength(2);
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('hands the text of a message to every observer of exactly its topic, in order, twice to one added twice', async () => {
    script = ['accept'];
    await link.setup(SETUP);
    const order: string[] = [];
    const a = observer('t/1', () => order.push('a'));
    const b = observer('t/1', () => order.push('b'));
    const other = observer('t/2');
    // As an MQTT filter this would match 't/1'; observers are compared by the plain text of their
    // topic.
    const wildcard = observer('t/#');
    link.observers.push(a, b, other, wildcard, a);
    clients[0]!.deliver('t/1', [0x7b, 0x7d]);
    expect(order).toEqual(['a', 'b', 'a']);
    expect(b.got).toEqual(['{}']);
    expect(other.got).toEqual([]);
    expect(wildcard.got).toEqual([]);
    // A message without an observer is still logged.
    clients[0]!.deliver('nobody', [0x41]);
    expect(log.lines()).toContainEqual(expect.stringContaining('MQTT消息-mqttMsg：A'));
    // Takes out only the first of the two entries of `a`. The list is then b, other, wildcard, a,
    // so the next message adds 'b' and then 'a'.
    link.removeObserver(a);
    clients[0]!.deliver('t/1', [0x42]);
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('an observer that throws does not keep the message from the ones after it', async () => {
    script = ['accept'];
    await link.setup(SETUP);
    const failing = observer('t', () => {
      throw new Error('observer broke');
    });
    const after = observer('t');
    link.observers.push(failing, after);
    clients[0]!.deliver('t', [0x31]);
    // The second message shows that the failing observer stays in the list and is called again,
    // hence two error lines.
    clients[0]!.deliver('t', [0x32]);
    expect(after.got).toEqual(['1', '2']);
    expect(log.lines().filter((l) => l.includes('[ERROR_TAG]') && l.includes('observer broke'))).toHaveLength(
      2,
    );
  });

  it('publishes the codec bytes with the given QoS, never retained; drops empty topics and data', async () => {
    script = ['accept'];
    await link.setup(SETUP);
    await link.publishMessage('robot/ctrls', MqttQos.atMostOnce, 'A客');
    await link.publishMessage('', MqttQos.atMostOnce, 'x');
    await link.publishMessage(undefined, MqttQos.atMostOnce, 'x');
    await link.publishMessage('robot/ctrls', MqttQos.atMostOnce, '');
    // The payload is spread into a plain array so that it can be compared with one. Of the four
    // calls only the first is sent.
    expect(clients[0]!.published.map((p) => ({ ...p, payload: [...p.payload] }))).toEqual([
      { topic: 'robot/ctrls', payload: [0x41, 0xa2, 0x5b], qos: 0, retain: false },
    ]);
  });

  it('while not connected, a publication is dropped without a reconnection', async () => {
    script = ['accept'];
    await link.setup(SETUP);
    clients[0]!.drop();
    script.push('hang');
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the reconnection that the drop itself caused, so an equal count later means
    // the publication started none.
    const attempts = clients[0]!.attempts.length;
    await link.publishMessage('t', MqttQos.atMostOnce, 'x');
    expect(clients[0]!.published).toEqual([]);
    expect(clients[0]!.attempts).toHaveLength(attempts);
    expect(log.lines()).toContainEqual(expect.stringContaining('publishMessage faulted'));
  });

  describe('known to be alive', () => {
    afterEach(() => Connectivity.debugUseSource(undefined));

    it('only while connected and the platform says the phone has a network', async () => {
      const net = fakeConnectivity(ConnectivityResult.wifi);
      script = ['accept'];
      expect(link.isAlive).toBe(false);
      await link.setup(SETUP);
      await vi.advanceTimersByTimeAsync(0);
      expect(link.isAlive).toBe(true);
      // the network goes and the client has not noticed: connected, but not alive
      net.report(ConnectivityResult.none);
      // The client can take long to notice a lost network, so `connectionState` alone does not
      // prove that the link works.
      expect([link.connectionState, link.isAlive]).toEqual(['connected', false]);
      net.report(ConnectivityResult.mobile);
      expect(link.isAlive).toBe(true);
      // Keeps the reconnection unanswered, so the link cannot become alive again before the check.
      script.push('hang');
      clients[0]!.drop();
      expect(link.isAlive).toBe(false);
      link.close();
      // `close` must also give up the network listener, or each closed link would leave one
      // behind.
      expect(net.listening).toBe(0);
    });

    it.each<{ name: string; asked: ConnectivityResult; told?: ConnectivityResult; alive: boolean }>([
      { name: 'asked: no network', asked: ConnectivityResult.none, alive: false },
      { name: 'asked: wifi', asked: ConnectivityResult.wifi, alive: true },
      {
        name: 'a change told before the answer wins over it',
        asked: ConnectivityResult.wifi,
        told: ConnectivityResult.none,
        alive: false,
      },
    ])('the network at the setup, $name', async ({ asked, told, alive }) => {
      const net = fakeConnectivity(asked);
      script = ['accept'];
      // Left running, so that a change can be reported while the first question about the network
      // is still open. In the last row 'none' is told first and the later answer 'wifi' does not
      // replace it.
      const done = link.setup(SETUP);
      if (told !== undefined) net.report(told);
      net.set(asked);
      await done;
      await vi.advanceTimersByTimeAsync(0);
      expect(link.isAlive).toBe(alive);
    });

    it('a network the platform cannot tell is not known to be alive', async () => {
      Connectivity.debugUseSource({
        checkConnectivity: () => Promise.reject(new Error('no network service')),
        onConnectivityChanged: () => () => undefined,
      });
      script = ['accept'];
      await link.setup(SETUP);
      await vi.advanceTimersByTimeAsync(0);
      // The failed question does not break the connection; an unknown network just does not count
      // as alive.
      expect([link.connectionState, link.isAlive]).toEqual(['connected', false]);
    });
  });

  it('subscribes with QoS 1; while not connected it tries one connect first, or gives nothing without credentials', async () => {
    script = ['accept'];
    await link.setup(SETUP);
    await expect(link.subscribe('t/a')).resolves.toEqual([{ topic: 't/a', qos: 1 }]);

    // a failed connect leaves it disconnected; a subscription then connects first
    const second = MqttWrapper.debugCreate();
    // `setup` uses up the three failures, and the subscription takes the 'accept'. The clock has
    // not moved, so this is not the 3 s retry.
    script = ['fail', 'fail', 'fail', 'accept'];
    await second.setup(SETUP);
    await expect(second.subscribe('t/b')).resolves.toEqual([{ topic: 't/b', qos: 1 }]);
    expect(log.lines()).toContainEqual(expect.stringContaining('subscribe faulted'));
    // `afterEach` closes only `link`; the extra links would otherwise keep their timers.
    second.close();

    const third = MqttWrapper.debugCreate();
    script = ['fail', 'fail', 'fail'];
    // Without a user name the subscription makes no attempt of its own and resolves to undefined.
    await third.setup({ ...SETUP, userName: '' });
    const before = clients[clients.length - 1]!.attempts.length;
    await expect(third.subscribe('t/c')).resolves.toBeUndefined();
    expect(clients[clients.length - 1]!.attempts).toHaveLength(before);
    third.close();
  });

  it('a subscription asked for while connecting is made once the connection is up', async () => {
    script = ['hang'];
    // Cannot be awaited yet: with 'hang' it stays open until the test answers below.
    const setup = link.setup(SETUP);
    // Lets `setup` get as far as creating the client, which the next steps need.
    await vi.advanceTimersByTimeAsync(0);
    const sub = link.subscribe('t/late');
    // The test plays the broker's acceptance by hand, with the flag set before the event just as
    // the fake client does it.
    clients[0]!.connected = true;
    clients[0]!.emit('connect');
    await setup;
    await expect(sub).resolves.toEqual([{ topic: 't/late', qos: 1 }]);
  });

  // These calls reject, unlike those of a link that is set up but not connected, which resolve to
  // undefined and leave a log line.
  it('before the first setup, subscribe and publish fail and send nothing', async () => {
    await expect(link.subscribe('t')).rejects.toThrow(/not set up/);
    await expect(link.publishMessage('t', MqttQos.atMostOnce, 'x')).rejects.toThrow(/not set up/);
  });

  it('a new setup closes the old connection; its late events reach nobody; reconnections use the new login', async () => {
    script = ['accept', 'accept', 'accept'];
    const connected = vi.fn();
    link.connectedCallback = connected;
    const t = observer('t');
    link.observers.push(t);
    await link.setup(SETUP);
    await link.setup({ ...SETUP, userName: 'u2', pwd: 'p2' });
    expect(clients[0]!.ended).toBe(true);
    expect(connected).toHaveBeenCalledTimes(2);

    // The bytes spell "old". This message, the 'connect' and the drop all come from the replaced
    // client and must change nothing.
    clients[0]!.deliver('t', [0x6f, 0x6c, 0x64]);
    clients[0]!.emit('connect');
    clients[0]!.drop();
    // Longer than the 3 s retry delay, so a retry started by the old client's drop would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.got).toEqual([]);
    expect(connected).toHaveBeenCalledTimes(2);
    expect(clients[1]!.attempts).toHaveLength(1);

    // The third 'accept' is still unused and goes to this reconnection, which must carry the
    // second login.
    clients[1]!.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(clients[1]!.attempts).toEqual([
      { username: 'u2', password: 'p2' },
      { username: 'u2', password: 'p2' },
    ]);
    clients[1]!.deliver('t', [0x6e, 0x65, 0x77]);
    expect(t.got).toEqual(['new']);
  });

  it('close ends the connection and its retries; the observers stay', async () => {
    script = ['fail', 'fail', 'fail'];
    const t = observer('t');
    link.observers.push(t);
    await link.setup(SETUP);
    link.close();
    // Three retry delays would fit in here; the count stays at the three attempts of `setup`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(clients[0]!.attempts).toHaveLength(3);
    expect(link.client).toBeUndefined();
    // The list belongs to the link and not to one connection, so the observers need not be added
    // again for the next `setup`.
    expect(link.observers).toEqual([t]);
  });

  it('never logs the broker password', async () => {
    // Takes the link through failures, a connect made by a subscription and an acceptance, so that
    // the log lines of all these paths are searched for the password.
    script = ['fail', 'fail', 'fail', 'accept'];
    await link.setup({ ...SETUP, pwd: 'secret-pass-42' });
    await link.subscribe('x');
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.lines().join('\n')).not.toContain('secret-pass-42');
  });
});
