/*
 * Checks how the two modal boxes close, by rendering the overlay host and moving a fake clock. The
 * waiting box must outlast back, taps and a minute of time until it is closed from code, while the
 * result box must close by itself at two seconds. Steps that change the overlay run inside act, so
 * React has drawn the result before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { overlay, OverlayHost } from '#/base/overlay/overlay';

import { ICON_NOTHING, ICON_OK, SceneTaskDialogUtils } from './scene_task_dialog_utils';

beforeEach(() => {
  // Comes before the host and the boxes, so that a timer they start is already a fake one.
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlay.closeAll());
  vi.useRealTimers();
});

describe('the task list boxes', () => {
  it('the waiting box shows its text (or "等待...") and neither back nor a tap outside closes it', () => {
    act(() => void SceneTaskDialogUtils.showLoadingDialog('删除工作中...'));
    expect(screen.getByText('删除工作中...')).toBeInTheDocument();
    act(() => {
      overlay.handleBack();
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      fireEvent.click(screen.getByTestId('net-waiting'));
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('删除工作中...')).toBeInTheDocument();
    // Closing from code is the one way out, and it clears the host for the second box.
    act(() => {
      overlay.closeTop();
    });
    act(() => void SceneTaskDialogUtils.showLoadingDialog());
    expect(screen.getByText('等待...')).toBeInTheDocument();
  });

  it.each([
    { ok: true, icon: ICON_OK },
    { ok: false, icon: ICON_NOTHING },
  ])(
    'the result box (ok $ok) shows $icon and closes itself after 2 s, not before, whatever is pressed',
    async ({ ok, icon }) => {
      let handle!: ReturnType<typeof SceneTaskDialogUtils.showResultDialog>;
      act(() => void (handle = SceneTaskDialogUtils.showResultDialog(ok, '删除失败，请稍后再试')));
      expect(screen.getByTestId('net-result').querySelector('img')?.getAttribute('src')).toContain(icon);
      act(() => {
        overlay.handleBack();
        fireEvent.click(screen.getByTestId('net-result'));
        // 1999 ms leaves the box open and the single millisecond below makes 2000, which pins the
        // limit exactly.
        vi.advanceTimersByTime(1999);
      });
      expect(handle.isOpen).toBe(true);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(handle.isOpen).toBe(false);
      // A box that closes on its own still settles its result, with undefined, so a caller waiting
      // on it goes on.
      await expect(handle.result).resolves.toBeUndefined();
      expect(screen.queryByText('删除失败，请稍后再试')).toBeNull();
    },
  );
});
