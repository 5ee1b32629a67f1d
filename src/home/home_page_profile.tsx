import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import type { Pages } from '#/base/utils/pages';
import { type RouteProps, screenInfo } from '#/base/utils/screen_utils';
import { NetworkImage } from '#/common/widget/network_image';
import { VirtualList, VirtualScroller } from '#/common/widget/virtual_list';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import css from './home_page_profile.module.css';
import { HomePageProfileState, type TaskInfoWrap } from './home_page_profile_state';
import { HomeNetImage } from './widget/home_net_image';
import { HomeNoNetworkWidget } from './widget/home_no_network_widget';
import { HomeTitleBar } from './widget/home_title_bar';

function Tag({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span className={css.tag}>
      <img className={css.tagIcon} src={assetUrl(icon)} alt="" />
      {text}
    </span>
  );
}

function DateLabel({ row }: { row: TaskInfoWrap }): ReactNode {
  if (!row.isFirst) return null;
  if (row.isMonthDay)
    return (
      <span className={css.monthDay}>
        <span className={css.bigDigits}>{row.day}</span>
        <span className={css.month}>{row.month}</span>
      </span>
    );
  return <span className={css.bigLabel}>{row.date}</span>;
}

function TaskRow({ row }: { row: TaskInfoWrap }): ReactNode {
  return (
    <div className={css.row} data-testid="profile-task">
      <div className={css.dateBox} data-testid="profile-day">
        <DateLabel row={row} />
      </div>
      <HomeNetImage className={css.taskPicture} url={row.schedule.icon} />
      <div className={css.taskTexts}>
        <span className={css.taskTitle}>{row.schedule.title}</span>
        <span className={css.taskTime}>{HomePageProfileState.taskTime(row.schedule.startTime)}</span>
      </div>
    </div>
  );
}

function TaskList({ rows }: { rows: readonly TaskInfoWrap[] }): ReactNode {
  return (
    <div className={css.list} data-testid="profile-tasks">
      <VirtualList
        count={rows.length}
        estimateSize={() => screenInfo.w(72)}
        gap={screenInfo.w(4)}
        rowKey={(i) => `${rows[i]!.schedule.opkId}-${i}`}
        renderRow={(i) => <TaskRow row={rows[i]!} />}
      />
    </div>
  );
}

function Body({ state }: { state: HomePageProfileState }): ReactNode {
  if (state.profile) {
    if (state.rows.length > 0) return <TaskList rows={state.rows} />;
    return (
      <div className={css.center}>
        <img
          className={css.emptyPicture}
          src={assetUrl('assets/image/home/home_empty_icon.png')}
          alt=""
          data-testid="profile-empty"
        />
      </div>
    );
  }
  if (state.failed) return <HomeNoNetworkWidget onTap={() => state.reload()} />;
  return null;
}

/** One family member as the robot sees them: picture, name, role, intimacy, and their tasks by day. */
export default function HomePageProfileRouteView({ page }: RouteProps<Pages.HOME_PROFILE_PAGE>): ReactNode {
  const context = useBuildContext();
  const state = useRouteState('home-profile', () => {
    const s = new HomePageProfileState(() => context, page.arguments.info);
    s.start();
    return s;
  });
  const s = S.of();
  const profile = state.profile;
  const avatar = state.info.avatar;
  return (
    <div data-page="home-profile" className={css.page}>
      <div className={css.header}>
        <div className={css.backdrop} aria-hidden>
          <NetworkImage src={avatar} className={css.backdropImage} />
        </div>
        <div className={css.shade} aria-hidden />
        <HomeTitleBar title={s.home_profile_page_title} onBack={() => context.navigator.pop()} />
        <div className={css.avatarPanel}>
          <div className={css.rings}>
            <HomeNetImage className={css.avatar} url={avatar} />
          </div>
          <div className={css.name} data-testid="profile-name">
            {profile?.userName ?? '--'}
          </div>
          <div className={css.tags}>
            <Tag
              icon="assets/image/home/zuvo_home_header_icon_level.png"
              text={profile ? HomePageProfileState.convertPessimism(profile.userPermission) : '--'}
            />
            <Tag
              icon="assets/image/home/zuvo_home_header_icon_heart.png"
              text={`${s.home_profile_page_intimacy} ${profile ? String(profile.userIntimacy) : '--'}`}
            />
          </div>
        </div>
      </div>
      <VirtualScroller className={css.body}>
        <Body state={state} />
      </VirtualScroller>
    </div>
  );
}
