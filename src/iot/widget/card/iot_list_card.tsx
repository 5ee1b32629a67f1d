/*
 * Turns a model's named values into a grid of pills and a tap on one of them into a device
 * command. The pill index links everything: it is the position in `statusEnum`, and position 0
 * stands for switching off. The grid marks a tapped pill at once, and the model's layout count
 * decides when that mark gives way to the model's own selection.
 */
import type { ReactNode } from 'react';

import { useListenable } from '#/base/state/hooks';
import { S } from '#/generated/i18n';

import { IotControlGridWidget } from '../base/iot_control_grid_widget';
import { useIotDevice } from '../device/iot_device_context';
import styles from './iot_card.module.css';
import { commandText, type IotCardDataModel, isCardEnabled } from './iot_card_data_model';
import { IotCardBox, IotCardTitle } from './iot_common_card';

/** The option texts ("关闭" first) and the chosen index of the swing card. */
export function swingOptions(model: IotCardDataModel): { texts: string[]; selected: number } {
  const items = model.status?.statusEnum ?? [];
  const own = model.status?.statusValue;
  let selected = 0;
  const texts = items.map((e, i) => {
    // Entry 0 is never matched; it is already the default, which also holds when no value fits. If
    // several later entries match, the last one wins.
    if (i > 0 && e.statusValue === own) selected = i;
    return i === 0 ? S.of().iot_power_off : e.text;
  });
  return { texts, selected };
}

/** The fan's swing angles as pills; the first switches the swing off. One tap sends. */
export function IotListCard({
  title,
  model,
}: {
  title: string;
  isSwing: boolean;
  model: IotCardDataModel;
}): ReactNode {
  useListenable(model);
  const { control } = useIotDevice();
  const isEnable = isCardEnabled(model);
  const { texts, selected } = swingOptions(model);
  const items = model.status?.statusEnum ?? [];

  const tap = (index: number) => {
    const previous = selected;
    const item = items[index];
    if (!item) return;
    // Index 0 sends {"swing":"off"} without an angle; a later entry with the value "60" sends
    // {"swing":"on","swing_angle":"60"}.
    const command =
      index === 0
        ? commandText([['swing', 'off']])
        : commandText([
            ['swing', 'on'],
            ['swing_angle', item.statusValue],
          ]);
    control(command, (ok) => {
      if (ok) return;
      // On failure the update raises `layout`, which makes the grid drop the tapped mark and show
      // `selected` again. That selection is worked out from `status.statusValue`, not from the
      // `value` written here. On success the model is left alone, so the tapped pill stays marked
      // until the next update.
      model.updateStatus({ value: items[previous]?.statusValue ?? '' });
    });
  };

  return (
    <IotCardBox label={title}>
      <div className={styles.listTitleBox}>
        <IotCardTitle title={title} isEnable={isEnable} />
      </div>
      <div className={styles.listGridBox}>
        <IotControlGridWidget
          isEnable={isEnable}
          itemList={texts}
          selectedIndex={selected}
          clickCallback={tap}
          layout={model.layout}
        />
      </div>
    </IotCardBox>
  );
}
