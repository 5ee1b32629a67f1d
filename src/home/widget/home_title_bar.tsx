import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import css from './home_title_bar.module.css';

// the icon's address depends on where the app is served from, so the mask is set at run time
const BACK_ICON = `url("${assetUrl('assets/image/iot/zuvo_titlebar_icon_back.png')}")`;

/** The white title bar over the blue headers of the timeline and the member profile. */
export function HomeTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <div className={css.titleBar}>
      <button type="button" className={css.back} aria-label={S.of().common_back} onClick={onBack}>
        <span className={css.backIcon} style={{ maskImage: BACK_ICON, WebkitMaskImage: BACK_ICON }} />
      </button>
      <span className={css.title}>{title}</span>
    </div>
  );
}
