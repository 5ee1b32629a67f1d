/*
 * Lets the user pick a province and a city on wheels and answers with both names.
 * `SceneCityDialog` owns the `ZqCityChoice` and the city shown as current, while `Body` draws the
 * wheels and closes the sheet. Confirming first settles waiting turns and only then reads the
 * choice.
 */
import { type ReactNode, useState } from 'react';

import { useListenable, useRouteState } from '#/base/state/hooks';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { ZqCityChoice } from '../override/city/zq_city_choice';
import { ZqCityView } from '../override/city/zq_city_view';
import css from './scene_city_dialog.module.css';
import { type CloseSheet, sheetCss, SheetHeader } from './scene_sheet';

function Body({
  choice,
  city,
  close,
}: {
  choice: ZqCityChoice;
  city: string | undefined;
  close: CloseSheet<[string, string]>;
}): ReactNode {
  // Redraws the body when the choice changes.
  useListenable(choice);
  const s = S.of();
  // Made once per mounted body, so the wheels and the confirm button share the same set across
  // redraws.
  const [flushers] = useState(() => new Set<() => void>());
  return (
    <>
      <SheetHeader
        title={s.scene_dialog_weather_location_title}
        onCancel={() => close()}
        onConfirm={() => {
          // a turn still waiting counts: the sheet answers what its wheels show
          for (const f of [...flushers]) f();
          // Comes after the flushers and before the names are read; otherwise the answer could lag
          // behind the wheels.
          choice.flush();
          close([choice.province.name, choice.city.name]);
        }}
      />
      <div className={css.current}>
        <img
          src={assetUrl('assets/image/intelligent/icon_location_unselect.png')}
          alt=""
          className={css.currentIcon}
        />
        {s.scene_dialog_weather_location_current}
        <span data-testid="current-city">{city ?? s.scene_dialog_weather_location_default}</span>
      </div>
      <ZqCityView choice={choice} height={screenInfo.w(200)} flushers={flushers} />
    </>
  );
}

/** The weather city sheet: starts on 北京市 / 北京城区; "确认" closes it with [province, city]. */
export function SceneCityDialog({ close }: { close: CloseSheet<[string, string]> }): ReactNode {
  // Undefined until the choice first reports a city; until then the default text shows.
  const [city, setCity] = useState<string>();
  const choice = useRouteState('city-choice', () => new ZqCityChoice((_p, c) => setCity(c)));
  return (
    <div className={sheetCss.panel} data-testid="city-sheet">
      {choice && <Body choice={choice} city={city} close={close} />}
    </div>
  );
}
