import { type Observable, Subject } from 'rxjs';

import { mqtt as appLink, type MqttMsgObserver, type MqttWrapper } from '#/base/mqtt/mqtt_wrapper';
import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import { isJsonMap } from '#/common/serializers/json_bean';
import type { RobotControlChannelData } from '#/videocall/model/robot_control_channel_model';
import { RobotControl } from '#/videocall/robot_control';

import { realText } from '../loader/site_info';
import { NavigationAnswer } from '../model/navigation_answer';

const TAG = '[Navigation]';

/** The robot's answer types whose "result" is a navigation result. */
const RESULT_TYPES: ReadonlySet<unknown> = new Set(['navigation', 'go_there']);

/** What the provider needs of the MQTT link. */
export type NavigationLink = Pick<MqttWrapper, 'observers' | 'subscribe' | 'unsubscribe' | 'removeObserver'>;

/**
 * Sends the robot to a named place or to a point, stops such a drive, and turns the robot's
 * navigation answers on its reply topic into `resultStream` (0: order received, 1: arrived).
 * Registered with the MQTT link and subscribed once, at the first channel record; both released
 * on dispose.
 */
export class RobotNavigationProvider extends ChangeNotifier implements MqttMsgObserver {
  private _commandTopic?: string;
  private _replyTopic?: string;
  private _registered = false;
  private readonly _subscribed = new Set<string>();
  private readonly _results = new Subject<number>();

  constructor(
    readonly context: BuildContext | undefined,
    private readonly _link: NavigationLink = appLink,
  ) {
    super();
  }

  /** The robot's navigation result codes, from the moment of subscribing on. */
  get resultStream(): Observable<number> {
    return this._results.asObservable();
  }

  get commandTopic(): string | undefined {
    return this._commandTopic;
  }

  /** The observer's topic: the robot's reply topic. */
  get topic(): string | undefined {
    return this._replyTopic;
  }

  /** Takes the topics of the channel record (nothing without one); subscribes the reply topic. */
  init(channelData: RobotControlChannelData | null | undefined): void {
    if (!channelData || this.disposed) return;
    this._commandTopic = channelData.pipe?.ctrls ?? undefined;
    this._replyTopic = channelData.pipe?.ctrlc ?? undefined;
    if (!this._registered) {
      this._registered = true;
      this._link.observers.push(this);
    }
    const reply = this._replyTopic;
    if (reply !== undefined && !this._subscribed.has(reply)) {
      this._subscribed.add(reply);
      void this._link.subscribe(reply).catch(logError);
    }
  }

  /** Sends the robot to the place of that name. */
  navigation({ value }: { value: string }): void {
    Log.d(`NavigationValue [name: ${value}]`, { tag: TAG });
    void RobotControl.navigation(this._commandTopic, value);
  }

  /** Sends the robot to a point picked on its video. */
  navigationByXY({ axisX, axisY }: { axisX: number; axisY: number }): void {
    Log.d(`NavigationByXY [dx: ${realText(axisX)}] [dy: ${realText(axisY)}]`, { tag: TAG });
    void RobotControl.navigationByXY(axisX, axisY, this._commandTopic);
  }

  /** Stops a drive to a point, then one to a place. */
  navigationStop(): void {
    Log.d('NavigationStop', { tag: TAG });
    void RobotControl.navigationStop(this._commandTopic);
  }

  /** A message on the reply topic: navigation answers add their result; others are ignored. */
  handleMessage(message: string): void {
    if (this.disposed) return;
    const json: unknown = JSON.parse(message);
    // another type of answer is no news here, whatever else it carries
    if (isJsonMap(json) && !RESULT_TYPES.has(json.type)) return;
    const { result } = NavigationAnswer.fromJson(json);
    if (result !== null) this._results.next(result);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this._results.complete();
    if (!this._registered) return;
    this._link.removeObserver(this);
    // the reply topic goes with its last listener (a call page over this one may share it)
    for (const topic of this._subscribed)
      if (!this._link.observers.some((o) => o.topic === topic))
        void this._link.unsubscribe(topic).catch(logError);
  }
}
