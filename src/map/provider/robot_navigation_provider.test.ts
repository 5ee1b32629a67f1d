/*
 * Checks RobotNavigationProvider in both directions: robot answers on the reply topic must come
 * out of `resultStream` as codes, and commands must leave on the command topic. Incoming traffic
 * runs through a fake link whose observer list the provider joins in `init`, which also supplies
 * both topics. Outgoing commands do not use that link, so they are caught at the shared
 * MqttWrapper instance instead. The remaining tests cover registration, shared topics and the
 * order of work on dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type MqttMsgObserver, MqttWrapper } from '#/base/mqtt/mqtt_wrapper';
import { Global } from '#/common/global';
import { RobotControlChannelData } from '#/videocall/model/robot_control_channel_model';
import type { NavigationTarget } from '#/videocall/provider/component_provider';

import { type NavigationLink, RobotNavigationProvider } from './robot_navigation_provider';

/**
 * The first argument becomes the command topic and the second the reply topic, so 'C' and 'T'
 * below cannot be swapped unnoticed.
 */
const channel = (ctrls: string, ctrlc: string) =>
  RobotControlChannelData.fromJson({ pipe: { ctrls, ctrlc } });

/** The link as far as the provider sees it, delivering messages as the MQTT link does. */
function fakeLink() {
  const observers: MqttMsgObserver[] = [];
  const link = {
    observers,
    subscribe: vi.fn((_t: string) => Promise.resolve(undefined)),
    unsubscribe: vi.fn((_t: string) => Promise.resolve()),
    // Removes by identity and ignores an observer that is not in the list, where `splice(-1, 1)`
    // would drop the last one.
    removeObserver: (o: MqttMsgObserver) => {
      const i = observers.indexOf(o);
      if (i >= 0) observers.splice(i, 1);
    },
  } satisfies NavigationLink;
  const deliver = (topic: string, text: string) => {
    // Loops over a copy, so an observer that removes itself while handling a message does not make
    // the loop skip its neighbour.
    for (const o of [...observers]) if (o.topic === topic) o.handleMessage(text);
  };
  return { link, deliver };
}

describe('the navigation provider', () => {
  let published: Array<[string | undefined, string]>;
  beforeEach(() => {
    Global.userId = '42';
    published = [];
    // Keeps only the topic and the message type, in sending order. The tests read the list right
    // after a command without awaiting, so publishing has to happen synchronously.
    vi.spyOn(MqttWrapper.instance, 'publishMessage').mockImplementation((topic, _qos, data) => {
      published.push([topic, (JSON.parse(data ?? 'null') as { type: string }).type]);
      return Promise.resolve(undefined);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Global.debugReset();
  });

  // Code 7 passes because the provider filters on the type and not on the value of the result. The
  // second delivery is a valid answer on a foreign topic; if it were heard, each list would end
  // with an extra 1.
  it.each<[string, string, number[]]>([
    ['a navigation answer', '{"type":"navigation","result":1}', [1]],
    ['a go-there answer', '{"type":"go_there","result":0}', [0]],
    ['another code of the robot', '{"type":"navigation","result":7,"extra":"x"}', [7]],
    ['another type', '{"type":"move","result":1}', []],
    ['no type', '{"result":1}', []],
  ])('%s on the reply topic: %s gives %j', (_, text, codes) => {
    const { link, deliver } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(channel('C', 'T'));
    const got: number[] = [];
    p.resultStream.subscribe((c) => got.push(c));
    deliver('T', text);
    deliver('other', '{"type":"navigation","result":1}');
    expect(got).toEqual(codes);
    p.dispose();
  });

  // Each text fails at a different point: 'nav ok' in JSON.parse, while '[1]' is no map, so it
  // gets past the type filter and fails in NavigationAnswer. The last two have an accepted type
  // but a result that is not an integer.
  it.each([
    ['no JSON', 'nav ok'],
    ['no object', '[1]'],
    ['a result that is no integer', '{"type":"navigation","result":"1"}'],
    ['a real result', '{"type":"go_there","result":0.5}'],
  ])('an answer with %s fails clearly and adds nothing; the provider stays registered', (_, text) => {
    const { link } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(channel('C', 'T'));
    const got: number[] = [];
    p.resultStream.subscribe((c) => got.push(c));
    expect(() => p.handleMessage(text)).toThrow(Error);
    expect(got).toEqual([]);
    expect(link.observers).toEqual([p]);
    p.dispose();
  });

  it('init without a record changes nothing; commands then publish on no topic', () => {
    const { link } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(null);
    p.navigation({ value: '厨房' });
    expect([link.observers.length, link.subscribe.mock.calls.length, p.topic]).toEqual([0, 0, undefined]);
    expect(published).toEqual([[undefined, 'navigation']]);
    p.dispose();
  });

  it('registers once and subscribes the reply topic once, however often the record comes', () => {
    const { link } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(channel('C', 'T'));
    // A second entry in the observer list would deliver every answer twice, so the repeated record
    // must add neither an observer nor a subscription.
    p.init(channel('C', 'T'));
    expect(link.observers).toEqual([p]);
    expect(link.subscribe.mock.calls).toEqual([['T']]);
    p.dispose();
    expect(link.observers).toEqual([]);
    expect(link.unsubscribe.mock.calls).toEqual([['T']]);
  });

  it('on dispose leaves the reply topic subscribed while another screen still listens to it', () => {
    const { link, deliver } = fakeLink();
    const below = new RobotNavigationProvider(undefined, link);
    const above = new RobotNavigationProvider(undefined, link);
    below.init(channel('C', 'T'));
    above.init(channel('C', 'T'));
    const got: number[] = [];
    below.resultStream.subscribe((c) => got.push(c));
    // Dispose takes the provider off the list before looking for others on the same topic. In the
    // reverse order its own entry would count as a listener and 'T' would stay subscribed for
    // good.
    above.dispose();
    expect(link.unsubscribe).not.toHaveBeenCalled();
    deliver('T', '{"type":"navigation","result":1}');
    expect(got).toEqual([1]);
    below.dispose();
    expect(link.unsubscribe.mock.calls).toEqual([['T']]);
  });

  it('dispose ends the stream and the reply topic no longer reaches it', () => {
    const { link, deliver } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(channel('C', 'T'));
    const got: number[] = [];
    let ended = false;
    p.resultStream.subscribe({ next: (c) => got.push(c), complete: () => (ended = true) });
    p.dispose();
    deliver('T', '{"type":"navigation","result":1}');
    expect([got, ended]).toEqual([[], true]);
    // A late record must not register a disposed provider: a second dispose returns early, so
    // nothing would take it off the link again.
    p.init(channel('C', 'T'));
    expect(link.observers).toEqual([]);
  });

  it('is what the call overlay takes as its navigation', () => {
    // The type annotation is the real check, made when compiling; the expectation below only
    // confirms that the method exists at run time.
    const p: NavigationTarget = new RobotNavigationProvider(undefined, fakeLink().link);
    expect(typeof p.navigationByXY).toBe('function');
  });

  it('sends to a place, to a point and stops (the go-there stop first) on the command topic', () => {
    const { link } = fakeLink();
    const p = new RobotNavigationProvider(undefined, link);
    p.init(channel('C', 'T'));
    p.navigation({ value: '客厅' });
    p.navigationByXY({ axisX: 120, axisY: 80.5 });
    // One stop call yields the last two messages below, as it covers both kinds of drive.
    p.navigationStop();
    expect(published).toEqual([
      ['C', 'navigation'],
      ['C', 'go_there'],
      ['C', 'go_there_stop'],
      ['C', 'navigation_stop'],
    ]);
    p.dispose();
  });
});
