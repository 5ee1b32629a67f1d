import type { ReactNode } from 'react';
import { sprintf } from 'sprintf-js';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import type { HomePageInfo, Member } from '../model/home_model';
import css from './home_header_widget.module.css';
import { HomeNetImage } from './home_net_image';
import { SimpleImageButton } from './image_button';

export interface HomeHeaderWidgetProps {
  onCall: () => void;
  onShare: () => void;
  homePageInfo: HomePageInfo | undefined;
  /** False while the first answer is on its way: no name is known yet, so no title is drawn. */
  titleShown?: boolean;
  /** A member's avatar was tapped. */
  onMember: (member: Member) => void;
}

/**
 * How many members' avatars the header can show: 30 units each, overlapping by 6, from 20 units in,
 * on a row that does not scroll; those that would start past the screen's edge are not drawn.
 */
export const MEMBERS_SHOWN = Math.ceil((375 - 20) / (30 - 6));

/** "我" without home data or without a name; the member's name otherwise. */
export function headerUserName(info: HomePageInfo | undefined): string {
  const noInfo = info === undefined;
  if (noInfo || info.userName.length === 0) return S.of().home_page_header_default_username;
  return info.userName;
}

function HeadButton({ icon, label, isLeft }: { icon: string; label: string; isLeft: boolean }): ReactNode {
  return (
    <span className={`${css.headButton} ${isLeft ? css.left : css.right}`}>
      <img className={css.headIcon} src={assetUrl(icon)} alt="" />
      {label}
    </span>
  );
}

/** The top of the home tab: the home's title, the family, the robot and the call and share buttons. */
export function HomeHeaderWidget({
  onCall,
  onShare,
  homePageInfo,
  titleShown = true,
  onMember,
}: HomeHeaderWidgetProps): ReactNode {
  const s = S.of();
  return (
    <div className={css.header} data-testid="home-header">
      {titleShown && (
        <div className={css.title}>{sprintf(s.home_page_header_title, headerUserName(homePageInfo))}</div>
      )}
      {homePageInfo && homePageInfo.member.length > 0 && (
        <div className={css.members}>
          {homePageInfo.member.slice(0, MEMBERS_SHOWN).map((m) => (
            <button
              key={m.id}
              type="button"
              className={css.member}
              aria-label={`member ${m.id}`}
              data-testid="home-member"
              onClick={() => onMember(m)}
            >
              <HomeNetImage className={css.memberImage} url={m.avatar} />
            </button>
          ))}
        </div>
      )}
      <img className={css.robot} src={assetUrl('assets/image/home/home_zuvo_head.png')} alt="" />
      <div className={css.buttons}>
        <div className={css.half}>
          <SimpleImageButton
            normalImage="assets/image/home/zuvo_home_header_btn_left.png"
            pressedImage="assets/image/home/zuvo_home_header_btn_left_pressed.png"
            onTap={onCall}
          >
            <HeadButton
              icon="assets/image/home/home_head_video_controll_icon.png"
              label={s.home_page_header_call}
              isLeft
            />
          </SimpleImageButton>
        </div>
        <div className={css.half}>
          <SimpleImageButton
            normalImage="assets/image/home/zuvo_home_header_btn_right.png"
            pressedImage="assets/image/home/zuvo_home_header_btn_right_pressed.png"
            onTap={onShare}
          >
            <HeadButton
              icon="assets/image/home/home_head_wechat_share_icon.png"
              label={s.home_page_header_share}
              isLeft={false}
            />
          </SimpleImageButton>
        </div>
      </div>
    </div>
  );
}
