import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import css from './home_placeholder_views.module.css';

/** In place of an empty schedule list: "暂时空闲" and the button that leads to adding a task. */
export function HomeScheduleEmptyWidget({ onTap }: { onTap: () => void }): ReactNode {
  const s = S.of();
  return (
    <div className={css.empty} data-testid="home-empty">
      <img className={css.emptyPicture} src={assetUrl('assets/image/home/home_empty_icon.png')} alt="" />
      <div className={css.title}>{s.home_page_empty_title}</div>
      <div className={css.hint}>{s.home_page_empty_content}</div>
      <button type="button" className={css.add} onClick={onTap}>
        <img className={css.addIcon} src={assetUrl('assets/image/home/home_schedule_add_icon.png')} alt="" />
        {s.home_page_empty_button}
      </button>
    </div>
  );
}
