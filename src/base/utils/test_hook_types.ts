// The test build's hooks (window.__tavrel): every name the app exposes with its type. The app's
// `exposeTestHook` and the end-to-end tests' `hooks` both take their names and types from here,
// so a hook renamed or changed on one side fails the type check on the other.
import type { MqttConnectionState } from '../mqtt/mqtt_wrapper';
import type { DialogHandle } from '../overlay/overlay';
import type { ConnectivityResult } from './connectivity';
import type { Pages } from './pages';

/** A route value's name, as `Pages` spells it ("MAP", "EGG_PAGE", ...). */
export type PageName = keyof typeof Pages;

/** The hooks that modules add as they load (and keep up to date). */
export interface TestHookTable {
  // the navigator (set up by the root page)
  /** Runs the system back button. */
  back(): Promise<void>;
  /** The route name of the front page ("/" for the main page). */
  frontPageName(): string;
  /** The route names of the page history, oldest first. */
  history(): string[];
  launch(page: PageName, args?: Record<string, unknown>): void;
  goForResult(page: PageName, args?: Record<string, unknown>): Promise<unknown>;
  replace(page: PageName, args?: Record<string, unknown>): void;
  pop(value?: unknown): boolean;
  routeCount(): number;
  /** Opens a plain dialog with a text over the front page. */
  showDialog(text: string): DialogHandle;
  /** The argument map of the front page. */
  frontPageArguments(): Record<string, unknown> | undefined;

  // the robot link and the call service
  mqttState(): MqttConnectionState;
  lastConnectivity(): ConnectivityResult | undefined;

  // the push module: tests stand in a platform
  pushModule: { readonly pushPlugin: { platform: () => 'android' | 'ios' | 'web' } };

  // the service environments
  serverPaths(): { product: string; test: string };
  setServerPath(path: string): Promise<boolean>;
  /** Makes a robot-list call; the serial numbers of the reply. */
  fetchRobotList(): Promise<string[] | undefined>;

  // the files the map download left in the support folder
  mapFiles(): Promise<string[]>;

  // the leak checks: what is alive now
  /** Running timers of every TimerBag, change-notifier listeners, open stream subscriptions. */
  liveCounts(): { timers: number; listeners: number; subscriptions: number };
  /** The MQTT link's observers (their topics), subscribed topics and connection listeners. */
  mqttSubscriptions(): { observers: Array<string | undefined>; topics: string[]; listeners: number };

  // the screen
  /** How many screens hold the screen on. */
  keepAwake: number;
  statusBarStyle: 'light' | 'dark';
  statusBarHidden: boolean;
}

/** The hooks object of a test build: what the app showed and did, and the hooks set so far. */
export interface TestHooks extends Partial<TestHookTable> {
  /** Every toast text shown, in order. */
  toasts: string[];
  /** How often the app asked to leave. */
  exits: number;
}
