/*
 * Checks countdownText against a table of unit, amount left and expected text, including zero in
 * each unit, which must give an empty string.
 */
import { describe, expect, it } from 'vitest';

import { countdownText, IotCountdownType } from './iot_countdown_text';

describe('countdown text', () => {
  // Parts that come to zero must vanish: 60 minutes gives no "0分钟".
  it.each([
    [IotCountdownType.minute, 90, '1小时30分钟后'],
    [IotCountdownType.minute, 60, '1小时后'],
    [IotCountdownType.minute, 61, '1小时1分钟后'],
    [IotCountdownType.minute, 45, '45分钟后'],
    [IotCountdownType.second, 3725, '1小时2分钟5秒后'],
    [IotCountdownType.second, 59, '59秒后'],
    [IotCountdownType.hour, 3, '3小时后'],
    [IotCountdownType.hour, 0, ''],
    [IotCountdownType.minute, 0, ''],
    [IotCountdownType.second, 0, ''],
  ])('kind %s, %s left: "%s"', (kind, v, text) => {
    expect(countdownText(kind, v)).toBe(text);
  });
});
