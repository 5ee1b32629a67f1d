/*
 * Runs the page that watches through the robot's camera and can turn into a call. The route's
 * arguments make one call scope, which the page frame receives and the screens below read. The
 * scope's page state picks the visible screen, and also decides what the back key and a move to
 * the background do. Arguments with an empty serial or id make no scope, and the page closes
 * itself.
 */
import { type ReactNode, useEffect } from 'react';
import { VideoCall } from 'video_call';

import { useBuildContext } from '#/base/navigator/build_context';
import { useListenable, useRouteState } from '#/base/state/hooks';
import { AppLifecycleState } from '#/base/utils/app_lifecycle';
import { watchAppLifecycle } from '#/base/utils/app_lifecycle_watch';
import { logError } from '#/base/utils/error_guard';
import { Log } from '#/base/utils/log';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';

import { closeOwnPage } from '../provider/call_notifier';
import { PageState } from '../provider/page_state_provider';
import { ComponentLayerWidget } from '../widget/component_layer_widget';
import { CallConnectedPage } from './call_connected_page';
import { CallConnectingPage } from './call_connecting_page';
import { CallPageFrame, Layer, useCallBackKey, useCallPageSystemUi } from './call_entrance_frame';
import { CallPageScope, useCallScope } from './call_page_scope';
import { RobotMonitoringPage } from './robot_monitoring_page';

/**
 * Each screen's layer tests a different page state, so no two are visible together.
 * ComponentLayerWidget stands outside the layers and is there in every state. Cancel and hang-up
 * go through the scope's monitor and do nothing when the scope has none.
 */
function MonitorStack(): ReactNode {
  const scope = useCallScope();
  const state = useListenable(scope.pageState).state;
  return (
    <>
      <Layer visible={state === PageState.monitoring}>
        <RobotMonitoringPage />
      </Layer>
      <Layer visible={state === PageState.callConnecting}>
        <CallConnectingPage onCancel={(c) => scope.monitor?.callCancel(c)} />
      </Layer>
      <Layer visible={state === PageState.callConnected}>
        <CallConnectedPage />
      </Layer>
      <ComponentLayerWidget robotSn={scope.robotSn} onCallEnd={(c) => scope.monitor?.callEnd(c)} />
    </>
  );
}

/** Watching through the robot's camera; it may turn into a call and back. */
export default function MonitorEntranceView({ page }: RouteProps<Pages.MONITOR_ENTRANCE>): ReactNode {
  const context = useBuildContext();
  const { robotSn, robotId } = page.arguments;
  const valid = robotSn !== '' && robotId !== '';
  const made = useRouteState('monitor', () =>
    valid ? CallPageScope.monitor(context, robotId, robotSn) : { dispose: () => undefined },
  );
  const scope = made instanceof CallPageScope ? made : undefined;
  useCallPageSystemUi();
  // While a call is connecting, back cancels that call through the monitor and returns false. In
  // any other state it returns true and leaves the call untouched.
  useCallBackKey(scope, (s) => {
    if (s !== PageState.callConnecting) return true;
    scope?.monitor?.callCancel(context);
    return false;
  });
  // Closing changes the navigator, so it waits for an effect instead of happening during render.
  useEffect(() => {
    if (valid) return;
    Log.e('a monitoring page without the robot\'s "robotSn" and "robotId" closes');
    closeOwnPage(context);
  }, [valid, context]);
  // going to the background while monitoring closes the page and stops the engine
  useEffect(() => {
    if (!scope) return;
    return watchAppLifecycle((s) => {
      // The page state is read when the event arrives, not when the effect ran, so a monitoring
      // that has since become a call is left running in the background.
      if (s !== AppLifecycleState.paused || scope.pageState.state !== PageState.monitoring) return;
      closeOwnPage(context);
      // Neither engine call is awaited and each has its own catch, so a failed logout does not
      // keep the capture from being stopped.
      void VideoCall.instance.logout().catch(logError);
      void VideoCall.instance.stopCapture().catch(logError);
    });
  }, [scope, context]);
  return (
    <CallPageFrame scope={scope} name="monitor-entrance">
      <MonitorStack />
    </CallPageFrame>
  );
}
