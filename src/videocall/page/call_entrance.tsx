/*
 * Opens and draws the page of an outgoing call. The route state builds a scope from the robot's
 * two ids, the frame publishes it through context, and the stack picks the screen from its page
 * state while cancel and call end go to the scope's call object. When an id is empty no scope is
 * made, the frame stays empty and an effect closes the page.
 */
import { type ReactNode, useEffect } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { Log } from '#/base/utils/log';
import { PageRouter, Pages } from '#/base/utils/page_router';
import type { RouteProps } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';

import { closeOwnPage } from '../provider/call_notifier';
import { PageState } from '../provider/page_state_provider';
import { ComponentLayerWidget } from '../widget/component_layer_widget';
import { CallConnectedPage } from './call_connected_page';
import { CallConnectingPage } from './call_connecting_page';
import { CallPageFrame, Layer, useCallBackKey, useCallPageSystemUi } from './call_entrance_frame';
import { CallPageScope, useCallScope } from './call_page_scope';

const TAG = '[Tav Rel Log CALL]';

/** Opens the outgoing call to the robot. */
export function launchCallEntrance(context: BuildContext, robotId: string, robotSn: string): void {
  PageRouter.launch(context, Pages.CALL_ENTRANCE, { robotSn, robotId });
}

/**
 * The overlay sits outside both layers, so moving from calling to connected does not remount it.
 */
function CallStack(): ReactNode {
  const scope = useCallScope();
  const state = useListenable(scope.pageState).state;
  // Only the hang-up button of the calling screen comes here. The back key goes through the
  // scope's `willPop` instead, so leaving that way shows no toast.
  const callCancel = (context: BuildContext) => {
    ZQToast.showToast(S.of().call_cancelled);
    scope.call?.callCancel(context);
  };
  return (
    <>
      <Layer visible={state === PageState.callConnecting}>
        <CallConnectingPage onCancel={callCancel} />
      </Layer>
      <Layer visible={state === PageState.callConnected}>
        <CallConnectedPage />
      </Layer>
      <ComponentLayerWidget robotSn={scope.robotSn} onCallEnd={(c) => scope.call?.callEnd(c)} />
    </>
  );
}

/** The outgoing video call: calling, then connected, with the control overlay on top. */
export default function CallEntranceView({ page }: RouteProps<Pages.CALL_ENTRANCE>): ReactNode {
  const context = useBuildContext();
  const { robotSn, robotId } = page.arguments;
  const valid = robotSn !== '' && robotId !== '';
  // The route state disposes whatever this returns, so even the invalid case returns an object
  // with `dispose`. The `instanceof` checks below then tell it from a real scope.
  const scope = useRouteState('call', () =>
    valid ? CallPageScope.call(context, robotId, robotSn) : { dispose: () => undefined },
  );
  useCallPageSystemUi();
  useCallBackKey(scope instanceof CallPageScope ? scope : undefined);
  // Closing waits for an effect, because changing the navigator's routes in the middle of a render
  // is not allowed for a React component.
  useEffect(() => {
    if (valid) return;
    Log.e('a call page without the robot\'s "robotSn" and "robotId" closes', { tag: TAG });
    closeOwnPage(context);
  }, [valid, context]);
  return (
    <CallPageFrame scope={scope instanceof CallPageScope ? scope : undefined} name="call-entrance">
      <CallStack />
    </CallPageFrame>
  );
}
