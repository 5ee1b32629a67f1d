import type { ReactNode } from 'react';

import { screenInfo } from '#/base/utils/screen_utils';
import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import type { Member } from '#/mine/model/member_info_model';
import { MemberItemType } from '#/mine/model/member_item_type';
import { assetUrl } from '#/resource/style';

import styles from './mine_elements.module.css';
import { LEVEL_ICON } from './profile_info_item';
import { ARROW_ICON } from './setting_item';

export const CHECKED_ICON = 'assets/image/setting/zuvo_setting_list_icon_checked.png';

/** A member row's height in CSS pixels, as its style draws it (64 units). */
export function memberRowHeight(): number {
  return screenInfo.w(64);
}

export interface MemberItemProps {
  member: Member;
  onTap: () => void;
  /** A disabled row is drawn faded; it still runs its tap action. */
  enabled: boolean;
  divider: boolean;
  itemType: MemberItemType;
  selected?: boolean;
}

/** A family member's row: picture, name and, by type, the role and an arrow or the choice tick. */
export function MemberItem({
  member,
  onTap,
  enabled,
  divider,
  itemType,
  selected,
}: MemberItemProps): ReactNode {
  const choice = itemType === MemberItemType.Choice;
  return (
    <button
      type="button"
      role={choice ? 'option' : undefined}
      aria-selected={choice ? selected === true : undefined}
      className={styles.memberItem}
      data-enabled={String(enabled)}
      onClick={onTap}
    >
      <span className={styles.memberAvatar}>
        <NetworkImage src={member.avatarUrl} fit="cover" />
      </span>
      <span className={styles.memberName}>{member.nickName ?? ''}</span>
      {choice ? (
        selected && <img className={styles.tick} src={assetUrl(CHECKED_ICON)} alt="" draggable={false} />
      ) : (
        <>
          {member.roleId === 1 && (
            <span className={`${styles.status} ${styles.adminStatus}`}>
              <img className={styles.levelIcon} src={assetUrl(LEVEL_ICON)} alt="" draggable={false} />
              {S.of().member_permission_admin}
            </span>
          )}
          <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" draggable={false} />
        </>
      )}
      {divider && <span className={styles.memberDivider} />}
    </button>
  );
}
