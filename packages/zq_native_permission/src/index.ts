import { ChannelValue, MethodChannel } from 'method_channel';

/** A kind of runtime permission; travels as its wire number (its position in `values`). */
export class PermissionGroup {
  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly calendar = new PermissionGroup(0, 'calendar');
  static readonly camera = new PermissionGroup(1, 'camera');
  static readonly contacts = new PermissionGroup(2, 'contacts');
  static readonly location = new PermissionGroup(3, 'location');
  static readonly locationAlways = new PermissionGroup(4, 'locationAlways');
  static readonly locationWhenInUse = new PermissionGroup(5, 'locationWhenInUse');
  static readonly mediaLibrary = new PermissionGroup(6, 'mediaLibrary');
  static readonly microphone = new PermissionGroup(7, 'microphone');
  static readonly phone = new PermissionGroup(8, 'phone');
  static readonly photos = new PermissionGroup(9, 'photos');
  static readonly reminders = new PermissionGroup(10, 'reminders');
  static readonly sensors = new PermissionGroup(11, 'sensors');
  static readonly sms = new PermissionGroup(12, 'sms');
  static readonly speech = new PermissionGroup(13, 'speech');
  static readonly storage = new PermissionGroup(14, 'storage');
  static readonly ignoreBatteryOptimizations = new PermissionGroup(15, 'ignoreBatteryOptimizations');
  static readonly notification = new PermissionGroup(16, 'notification');
  static readonly unknown = new PermissionGroup(17, 'unknown');

  static readonly values: readonly PermissionGroup[] = Object.freeze([
    PermissionGroup.calendar,
    PermissionGroup.camera,
    PermissionGroup.contacts,
    PermissionGroup.location,
    PermissionGroup.locationAlways,
    PermissionGroup.locationWhenInUse,
    PermissionGroup.mediaLibrary,
    PermissionGroup.microphone,
    PermissionGroup.phone,
    PermissionGroup.photos,
    PermissionGroup.reminders,
    PermissionGroup.sensors,
    PermissionGroup.sms,
    PermissionGroup.speech,
    PermissionGroup.storage,
    PermissionGroup.ignoreBatteryOptimizations,
    PermissionGroup.notification,
    PermissionGroup.unknown,
  ]);

  toString(): string {
    return `PermissionGroup.${this.name}`;
  }
}

/** The state of one permission; travels as its wire number (its position in `values`). */
export class PermissionStatus {
  private constructor(
    readonly value: number,
    readonly name: string,
  ) {}

  static readonly denied = new PermissionStatus(0, 'denied');
  static readonly disabled = new PermissionStatus(1, 'disabled');
  static readonly granted = new PermissionStatus(2, 'granted');
  static readonly restricted = new PermissionStatus(3, 'restricted');
  static readonly unknown = new PermissionStatus(4, 'unknown');

  static readonly values: readonly PermissionStatus[] = Object.freeze([
    PermissionStatus.denied,
    PermissionStatus.disabled,
    PermissionStatus.granted,
    PermissionStatus.restricted,
    PermissionStatus.unknown,
  ]);

  toString(): string {
    return `PermissionStatus.${this.name}`;
  }
}

function at<T>(values: readonly T[], index: number, what: string): T {
  if (!Number.isInteger(index)) throw new TypeError(`${what}: ${String(index)} is not an integer`);
  if (index < 0 || index >= values.length) {
    throw new RangeError(`${what}: ${index} is not in the range 0 to ${values.length - 1}`);
  }
  return values[index]!;
}

/** Turns the enumerations into their wire numbers and back. */
export class Codec {
  static encodePermissionGroups(groups: readonly PermissionGroup[]): number[] {
    return groups.map((g) => g.value);
  }

  /** Group number to status number, as values; a number out of range is a `RangeError`. */
  static decodePermissionRequestResult(
    result: ReadonlyMap<number, number>,
  ): Map<PermissionGroup, PermissionStatus> {
    const out = new Map<PermissionGroup, PermissionStatus>();
    for (const [group, status] of result) {
      out.set(
        at(PermissionGroup.values, group, 'PermissionGroup'),
        at(PermissionStatus.values, status, 'PermissionStatus'),
      );
    }
    return out;
  }
}

export const permissionChannelName = 'zq_native_permission';

const permissionChannel = new MethodChannel(permissionChannelName, () =>
  import('./web').then((m) => m.permissionWeb()),
);

// Test builds make the web stand-in at once, so that tests can set its answers before the app asks.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  void import('./web').then((m) => m.permissionWeb());
}

function describe(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function integer(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // map keys come over the bridge as texts
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  throw new TypeError(`${what}: ${describe(v)} is not an integer`);
}

/** The native reply of a request, as an integer-to-integer map. */
function toIntMap(reply: unknown): Map<number, number> {
  let entries: Array<[unknown, unknown]>;
  if (reply instanceof Map) entries = [...(reply as Map<unknown, unknown>)];
  else if (reply !== null && typeof reply === 'object' && !Array.isArray(reply))
    entries = Object.entries(reply);
  else throw new TypeError(`requestPermissions: the reply ${describe(reply)} is not a map`);
  const out = new Map<number, number>();
  for (const [k, v] of entries) {
    out.set(
      integer(k, 'requestPermissions: the group'),
      ChannelValue.int('requestPermissions', v, 'the status'),
    );
  }
  return out;
}

/**
 * The phone's runtime permissions. One instance per process: `new PermissionHandler()` always
 * yields the same one. Each operation makes exactly one call on the permission channel; native
 * failures come back as they are.
 */
export class PermissionHandler {
  private static _instance?: PermissionHandler;
  private readonly _channel: MethodChannel = permissionChannel;

  constructor() {
    if (PermissionHandler._instance) return PermissionHandler._instance;
    PermissionHandler._instance = this;
  }

  /** Asks the user for the groups; yields the status of each group the native side answered for. */
  async requestPermissions(
    groups: readonly PermissionGroup[],
  ): Promise<Map<PermissionGroup, PermissionStatus>> {
    const reply = await this._channel.invokeMethod<unknown>(
      'requestPermissions',
      Codec.encodePermissionGroups(groups),
    );
    return Codec.decodePermissionRequestResult(toIntMap(reply));
  }

  async checkPermissionStatus(group: PermissionGroup): Promise<PermissionStatus> {
    const reply = await this._channel.invokeMethod<unknown>('checkPermissionStatus', group.value);
    const status = ChannelValue.int('checkPermissionStatus', reply, 'the reply');
    return at(PermissionStatus.values, status, 'PermissionStatus');
  }

  /** Opens the app's page of the system settings; yields whether it was opened. */
  async openAppSettings(): Promise<boolean> {
    const reply = await this._channel.invokeMethod<unknown>('openAppSettings');
    return ChannelValue.bool('openAppSettings', reply, 'the reply');
  }
}
