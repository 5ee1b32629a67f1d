import type { ReactNode } from 'react';

import { assetUrl } from '#/resource/style';

import styles from './mine_elements.module.css';

export const ARROW_ICON = 'assets/image/setting/zuvo_setting_arrow_icon.png';

/** How a row's count is drawn. */
export enum TipsNumStyle {
  None,
  NumStyle,
  MessageStyle,
}

export interface SettingItemProps {
  icon: string;
  title: string;
  onTap: () => void;
  /** An inset hairline along the bottom (not under the icon). */
  divider: boolean;
  count?: number | null;
  countStyle?: TipsNumStyle;
}

/** An entry row of the mine tab: icon, title, the count and an arrow; the whole row is one button. */
export function SettingItem({
  icon,
  title,
  onTap,
  divider,
  count,
  countStyle = TipsNumStyle.None,
}: SettingItemProps): ReactNode {
  const shown = count !== undefined && count !== null && count !== 0;
  return (
    <button type="button" className={styles.settingItem} onClick={onTap}>
      <img className={styles.settingIcon} src={assetUrl(icon)} alt="" draggable={false} />
      <span className={styles.settingTitle}>{title}</span>
      {shown && countStyle === TipsNumStyle.NumStyle && (
        <span className={styles.count} data-testid="setting-count">
          {count}
        </span>
      )}
      {shown && countStyle === TipsNumStyle.MessageStyle && (
        <span className={styles.badge} data-testid="setting-count">
          {count}
        </span>
      )}
      <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" draggable={false} />
      {divider && <span className={styles.insetDivider} data-testid="divider" />}
    </button>
  );
}
