// Test support of the call providers: a call page on its own navigator, the video-call service
// behind a fake transport, the tone player, the video engine and the toasts recorded.
import { VideoCall } from 'video_call';
import { vi } from 'vitest';

import { type BuildContext, navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { debugUseHttpAdapter } from '#/base/network/http';
import { audioPlayer } from '#/base/utils/audio_player_utils';
import { Global } from '#/common/global';
import { callService } from '#/common/mqtt/call_service';
import { VideoCallMsg } from '#/common/mqtt/video_call_msg';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { callToast } from './call_notifier';

export const USER = '8412';
export const SN = 'ZV2024A0001';
export const ROBOT_ID = '1001';
export const ROOM = 'R77';

const page = { render: () => null };

export type Answers = Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>;

/** The engine methods the providers call, each recorded and answered at once. */
const ENGINE_METHODS = [
  'login',
  'logout',
  'stopBeam',
  'setPlayVolume',
  'saveRemoteYuv',
  'setOutputVideoRotation',
  'setVideoConfig',
  'changeLocalFramesLayoutParams',
] as const;

export interface CallKit {
  /** The call page's own context; the page stands on top of a home page. */
  context: BuildContext;
  navigator: NavigatorState;
  home: Route;
  pageRoute: Route;
  sent: SentRequest[];
  /** The answer of a path below "/video_call/v2" (envelope() unless set). */
  answers: Answers;
  toasts: string[];
  tones: string[];
  engine: Record<(typeof ENGINE_METHODS)[number], ReturnType<typeof vi.fn>>;
  /** The requests of one path below "/video_call/v2", as their queries. */
  requests(path: string): Array<Record<string, unknown>>;
  /** Whether the call page still stands on its navigator. */
  readonly pageOpen: boolean;
  /** An event-topic message of the robot to the signed-in user. */
  msg(fields: Record<string, unknown>): VideoCallMsg;
  /** Hands a message to every registered call provider, as the call service does. */
  deliver(fields: Record<string, unknown>): void;
  stop(): void;
}

/** Starts the kit; call inside a test with fake timers running. */
export function callKit(): CallKit {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.userId = USER;
  const navigator = new NavigatorState();
  const home = new Route(page, { name: '/' });
  navigator.setInitial(home);
  const pageRoute = new Route(page, { name: '/Pages.CALL_ENTRANCE' });
  void navigator.push(pageRoute);
  const context: BuildContext = {
    ...navigatorContext(navigator),
    route: pageRoute,
    get mounted() {
      return pageRoute.isActive;
    },
    signal: pageRoute.signal,
  };
  const answers: Answers = {};
  const { sent } = fakeHttp(async (r) => {
    const a = answers[r.path.replace('/video_call/v2', '')];
    if (a === undefined) return envelope();
    return typeof a === 'function' ? a() : a;
  });
  const toasts: string[] = [];
  callToast.use((_c, m) => toasts.push(m));
  const tones: string[] = [];
  vi.spyOn(audioPlayer, 'play').mockImplementation((name) => {
    tones.push(`play ${name}`);
    return Promise.resolve();
  });
  vi.spyOn(audioPlayer, 'release').mockImplementation((name) => void tones.push(`release ${name}`));
  const engine = {} as CallKit['engine'];
  for (const m of ENGINE_METHODS) engine[m] = vi.spyOn(VideoCall.instance, m).mockResolvedValue(undefined);
  const kit: CallKit = {
    context,
    navigator,
    home,
    pageRoute,
    sent,
    answers,
    toasts,
    tones,
    engine,
    requests: (path) =>
      sent
        .filter((r) => r.path === `/video_call/v2${path}`)
        .map((r) => Object.fromEntries(Object.entries(r.params ?? {}).filter(([, v]) => v !== undefined))),
    get pageOpen() {
      return pageRoute.isActive;
    },
    msg: (fields) =>
      VideoCallMsg.fromJson({ reqid: '1', from: SN, to: USER, timestamp: Date.now(), ...fields }),
    deliver(fields) {
      const m = kit.msg(fields);
      for (const o of [...callService.msgObservers]) o.handleMessage(m);
    },
    stop() {
      callService.msgObservers.length = 0;
      callService.debugForgetCalls();
      callToast.use(undefined);
      debugUseHttpAdapter(undefined);
      Global.debugReset();
      vi.restoreAllMocks();
    },
  };
  return kit;
}

/** A room reply of the service. */
export const roomReply = (room = ROOM, uid = USER) => envelope({ channel_id: room, uid });
