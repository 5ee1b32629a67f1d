import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import css from './home_placeholder_views.module.css';

/** In place of a schedule list that could not be had: the picture, the hint and "重新加载". */
export function HomeNoNetworkWidget({ onTap }: { onTap: () => void }): ReactNode {
  const s = S.of();
  return (
    <div className={css.noNetwork} data-testid="home-no-network">
      <img className={css.picture} src={assetUrl('assets/image/home/zuvo_home_no_network_icon.png')} alt="" />
      <div className={css.title}>{s.home_no_network_widget_title}</div>
      <div className={css.hint}>{s.home_no_network_widget_content}</div>
      <button type="button" className={css.reload} onClick={onTap}>
        {s.home_no_network_widget_button}
      </button>
    </div>
  );
}
