/*
 * Renders the connected call page for each platform and checks the size given to the phone's own
 * video view. The call scope is built by hand and put into the state in which the page shows that
 * view, then handed down through context. Fake timers run for the whole test, and the platform
 * override is undone afterwards.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionGroup, PermissionStatus } from 'zq_native_permission';

import { BuildContextReact } from '#/base/navigator/build_context';
import { Platform } from '#/base/utils/platform';
import { renderInRoute } from '#/test/route_owner';

import { type CallKit, callKit, ROBOT_ID, SN, USER } from '../provider/call_test_kit';
import { PageState } from '../provider/page_state_provider';
import { CallConnectedPage } from './call_connected_page';
import { CallPageScope, CallScopeContext } from './call_page_scope';

describe('the connected screen', () => {
  let kit: CallKit;
  let scope: CallPageScope;

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
  });
  afterEach(() => {
    scope.dispose();
    kit.stop();
    Platform.debugOverride(undefined);
    vi.useRealTimers();
  });

  it.each([
    // on Android the view fills the screen and the engine draws the picture at its layout inside it
    { platform: 'android', view: { width: '375px', height: '667px' } },
    // on iOS the view is the small window itself (at the top right corner)
    { platform: 'ios', view: { width: '90px', height: '160px' } },
  ] as const)("on $platform the phone's own view is $view.width × $view.height", ({ platform, view }) => {
    // The override must come before the render, because the page asks for the platform while
    // rendering.
    Platform.debugOverride(platform);
    scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    // The local view appears when three things hold together: the call is connected, the camera is
    // granted and a local uid is set. Leaving one out would render an empty layer, and the query
    // below would find nothing.
    scope.pageState.state = PageState.callConnected;
    scope.permission.permissionMap = new Map([[PermissionGroup.camera, PermissionStatus.granted]]);
    scope.frames.localUid = USER;
    renderInRoute(
      <BuildContextReact.Provider value={kit.context}>
        <CallScopeContext.Provider value={scope}>
          <CallConnectedPage />
        </CallScopeContext.Provider>
      </BuildContextReact.Provider>,
    );
    const frames = screen
      .getByTestId('local-view')
      .querySelector<HTMLElement>('[data-frame-type=localFrames]')!;
    expect({ width: frames.style.width, height: frames.style.height }).toEqual(view);
  });
});
