/*
 * Checks what a provider does with the answer to a permission request that its own constructor
 * sends. The handler's request method and the toast are replaced first, then the provider is built
 * and its map, notifications and toasts are read. An answer notifies the listeners, whereas a
 * rejected request shows up in the log alone, so the two tests wait for different signals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionGroup, PermissionHandler, PermissionStatus } from 'zq_native_permission';

import { ZQToast } from '#/base/utils/zq_toast';
import { captureLog } from '#/test/log_capture';

import { PermissionProvider } from './permission_provider';

const { camera, microphone, storage } = PermissionGroup;
const { granted, denied, restricted, disabled, unknown } = PermissionStatus;

describe('PermissionProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'all granted',
      answer: [
        [camera, granted],
        [microphone, granted],
        [storage, granted],
      ],
      toasts: [],
    },
    {
      name: 'camera and storage denied',
      answer: [
        [storage, denied],
        [microphone, granted],
        [camera, denied],
      ],
      toasts: ['请允许权限PermissionGroup.storage', '请允许权限PermissionGroup.camera'],
    },
    {
      name: 'restricted, disabled, unknown',
      answer: [
        [camera, restricted],
        [microphone, disabled],
        [storage, unknown],
      ],
      toasts: [
        '请允许权限PermissionGroup.camera',
        '请允许权限PermissionGroup.microphone',
        '请允许权限PermissionGroup.storage',
      ],
    },
  ] as Array<{ name: string; answer: Array<[PermissionGroup, PermissionStatus]>; toasts: string[] }>)(
    '$name: a toast per group not granted, in the answer order',
    async ({ answer, toasts }) => {
      // The provider creates its own handler, so the stub has to sit on the prototype, and before
      // the constructor runs.
      const request = vi
        .spyOn(PermissionHandler.prototype, 'requestPermissions')
        .mockResolvedValue(new Map(answer));
      const toast = vi.spyOn(ZQToast, 'showToast').mockImplementation(() => undefined);
      const p = new PermissionProvider();
      const notified = vi.fn();
      // Still in time after construction: the answer is awaited, so the notification cannot come
      // before this synchronous code has ended.
      p.addListener(notified);
      // The map's setter notifies before the toast loop, but both run in one synchronous stretch,
      // so the toasts are complete once this wait ends.
      await vi.waitFor(() => expect(notified).toHaveBeenCalled());
      expect(request).toHaveBeenCalledWith([camera, microphone, storage]);
      // Compared as a list, so the order of the answer counts too.
      expect([...p.permissionMap]).toEqual(answer);
      expect(p.isGranted(camera)).toBe(answer.some(([g, s]) => g === camera && s === granted));
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    },
  );

  it('a failed request leaves the map empty, shows nothing and logs the failure', async () => {
    vi.spyOn(PermissionHandler.prototype, 'requestPermissions').mockRejectedValue(new Error('no service'));
    const toast = vi.spyOn(ZQToast, 'showToast').mockImplementation(() => undefined);
    const log = captureLog();
    const p = new PermissionProvider();
    await vi.waitFor(() => expect(log.lines().join('\n')).toContain('no service'));
    log.stop();
    expect(p.permissionMap.size).toBe(0);
    expect(p.isGranted(camera)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});
