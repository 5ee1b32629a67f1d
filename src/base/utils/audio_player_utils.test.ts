/*
 * Checks which rejections of the browser's `play()` reach the caller of the tone player. The media
 * element's `play` and `pause` are stubbed, so each table row supplies the failure, and the
 * captured log shows whether it got as far as `logError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '#/test/log_capture';

import { audioPlayer } from './audio_player_utils';
import { logError } from './error_guard';

describe('the tone player', () => {
  afterEach(() => {
    // The player is shared by the whole process, so its current tone and cached element would
    // carry over to the next test. Releasing comes before the mocks are restored because it may
    // call `pause`.
    audioPlayer.release('ring.mp3');
    vi.restoreAllMocks();
  });

  it.each<{ name: string; failure: unknown; fails: boolean }>([
    {
      name: 'interrupted by a pause',
      failure: new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'),
      fails: false,
    },
    {
      name: 'not allowed without a gesture',
      failure: new DOMException('play() failed because the user did not interact.', 'NotAllowedError'),
      fails: true,
    },
    {
      name: 'without a usable source',
      failure: new DOMException('no source', 'NotSupportedError'),
      fails: true,
    },
  ])('a play $name: a failure logged $fails', async ({ failure, fails }) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(failure);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const log = captureLog();
    try {
      // as the call pages start their tones
      await audioPlayer.play('ring.mp3').catch(logError);
      expect(log.lines().some((l) => l.startsWith('SEVERE'))).toBe(fails);
    } finally {
      log.stop();
    }
  });
});
