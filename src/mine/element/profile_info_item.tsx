/*
 * Draws a profile as read-only rows. ProfileRows turns nullable fields into row objects; each
 * object's render draws the common frame and title and calls buildContent for the part that
 * differs by kind. The row objects are plain classes, not React components, so their methods run
 * within the render of ProfileRows and cannot hold React state.
 */
import type { ReactNode } from 'react';

import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './mine_elements.module.css';

export const LEVEL_ICON = 'assets/image/setting/zuvo_setting_member_level.png';

/** A read-only profile row: the title at the left, the kind's content at the right. */
export abstract class ProfileInfoItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /**
   * Its result stands between the title and the divider, so a subclass returns just the right-hand
   * part.
   */
  abstract buildContent(): ReactNode;

  render(): ReactNode {
    return (
      <button type="button" className={styles.profileRow} disabled>
        <span className={styles.profileTitle}>{this.title}</span>
        {this.buildContent()}
        <span className={styles.divider} />
      </button>
    );
  }
}

/**
 * Here content is the picture's address, not text to show.
 */
export class ProfileInfoAvatarItem extends ProfileInfoItem {
  buildContent(): ReactNode {
    return (
      <span className={styles.profileAvatar}>
        <NetworkImage src={this.content} fit="cover" />
      </span>
    );
  }
}

export class ProfileInfoNicknameItem extends ProfileInfoItem {
  buildContent(): ReactNode {
    return <span className={styles.profileText}>{this.content}</span>;
  }
}

export class ProfileInfoPhoneNumberItem extends ProfileInfoItem {
  buildContent(): ReactNode {
    return <span className={styles.profileText}>{this.content}</span>;
  }
}

/** The role row: the badge and "超级管理员" for role 1, "家庭成员" for any other. */
export class ProfileInfoStatusItem extends ProfileInfoItem {
  /**
   * The status alone decides what is drawn; content is passed to the base class but does not
   * appear in this row.
   */
  constructor(
    title: string,
    content: string,
    readonly status: number,
  ) {
    super(title, content);
  }

  buildContent(): ReactNode {
    return this.status === 1 ? this._buildAdmin() : this._buildStatus();
  }

  private _buildStatus(): ReactNode {
    return <span className={styles.profileText}>{S.of().member_permission_member}</span>;
  }

  private _buildAdmin(): ReactNode {
    return (
      <span className={styles.status}>
        <img className={styles.levelIcon} src={assetUrl(LEVEL_ICON)} alt="" draggable={false} />
        {S.of().member_permission_admin}
      </span>
    );
  }
}

/** The four rows of a profile: picture, nick name, phone number, role. */
export function ProfileRows(p: {
  avatarUrl?: string | null;
  nickName?: string | null;
  mobile?: string | null;
  roleId?: number | null;
}): ReactNode {
  const s = S.of();
  // A missing role becomes 0, which is not 1, so the row shows the ordinary member text.
  const role = p.roleId ?? 0;
  // The array order is the order on screen. The titles also serve as React keys, so they must
  // differ from each other in every language.
  const rows: ProfileInfoItem[] = [
    new ProfileInfoAvatarItem(s.mine_profile_portrait_title, p.avatarUrl ?? ''),
    new ProfileInfoNicknameItem(s.mine_profile_nick_name_title, p.nickName ?? ''),
    new ProfileInfoPhoneNumberItem(s.login_phone_hint, p.mobile ?? ''),
    new ProfileInfoStatusItem(s.mine_profile_status_title, String(role), role),
  ];
  return (
    <div>
      {rows.map((r) => (
        <div key={r.title}>{r.render()}</div>
      ))}
    </div>
  );
}
