import { type ReactNode, useState } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText } from './iot_card_data_model';

/** The wide on/off pill under a device page's header; it flips at once and goes back on a failure. */
export function IotPowerCard({ isPowerOn }: { isPowerOn: boolean }): ReactNode {
  const { control, reload, stateModel } = useIotDevice();
  // every status the page is drawn from lays the pill out at the device's power; a tap shows its
  // new state until then (or until its command fails)
  const [tapped, setTapped] = useState<{ value: boolean; layout: number } | undefined>();
  const layout = stateModel.version;
  const value = tapped && tapped.layout === layout ? tapped.value : isPowerOn;
  const set = (v: boolean) => setTapped({ value: v, layout });
  const tap = () => {
    const power = !value;
    set(power);
    control(commandText([['power', power ? 'on' : 'off']]), (ok) => {
      if (ok) reload();
      else set(!power);
    });
  };
  return (
    <div className={styles.powerArea}>
      <button
        type="button"
        className={styles.powerPill}
        aria-label={S.of().iot_power}
        aria-pressed={value}
        onClick={tap}
      >
        <img
          className={styles.powerIcon}
          src={assetUrl(
            value ? 'assets/image/iot/iot_power_switch_on.png' : 'assets/image/iot/iot_power_switch_off.png',
          )}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}
