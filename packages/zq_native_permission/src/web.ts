import { ChannelValue, PlatformException, WebChannel } from 'method_channel';

// Wire numbers of the groups and states the web knows of.
const CAMERA = 1;
const MICROPHONE = 7;
const STORAGE = 14;
const NOTIFICATION = 16;
const GROUP_COUNT = 18;

const DENIED = 0;
const GRANTED = 2;
const UNKNOWN = 4;

type Method = 'requestPermissions' | 'checkPermissionStatus' | 'openAppSettings';

const testBuild = import.meta.env.MODE === 'test';

function groupArg(method: Method, v: unknown): number {
  const group = ChannelValue.int(method, v, 'the group');
  if (group < 0 || group >= GROUP_COUNT) {
    throw new PlatformException('INVALID_ARGUMENT', `${method}: not a permission group: ${group}`);
  }
  return group;
}

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    // this browser cannot tell
    return undefined;
  }
}

async function askMedia(constraints: MediaStreamConstraints): Promise<number> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return DENIED;
  try {
    const stream = await media.getUserMedia(constraints);
    for (const t of stream.getTracks()) t.stop();
    return GRANTED;
  } catch {
    return DENIED;
  }
}

function notificationState(): number {
  if (typeof Notification === 'undefined') return DENIED;
  return Notification.permission === 'granted' ? GRANTED : DENIED;
}

/**
 * The runtime permissions of the browser, answered in the wire form of the native side: camera
 * and microphone through the permissions and media APIs, notifications through the Notification
 * API; storage is always granted here; other groups are unknown; there are no app settings to open.
 * Test builds can fix the answers.
 */
export class PermissionWeb extends WebChannel {
  private readonly _statuses = new Map<number, number>();
  private readonly _answers = new Map<Method, (args: unknown) => unknown>();

  constructor() {
    super('zq_native_permission');
    this.handle('requestPermissions', (args) =>
      this._answer('requestPermissions', args, () => this._request(args)),
    );
    this.handle('checkPermissionStatus', (args) =>
      this._answer('checkPermissionStatus', args, () => this._check(groupArg('checkPermissionStatus', args))),
    );
    this.handle('openAppSettings', (args) => this._answer('openAppSettings', args, () => false));
  }

  /** Test builds: the status that checks and requests of the group answer (undefined: the browser's). */
  setStatus(group: number, status: number | undefined): void {
    this._testOnly();
    if (status === undefined) this._statuses.delete(group);
    else this._statuses.set(group, status);
  }

  /**
   * Test builds: the whole reply of a method, any value or shape; a thrown error is the native
   * side's failure. Undefined restores the normal answer.
   */
  setAnswer(method: Method, answer: ((args: unknown) => unknown) | undefined): void {
    this._testOnly();
    if (answer) this._answers.set(method, answer);
    else this._answers.delete(method);
  }

  /** Test builds: forget every fixed answer and the call log. */
  reset(): void {
    this._testOnly();
    this._statuses.clear();
    this._answers.clear();
    this.calls.length = 0;
  }

  private _testOnly(): void {
    if (!testBuild) throw new Error('test builds only');
  }

  private _answer(method: Method, args: unknown, normal: () => unknown): unknown {
    const fixed = testBuild ? this._answers.get(method) : undefined;
    return fixed ? fixed(args) : normal();
  }

  private async _check(group: number): Promise<number> {
    const fixed = testBuild ? this._statuses.get(group) : undefined;
    if (fixed !== undefined) return fixed;
    switch (group) {
      case CAMERA:
        return (await queryState('camera')) === 'granted' ? GRANTED : DENIED;
      case MICROPHONE:
        return (await queryState('microphone')) === 'granted' ? GRANTED : DENIED;
      case NOTIFICATION:
        return notificationState();
      case STORAGE:
        return GRANTED;
      default:
        return UNKNOWN;
    }
  }

  private async _request(args: unknown): Promise<Record<number, number>> {
    const list = ChannelValue.list('requestPermissions', args, 'the groups');
    const groups = list.map((g) => groupArg('requestPermissions', g));
    const result: Record<number, number> = {};
    // one after another: the browser shows one prompt at a time
    for (const g of groups) result[g] = await this._ask(g);
    return result;
  }

  private async _ask(group: number): Promise<number> {
    const fixed = testBuild ? this._statuses.get(group) : undefined;
    if (fixed !== undefined) return fixed;
    switch (group) {
      case CAMERA:
        return askMedia({ video: true });
      case MICROPHONE:
        return askMedia({ audio: true });
      case NOTIFICATION:
        if (typeof Notification === 'undefined') return DENIED;
        try {
          return (await Notification.requestPermission()) === 'granted' ? GRANTED : DENIED;
        } catch {
          return DENIED;
        }
      case STORAGE:
        return GRANTED;
      default:
        return UNKNOWN;
    }
  }
}

let instance: PermissionWeb | undefined;

/** The one web stand-in of the permission channel. */
export function permissionWeb(): PermissionWeb {
  return (instance ??= new PermissionWeb());
}
