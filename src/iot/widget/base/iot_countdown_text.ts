/** The unit a countdown counts in. */
export enum IotCountdownType {
  hour,
  minute,
  second,
}

/** The tick of each kind, in ms. */
export const COUNTDOWN_PERIOD: Record<IotCountdownType, number> = {
  [IotCountdownType.hour]: 3_600_000,
  [IotCountdownType.minute]: 60_000,
  [IotCountdownType.second]: 1_000,
};

/** "1小时30分钟后" for 90 minutes; parts below 1 are left out; "" for nothing left. */
export function countdownText(kind: IotCountdownType, v: number): string {
  const part = (n: number, unit: string) => (n >= 1 ? `${n}${unit}` : '');
  let text: string;
  switch (kind) {
    case IotCountdownType.hour:
      text = part(v, '小时');
      break;
    case IotCountdownType.minute:
      text = part(Math.floor(v / 60), '小时') + part(v % 60, '分钟');
      break;
    case IotCountdownType.second:
      text =
        part(Math.floor(v / 3600), '小时') + part(Math.floor((v % 3600) / 60), '分钟') + part(v % 60, '秒');
      break;
  }
  return text === '' ? '' : `${text}后`;
}
