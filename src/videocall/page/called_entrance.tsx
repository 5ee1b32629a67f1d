/*
 * Reads an incoming call from the pushed text and runs its page. The parsed call feeds the scope
 * kept by the route and the stack, which shows the called screen first and the connected one once
 * the page state changes. Answering and hanging up go to the scope's called object, with the media
 * login asked for in the answer handler. Text that does not read as a call gives no scope and no
 * stack, and an effect closes the page.
 */
import { type ReactNode, useEffect } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { Log } from '#/base/utils/log';
import type { PageArgs } from '#/base/utils/page_args';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { VideoCallPushData } from '#/common/mqtt/video_call_push_data';
import { S } from '#/generated/i18n';

import { closeOwnPage } from '../provider/call_notifier';
import { PageState } from '../provider/page_state_provider';
import { Toast } from '../widget/call_toast';
import { ComponentLayerWidget } from '../widget/component_layer_widget';
import { CallConnectedPage } from './call_connected_page';
import { CalledPage } from './call_connecting_page';
import { CallPageFrame, Layer, useCallBackKey, useCallPageSystemUi } from './call_entrance_frame';
import { type CalledArgs, CallPageScope, useCallScope } from './call_page_scope';

const TAG = '[Tav Rel]';

/** The call of the page's "push_data", or undefined when that text does not read as a call. */
export function readCalledArgs(args: PageArgs[Pages.CALLED_ENTRANCE]): CalledArgs | undefined {
  try {
    const d = VideoCallPushData.fromJsonText(args.push_data);
    // The room and the robot's serial are required, and an empty string counts as missing. The uid
    // and robot id may be absent: they become empty strings and the page still opens.
    if (!d.channelId || !d.robotSn) return undefined;
    return {
      roomId: d.channelId,
      robotSn: d.robotSn,
      localUid: d.uid ?? '',
      robotId: d.robotId ?? '',
      calledFrom: d.calledFrom ?? undefined,
    };
  } catch (e) {
    // Reached only when parsing throws; text that parses but lacks a required field returns
    // undefined above without a log entry.
    Log.e(`the call data cannot be read: ${e instanceof Error ? e.message : String(e)}`, { tag: TAG });
    return undefined;
  }
}

function CalledStack({ call }: { call: CalledArgs }): ReactNode {
  const scope = useCallScope();
  const state = useListenable(scope.pageState).state;
  const onAnswer = (context: BuildContext) => {
    const called = scope.called;
    // `called` is optional because all three kinds of page share one scope class.
    if (!called) return;
    // the media room only once the answer has gone out; else "正在连接中" stays alone
    if (!called.canAnswer) {
      // `answer` still runs so that it can respond to the early tap itself, but no login is made
      // and its result is not used.
      called.answer(context);
      return;
    }
    scope.frames.login({ localUid: call.localUid, roomId: call.roomId, isHost: true });
    // The connecting toast depends on `answer` returning true, though the login has been asked for
    // by then in either case.
    if (called.answer(context)) Toast.showToast(context, S.of().call_connecting);
  };
  const onHangUp = (context: BuildContext) => {
    // Hanging up comes before closing, because removing the route disposes the scope and its
    // called object with it. The back key does not pass through here, so it closes the page
    // without refusing the call.
    scope.called?.hangUp(context);
    closeOwnPage(context);
  };
  return (
    <>
      <Layer visible={state === PageState.called}>
        <CalledPage onAnswer={onAnswer} onHangUp={onHangUp} />
      </Layer>
      <Layer visible={state === PageState.callConnected}>
        <CallConnectedPage />
      </Layer>
      <ComponentLayerWidget robotSn={scope.robotSn} onCallEnd={(c) => scope.called?.callEnd(c)} />
    </>
  );
}

/** A call of the robot: the called screen, then the connected call with its overlay. */
export default function CalledEntranceView({ page }: RouteProps<Pages.CALLED_ENTRANCE>): ReactNode {
  const context = useBuildContext();
  const call = readCalledArgs(page.arguments);
  const scope = useRouteState('called', () => {
    // The route state needs something to dispose even without a call, and the `instanceof` checks
    // below keep this object from being used as a scope.
    if (!call) return { dispose: () => undefined };
    // logged once, when the page starts
    Log.d(`called robotId ${call.robotId}`, { tag: TAG });
    Log.d(`called localUid ${call.localUid}`, { tag: TAG });
    Log.d(`called roomId ${call.roomId}`, { tag: TAG });
    Log.d(`called remoteUid ${call.robotSn}`, { tag: TAG });
    return CallPageScope.called(context, call);
  });
  useCallPageSystemUi();
  useCallBackKey(scope instanceof CallPageScope ? scope : undefined);
  // Each render parses the text into a new object, so the effect depends on this boolean; with
  // `call` in its list it would run again after each render.
  const missing = call === undefined;
  useEffect(() => {
    if (missing) closeOwnPage(context);
  }, [missing, context]);
  return (
    <CallPageFrame scope={scope instanceof CallPageScope ? scope : undefined} name="called-entrance">
      {call && <CalledStack call={call} />}
    </CallPageFrame>
  );
}
