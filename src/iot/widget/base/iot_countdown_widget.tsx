import { type ReactNode, useEffect, useState } from 'react';

import { useLatest } from '#/base/state/hooks';
import { TimerBag } from '#/base/utils/timer_bag';

import { cardStyles } from '../card/iot_common_card';
import { COUNTDOWN_PERIOD, countdownText, IotCountdownType } from './iot_countdown_text';

export { IotCountdownType };

/**
 * The time left as text ("1小时30分钟后"), counted down one unit per period from the value it was
 * first shown with; at zero it calls `onFinish` (the text then stays) or empties itself.
 */
export function IotCountdownWidget({
  kind,
  value,
  onFinish,
}: {
  kind: IotCountdownType;
  value: number;
  onFinish?: () => void;
}): ReactNode {
  const [remaining, setRemaining] = useState(value);
  const [text, setText] = useState(() => countdownText(kind, value));
  const finish = useLatest(onFinish);
  useEffect(() => {
    const timers = new TimerBag();
    let left = value;
    const t = timers.every(COUNTDOWN_PERIOD[kind], () => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        t.cancel();
        if (finish.current) finish.current();
        else setText('');
        return;
      }
      setText(countdownText(kind, left));
    });
    return () => timers.dispose();
    // the starting value is read once, when the countdown is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind]);
  return (
    <span className={cardStyles.countdown} data-remaining={remaining}>
      {text}
    </span>
  );
}
