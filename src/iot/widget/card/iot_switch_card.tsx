import { type ReactNode, useState } from 'react';

import { useListenable } from '#/base/state/hooks';

import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText, type IotCardDataModel, isCardEnabled } from './iot_card_data_model';
import { IotCardBox, IotCardTitle } from './iot_common_card';

/** One on/off attribute with an iOS-style switch; while the device is off it does not move. */
export function IotSwitchCard({
  title,
  commandKey,
  model,
}: {
  title: string;
  commandKey: string;
  model: IotCardDataModel;
}): ReactNode {
  useListenable(model);
  const { control } = useIotDevice();
  const value = model.value === 'on';
  const powered = model.isPowerOn;
  // the switch shows the user's flip until the card is laid out again from its data
  const [flip, setFlip] = useState<{ to: boolean; layout: number } | undefined>();
  const shown = flip && flip.layout === model.layout ? flip.to : value;

  const toggle = () => {
    if (!powered) return;
    const next = !shown;
    setFlip({ to: next, layout: model.layout });
    control(commandText([[commandKey, next ? 'on' : 'off']]), (ok) => {
      if (!ok) model.updateStatus({ value: value ? 'on' : 'off' });
    });
  };

  return (
    <IotCardBox height={73} label={title}>
      <div className={styles.row}>
        <IotCardTitle title={title} isEnable={isCardEnabled(model)} />
        <button
          type="button"
          role="switch"
          aria-checked={shown}
          aria-label={title}
          className={styles.switch}
          onClick={toggle}
          data-powered={powered}
        >
          <span className={styles.switchKnob} />
        </button>
      </div>
    </IotCardBox>
  );
}
