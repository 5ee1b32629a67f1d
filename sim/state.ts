import { createAccountData } from './seed';
import type { AccountData } from './services/account_data';
import type { FeedbackData } from './services/feedback';
import { createIotData, type IotData } from './services/iot_data';
import type { LongListsData } from './services/long_lists';
import { type NoticeData, seedMessages } from './services/notice';
import type { PushReportData } from './services/push_report';
import { createSceneData, type SceneData } from './services/scene_data';
import type { ShareData } from './services/share';

/** Switches set by tests through the control API. */
export interface SimSwitches {
  /** Answer every service call with HTTP 400 and header code 1110003 (sign-in expired). */
  expireLogin: boolean;
  /** Fail the next calls whose path contains the key: the value says how. */
  failNext: Array<{
    path: string;
    kind: 'network' | 'status500' | 'code' | 'html';
    code?: number;
    msg?: string;
    /** The HTTP status of an "html" failure (an error page of a proxy), 502 when absent. */
    status?: number;
  }>;
  /** Delay in ms for replies whose path contains the key. */
  delays: Record<string, number>;
  /** Replies whose path contains the key wait until the hold is released: the waiting replies. */
  holds: Record<string, Array<() => void>>;
}

/**
 * The stand-in's in-memory data: the tests' switches and the data of each service, of the type
 * the service declares. A stand-in makes it once, from the seed, when it starts.
 */
export interface SimState {
  switches: SimSwitches;
  account: AccountData;
  notice: NoticeData;
  iot: IotData;
  scene: SceneData;
  share: ShareData;
  pushReport: PushReportData;
  feedback: FeedbackData;
  /** The lists made long, and the seeded entries they were made from. */
  longLists: LongListsData;
}

export function createState(): SimState {
  return {
    switches: { expireLogin: false, failNext: [], delays: {}, holds: {} },
    account: createAccountData(),
    notice: { messages: seedMessages() },
    iot: createIotData(),
    scene: createSceneData(),
    share: { grants: [], scripted: [] },
    pushReport: { reports: [] },
    feedback: { posts: [] },
    longLists: { counts: {}, seeded: {} },
  };
}

/** Puts every service's seeded data back; the tests' switches stay as they are. */
export function reseed(state: SimState): void {
  const { switches: _switches, ...seeded } = createState();
  Object.assign(state, seeded);
}
