/*
 * Draws one task card of the list and turns taps into bloc events, confirmation dialogs or page
 * pushes. The card keeps no state of its own: the task and the index of the open menu come in as
 * props, and changes go out through the bloc. Since the whole card is clickable, its inner buttons
 * stop their clicks from reaching it.
 */
import type { ReactNode } from 'react';

import type { BuildContext } from '#/base/navigator/build_context';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { screenInfo } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { S } from '#/generated/i18n';
import type { SceneTask } from '#/intelligence/beans/scene_task';
import {
  SceneMyTaskMoreEvent,
  SceneTaskArrangeWorkEvent,
  SceneTaskDeleteEvent,
  SceneTaskStopWorkingEvent,
} from '#/intelligence/business/scene_event';
import type { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import { assetUrl } from '#/resource/style';

import { ALERT_GREY, showSceneAlert } from '../dialogs/scene_alert';
import { BubbleCanvas } from '../override/zq_bubble_widget';
import { editWithCurrentRobot, pushSceneNew } from '../scene_open_editor';
import { reminderContent, scheduleText, timeSuffix } from '../scene_texts';
import css from './scene_card_my_task.module.css';

/** The phone's plain short toast. */
function plainToast(message: string): void {
  ZQToast.showToast(message);
}

export interface SceneCardMyTaskProps {
  task: SceneTask;
  position: number;
  /**
   * Position of the card whose menu is open, or -1 when none is.
   */
  moreIndex: number;
  bloc: SceneMyTaskBloc;
  context: BuildContext;
  selectTab: (index: number) => void;
}

/**
 * A task with execute status 2 gets a stop button; otherwise a switch shows whether it is
 * arranged. Stopping and switching off ask first, while switching on acts at once.
 */
function ActionControl({ task, bloc }: { task: SceneTask; bloc: SceneMyTaskBloc }): ReactNode {
  const s = S.of();
  if (task.executeStatus === 2)
    return (
      <button
        type="button"
        className={css.stop}
        onClick={(e) => {
          e.stopPropagation();
          void showSceneAlert<boolean[]>(s.task_over_confirm, [
            { label: s.cancel, color: ALERT_GREY, answer: [false] },
            { label: s.confirm, answer: [true] },
          ]).then((a) => {
            // A dialog closed without an answer leaves `a` undefined, which counts as a refusal
            // just like [false].
            if (a?.[0] === true) bloc.add(new SceneTaskStopWorkingEvent(task));
          });
        }}
      >
        {s.scene_pause_working}
      </button>
    );
  // Any status other than 0 shows as arranged.
  const on = task.status !== 0;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={`${css.switch} ${on ? css.switchOn : css.switchOff}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!on) {
          plainToast(s.arranging_work.replace('%s', task.sceneName));
          // The same event is sent for switching on and off; it carries the task, not the wanted
          // state.
          bloc.add(new SceneTaskArrangeWorkEvent(task));
          return;
        }
        void showSceneAlert<number>(s.task_cancel_confirm.replace('%s', task.sceneName), [
          { label: s.not_cancel, color: ALERT_GREY },
          { label: s.confirm, answer: 1 },
        ]).then((a) => {
          if (a === 1) bloc.add(new SceneTaskArrangeWorkEvent(task));
        });
      }}
    >
      <span className={`${css.knob} ${on ? css.knobOn : css.knobOff}`}>
        {on ? s.scene_arranged : s.scene_not_arrange}
      </span>
    </button>
  );
}

/**
 * A click on the menu's backdrop closes it, while clicks inside the bubble are stopped before they
 * get there. The edit entry therefore passes `close` along, and it runs once the current robot has
 * been read, just before the editor opens.
 */
function MoreMenu(p: SceneCardMyTaskProps): ReactNode {
  const s = S.of();
  const { task, bloc, context } = p;
  const close = () => bloc.add(new SceneMyTaskMoreEvent(-1));
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div className={css.menu} onClick={(e) => (stop(e), close())} data-testid="task-menu">
      <div className={css.menuBox}>
        <div className={css.bubble} onClick={stop}>
          <BubbleCanvas
            className={css.bubbleCanvas}
            arrowHeight={12}
            arrowAngle={screenInfo.w(40)}
            radius={12}
            width={150}
            height={140}
            length={18}
            color="rgba(0, 0, 0, 0.7)"
          />
          <div className={css.entries}>
            <button
              type="button"
              className={css.entry}
              onClick={() => editWithCurrentRobot(context, task, p.selectTab, close)}
            >
              {s.edit}
            </button>
            <button
              type="button"
              className={css.entry}
              onClick={() =>
                PageRouter.launch(context, Pages.SCENE_TASK_DETAIL_PAGE, {
                  taskId: task.sceneId,
                  taskTitle: task.sceneName,
                })
              }
            >
              {s.scene_task_report}
            </button>
            <button
              type="button"
              className={css.entry}
              onClick={() => {
                // A running task cannot be deleted: the tap ends in a toast, before any
                // confirmation is shown.
                if (task.executeStatus === 2) {
                  plainToast(s.task_not_delete);
                  return;
                }
                void showSceneAlert<number>(s.task_delete_confirm, [
                  { label: s.cancel, color: ALERT_GREY },
                  { label: s.confirm, answer: 1 },
                ]).then((a) => {
                  if (a === 1) bloc.add(new SceneTaskDeleteEvent(task));
                });
              }}
            >
              {s.scene_task_delete}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** One task of the list: name, the arrange/stop control, days and time, whom or where, creator, menu. */
export function SceneCardMyTask(p: SceneCardMyTaskProps): ReactNode {
  const s = S.of();
  const { task, bloc } = p;
  const running = task.executeStatus === 2;
  const reminder = reminderContent(task);
  return (
    <div className={css.cell} data-testid="task-card" data-scene-id={task.sceneId}>
      <div
        className={css.card}
        onClick={() => {
          // While some card's menu is open, a tap on a card closes that menu instead of opening
          // the editor. The editor receives a clone, so unsaved edits do not touch the listed
          // task.
          if (p.moreIndex === -1) void pushSceneNew(p.context, task.clone());
          else bloc.add(new SceneMyTaskMoreEvent(-1));
        }}
      >
        <div className={css.header}>
          <div className={css.nameRow}>
            <span className={running ? `${css.name} ${css.nameBesideRunning}` : css.name}>
              {task.sceneName}
            </span>
            {running && <span className={css.tag}>{s.scene_is_working}</span>}
          </div>
          <ActionControl task={task} bloc={bloc} />
        </div>
        <div className={css.divider} />
        <div className={css.row}>
          <img className={css.rowIcon} src={assetUrl('assets/image/intelligent/icon_time.png')} alt="" />
          <span className={css.schedule}>{scheduleText(task, 2)}</span>
          <span className={css.time}>{timeSuffix(task)}</span>
        </div>
        <div className={css.row}>
          <img className={css.rowIcon} src={assetUrl('assets/image/intelligent/icon_reminder.png')} alt="" />
          <span>{reminder}</span>
        </div>
        <div className={css.bottom}>
          <span>
            {s.scene_from} {task.userName}
          </span>
          <button
            type="button"
            className={css.more}
            aria-label={s.edit}
            onClick={(e) => {
              e.stopPropagation();
              // The menu appears on the card whose position equals `moreIndex`, so opening one
              // here replaces a menu open elsewhere.
              bloc.add(new SceneMyTaskMoreEvent(p.position));
            }}
          >
            <img className={css.moreIcon} src={assetUrl('assets/image/intelligent/icon_more.png')} alt="" />
          </button>
        </div>
      </div>
      {p.position === p.moreIndex && <MoreMenu {...p} />}
    </div>
  );
}
