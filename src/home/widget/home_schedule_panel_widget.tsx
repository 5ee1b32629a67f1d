/*
 * Draws the cards of a schedule list and the title bar above it. createScheduleItem lets
 * ScheduleHelper.chooseCard pick the card, and for all but recommendations that call also writes
 * isLastExecuting on the schedule; the card then reads its colours, dimming, highlight and running
 * label from the same object. A tap on a plain or combined card flips isExpanded in place and
 * reports the schedule through onChanged. The cards keep no state of their own, so the other shape
 * appears only when the owner asks for the card again.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { logError } from '#/base/utils/error_guard';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { S } from '#/generated/i18n';
import { MainNotification, MainNotificationType, useMainNotification } from '#/main/main_notification';
import { assetUrl } from '#/resource/style';

import type { Schedule } from '../model/home_model';
import { HomeNetImage } from './home_net_image';
import css from './home_schedule_panel_widget.module.css';
import { type CardColor, ScheduleHelper } from './schedule_helper';

/**
 * Keyed by CardColor, so a colour added to that type does not compile until it has a class here.
 */
const colorClass: Record<CardColor, string | undefined> = {
  dark: css.dark,
  faded: css.faded,
  blue: css.blue,
};

/** The share of a turn that a running child's pie covers. */
export const CHILD_PROGRESS = 0.37;

/** A filled pie from the centre, starting at the top and sweeping `progress` of a turn clockwise. */
export function ScheduleProgressView({
  progress,
  className,
}: {
  /**
   * Above 0 and below 1: at either end the arc would start and stop at the same point, and SVG
   * then draws no arc.
   */
  progress: number;
  className?: string;
}): ReactNode {
  // Half of the 24-unit view box, so the pie touches its edges; the real size comes from the
  // class.
  const r = 12;
  // SVG's y axis points down, so -π/2 is the top and a growing angle turns clockwise. A progress
  // of 0.37 ends at -90° + 133.2° = 43.2°, about (20.75, 20.21), at the lower right.
  const end = -Math.PI / 2 + 2 * Math.PI * progress;
  const x = r + r * Math.cos(end);
  const y = r + r * Math.sin(end);
  // Two arcs of one radius join the same two points; past half a turn the longer one has to be
  // asked for, or the pie would show the wrong slice.
  const large = progress > 0.5 ? 1 : 0;
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden data-testid="child-pie">
      <path
        d={`M${r} ${r} L${r} 0 A${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`}
        fill="var(--color-home-child-overlay)"
      />
    </svg>
  );
}

/**
 * The row shared by the plain and the combined card. The arrow is one picture: "turned" adds the
 * class that turns it, "plain" leaves it as it is, "none" draws no image.
 */
function CardRow({ schedule, arrow }: { schedule: Schedule; arrow: 'none' | 'turned' | 'plain' }): ReactNode {
  const color = colorClass[ScheduleHelper.cardTextColor(schedule)];
  // Differs from the main colour for status 1 only, where the description is faded and the rest
  // dark.
  const descColor = colorClass[ScheduleHelper.cardTextColor(schedule, true)];
  return (
    <div className={css.row}>
      <span className={`${css.dot} ${color}`} />
      <span className={`${css.time} ${color}`}>{ScheduleHelper.formatTime(schedule.startTime)}</span>
      <HomeNetImage className={css.picture} url={schedule.icon} />
      <div className={css.texts}>
        <span className={`${css.title} ${color}`}>{schedule.title}</span>
        <span className={`${css.desc} ${descColor}`}>{schedule.desc}</span>
      </div>
      {ScheduleHelper.showsRunningLabel(schedule) && (
        <span className={`${css.info} ${color}`}>{S.of().home_page_schedule_list_execution}</span>
      )}
      {arrow !== 'none' && (
        <img
          className={`${css.arrow} ${arrow === 'turned' ? css.turned : ''}`}
          src={assetUrl('assets/image/home/zuvo_icon_arrow_right_small_white.png')}
          alt=""
        />
      )}
    </div>
  );
}

/**
 * Highlight and dimming exclude each other: status 2 gets one or the other by its isLastExecuting
 * flag, status 3 is dimmed, and other statuses get neither.
 */
function cardClass(schedule: Schedule, extra = ''): string {
  return [
    css.card,
    ScheduleHelper.isHighlighted(schedule) ? css.highlight : '',
    ScheduleHelper.isDimmed(schedule) ? css.dimmed : '',
    extra,
  ].join(' ');
}

interface CardProps {
  schedule: Schedule;
  onChanged: (schedule: Schedule) => void;
}

/**
 * Changes the caller's own schedule object, and does so before onChanged, so that the receiver
 * already sees the new value. Without a redraw by the owner the tap would have no visible effect.
 */
function toggle({ schedule, onChanged }: CardProps): void {
  schedule.isExpanded = !schedule.isExpanded;
  onChanged(schedule);
}

/** One schedule in one row; with children, an arrow that opens them. */
export function ScheduleItem(props: CardProps): ReactNode {
  const { schedule } = props;
  return (
    <div
      className={cardClass(schedule)}
      data-testid="schedule-card"
      data-status={schedule.status}
      data-highlight={ScheduleHelper.isHighlighted(schedule)}
      data-dimmed={ScheduleHelper.isDimmed(schedule)}
      onClick={() => toggle(props)}
    >
      <CardRow schedule={schedule} arrow={schedule.children.length > 0 ? 'turned' : 'none'} />
    </div>
  );
}

/** One schedule with the row of its children under the title. */
export function CombineScheduleItem(props: CardProps): ReactNode {
  // chooseCard picks this card only for an expanded schedule with children, so the arrow needs no
  // check. The index in each child's key keeps keys distinct when an opkId repeats. A child of
  // status 3 gets a check mark over its picture, one of status 2 the pie, any other the bare
  // picture.
  const { schedule } = props;
  return (
    <div
      className={cardClass(schedule, css.combined)}
      data-testid="schedule-card"
      data-status={schedule.status}
      data-highlight={ScheduleHelper.isHighlighted(schedule)}
      data-dimmed={ScheduleHelper.isDimmed(schedule)}
      data-combined="true"
      onClick={() => toggle(props)}
    >
      <CardRow schedule={schedule} arrow="plain" />
      <div className={css.divider} />
      <div className={css.children}>
        {schedule.children.map((c, i) => (
          <div
            key={`${c.opkId}-${i}`}
            className={css.child}
            data-testid="schedule-child"
            data-status={c.status}
          >
            <HomeNetImage className={css.childPicture} url={c.icon} />
            {c.status === 3 && (
              <div className={css.childDone}>
                <img
                  className={css.childCheck}
                  src={assetUrl('assets/image/home/home_schedule_icon_checked.png')}
                  alt=""
                />
              </div>
            )}
            {c.status === 2 && <ScheduleProgressView className={css.childPie} progress={CHILD_PROGRESS} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A recommendation, in a light green frame; nothing reacts to a tap. */
export function RecommendItem({ schedule }: { schedule: Schedule }): ReactNode {
  // The colours are set directly because cardTextColor has no case for status 4 and would answer
  // blue.
  return (
    <div className={css.recommend} data-testid="schedule-card" data-status={schedule.status}>
      <img className={css.mark} src={assetUrl('assets/image/home/home_schedule_recommend_icon.png')} alt="" />
      <span className={`${css.time} ${css.recommendTime} ${css.dark}`}>
        {ScheduleHelper.formatTime(schedule.startTime)}
      </span>
      <HomeNetImage className={css.picture} url={schedule.icon} />
      <div className={css.texts}>
        <span className={`${css.title} ${css.dark}`}>{schedule.title}</span>
        <span className={`${css.desc} ${css.faded}`}>{schedule.desc}</span>
      </div>
      <span className={css.join}>{S.of().home_page_schedule_list_join_work}</span>
    </div>
  );
}

/**
 * A component of its own because it calls hooks; buildScheduleTitleBar merely returns its element
 * and so can be called like a plain function.
 */
function ScheduleTitleBar(): ReactNode {
  const context = useBuildContext();
  const notify = useMainNotification();
  const open = () => {
    void PageRouter.goForResult<boolean>(context, new ZQBundle(Pages.HOME_TIMELINE_PAGE))
      .then((value) => {
        // Runs once the timeline page has given its result; anything but true leaves the current
        // tab alone. Errors from the navigation or from notify end in logError.
        if (value === true) notify(new MainNotification(MainNotificationType.OpenIntelligenceTab));
      })
      .catch(logError);
  };
  const s = S.of();
  return (
    <div className={css.titleBar}>
      <span className={css.titleText}>{s.home_page_schedule_title}</span>
      <button type="button" className={css.link} onClick={open}>
        {s.home_page_schedule_subtitle}
      </button>
    </div>
  );
}

/** The cards of the schedule lists and the title bar of the home page's list. */
export const HomeScheduleWidget = {
  /** The card of one schedule; `isLast`: it is the last running schedule of its list. */
  createScheduleItem(
    schedule: Schedule,
    onChanged: (schedule: Schedule) => void,
    isLast: boolean,
  ): ReactNode {
    // The order matters: chooseCard sets isLastExecuting before the returned element is rendered.
    // For a running schedule, isLast true gives blue text, the highlight and the label; false
    // gives dark text and a dimmed card.
    switch (ScheduleHelper.chooseCard(schedule, isLast)) {
      case 'recommend':
        return <RecommendItem schedule={schedule} />;
      case 'combined':
        return <CombineScheduleItem schedule={schedule} onChanged={onChanged} />;
      case 'plain':
        return <ScheduleItem schedule={schedule} onChanged={onChanged} />;
    }
  },

  buildScheduleTitleBar(): ReactNode {
    return <ScheduleTitleBar />;
  },
};
