/*
 * Renders the activation page with the permission plugin's methods replaced by spies, then presses
 * "扫描" and counts requests and routes. The helper open() carries the page through its delayed
 * first request on fake time and goes back to real time, so a test begins with the camera status
 * already known. What a press does then depends on that status, on the platform override and on
 * the answer prepared for a camera-only request. Answers are read when a request is made, so a
 * test sets firstAnswer before open() and may change cameraAnswer between presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { Platform } from '#/base/utils/platform';
import { BasePage } from '#/base/utils/screen_utils';
import { renderApp } from '#/test/app_harness';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import ActiveRobotPageView from './active_robot_page';
import { FIRST_REQUEST_DELAY_MS } from './active_robot_page_state';

type Answer = Map<PermissionGroup, PermissionStatus>;

describe('the activation page', () => {
  let request: MockInstance;
  let check: MockInstance;
  let settings: MockInstance;
  let firstAnswer: PermissionStatus;
  let cameraAnswer: PermissionStatus;

  beforeEach(() => {
    firstAnswer = PermissionStatus.denied;
    cameraAnswer = PermissionStatus.denied;
    request = vi
      .spyOn(PermissionHandler.prototype, 'requestPermissions')
      .mockImplementation(async (groups): Promise<Answer> => {
        // The number of groups tells the requests apart: the opening one asks for four and gets
        // firstAnswer for the camera, a press asks for the camera alone and gets cameraAnswer.
        const status = groups.length > 1 ? firstAnswer : cameraAnswer;
        return new Map(
          groups.map((g) => [g, g === PermissionGroup.camera ? status : PermissionStatus.granted]),
        );
      });
    // Differs from the denied default of the requests on purpose of the return-to-front test: a
    // granted status there can only have come from this check.
    check = vi
      .spyOn(PermissionHandler.prototype, 'checkPermissionStatus')
      .mockResolvedValue(PermissionStatus.granted);
    settings = vi.spyOn(PermissionHandler.prototype, 'openAppSettings').mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Platform.debugOverride(undefined);
    vi.restoreAllMocks();
  });

  async function open() {
    // Only the timers and frames the page waits on are faked; promises still settle by themselves.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const app = renderApp(new BasePage(ActiveRobotPageView));
      expect(screen.getByText('登录成功')).toBeInTheDocument();
      // one second after the first frame (a frame is 16 ms on fake time): all four permissions in one request
      await act(() => vi.advanceTimersByTimeAsync(FIRST_REQUEST_DELAY_MS));
      // The delay starts at the first frame, not at rendering: 16 + 1000 ms puts the request at
      // 1016 ms, so at 1000 ms there is none yet and the next 16 ms bring it.
      expect(request).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(16));
      expect(request).toHaveBeenCalledTimes(1);
      expect(request.mock.calls[0]![0]).toEqual([
        PermissionGroup.camera,
        PermissionGroup.microphone,
        PermissionGroup.notification,
        PermissionGroup.storage,
      ]);
      return app;
    } finally {
      // Put back even when an expectation fails, because the tests go on with waitFor and the next
      // test must not inherit fake timers.
      vi.useRealTimers();
    }
  }

  // the scan page's code loads on demand
  it(
    'with the camera allowed by the first request, "扫描" opens the scan page at once',
    LOADS_ON_DEMAND,
    async () => {
      // Must be set before open(), inside which the first request is answered.
      firstAnswer = PermissionStatus.granted;
      const { navigator } = await open();
      fireEvent.click(screen.getByRole('button', { name: '扫描' }));
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      expect(request).toHaveBeenCalledTimes(1);
    },
  );

  it('outside iOS a refused camera is asked for again at each press; allowed, the scan page opens', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '扫描' }));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request.mock.calls[1]![0]).toEqual([PermissionGroup.camera]);
    expect(navigator.routes).toHaveLength(1);
    // A press does not store its answer as the page's camera status, which stays denied; the third
    // press therefore asks once more and opens the scan page from that answer, which makes three
    // requests.
    cameraAnswer = PermissionStatus.granted;
    fireEvent.click(screen.getByRole('button', { name: '扫描' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('the first request is not made when the page has gone before its time', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const app = renderApp(new BasePage(ActiveRobotPageView));
      // Leaves before the first frame has run, so this test cannot use open(), which waits for the
      // request. The 2000 ms that follow are well past the 1016 ms at which it would have come.
      app.unmount();
      await vi.advanceTimersByTimeAsync(FIRST_REQUEST_DELAY_MS * 2);
      expect(request).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('on iOS a denied camera gives the settings dialog instead of another request', async () => {
    Platform.debugOverride('ios');
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '扫描' }));
    const dialog = await screen.findByRole('alertdialog', { name: '需要摄像头权限' });
    // Still only the opening request: the press led to the dialog without asking again.
    expect(request).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    expect(dialog).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it('coming back to the front takes the camera status anew: the next press opens the scan page', async () => {
    Platform.debugOverride('ios');
    const { navigator } = await open();
    // Defines the property on the document itself, so that the event below is read as a return to
    // the front whatever value the test environment gives.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(check).toHaveBeenCalledWith(PermissionGroup.camera));
    // The check has been called at this point, but its result may not be stored yet. Pressing too
    // early would find the old denied status and show the iOS dialog.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '扫描' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
