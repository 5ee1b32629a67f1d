/*
 * Draws the parts of the task editor, from the coloured header down to the buttons. Each part is
 * handed the same SceneNewState and keeps no state of its own. Taps on skills, working time and
 * tiles go through the state's guard before a dialog opens, and the dialog either receives the
 * bloc or has its answer added to it as an event; the buttons call the state's save and delete
 * directly. Two helpers turn a task type into colours and a skill into the text of its card.
 */
import type { ReactNode } from 'react';

import { NetworkImage } from '#/common/widget/network_image';
import { S } from '#/generated/i18n';
import { type SceneTask, SceneType } from '#/intelligence/beans/scene_task';
import {
  SceneMedicineReminderSkill,
  SceneMusicSkill,
  SceneSoundSkill,
  SceneStudySkill,
  type SceneTaskSkill,
  SceneVideoSkill,
  SceneWeatherSkill,
} from '#/intelligence/beans/scene_task_skill';
import { SceneNewTaskWeekTimeEvent } from '#/intelligence/business/scene_event';
import { assetUrl } from '#/resource/style';

import { scheduleText, timeSuffix } from '../scene_texts';
import { SceneSkillUtil } from '../utils/scene_skill_util';
import css from './scene_new.module.css';
import type { SceneNewState } from './scene_new_state';

/** The colours of a kind of task: header top, header bottom (and the panel's top), panel bottom. */
export function themeColors(type: SceneType | undefined): [string, string, string] {
  // There is no default on purpose of type checking: under strict checks a new SceneType without a
  // case is an error here, not a missing colour.
  switch (type) {
    case SceneType.MORNING:
      // For this type the header runs from #60A7F6 to #83CAFD and the skill panel goes on from
      // #83CAFD to #7EC3FC, so the two meet in one colour.
      return ['#60A7F6', '#83CAFD', '#7EC3FC'];
    case SceneType.MUSIC:
      return ['#264345', '#2D6058', '#3A957B'];
    case SceneType.MEDICINE_REMINDER:
      return ['#F7AD67', '#F7AD67', '#F9B963'];
    case SceneType.SOUND:
      return ['#0A2944', '#0A2944', '#205069'];
    case SceneType.VIDEO:
      return ['#D56999', '#D56999', '#E276B2'];
    case SceneType.STUDY:
      return ['#7C63C4', '#907FD8', '#907FD8'];
    case SceneType.NONE:
    case undefined:
      return ['#FFFFFF', '#FFFFFF', '#FFFFFF'];
  }
}

/** The two lines of a skill card: the first with its colour, the second (blue). */
export function skillLines(skill: SceneTaskSkill): { first: string; blue: boolean; second: string } {
  const s = S.of();
  // The first matching class wins, so a skill class that extended another one would have to be
  // tested before its parent.
  if (skill instanceof SceneVideoSkill) return { first: s.skill_video_content, blue: false, second: '' };
  if (skill instanceof SceneStudySkill) return { first: s.skill_study_content, blue: false, second: '' };
  // With no sound type chosen, the fallback leaves the play word alone instead of appending the
  // text "undefined".
  if (skill instanceof SceneSoundSkill)
    return { first: s.play + (skill.soundType?.optionName ?? ''), blue: true, second: '' };
  if (skill instanceof SceneMedicineReminderSkill)
    return { first: skill.remindContent, blue: true, second: '' };
  if (skill instanceof SceneMusicSkill)
    return {
      first: s.play + (skill.musicType?.optionName ?? ''),
      blue: true,
      second: skill.time?.optionName ?? '',
    };
  // The date goes before the weather word and the city takes the second line. With neither chosen,
  // the first line is just the weather word and the second is empty, which the card leaves out.
  if (skill instanceof SceneWeatherSkill)
    return {
      first: (skill.date?.optionName ?? '') + s.weather,
      blue: true,
      second: skill.city?.optionName ?? '',
    };
  // A skill of some other class gets two empty lines, so its card shows only the icon, if it has
  // one, and the name.
  return { first: '', blue: false, second: '' };
}

/**
 * Colours the header by the task's type and repeats the gradient's lower colour on the bottom
 * border, where the skill panel takes over. Back and rename come in as callbacks from the page,
 * which holds the navigator.
 */
export function SceneNewPartHeader({
  state,
  onBack,
  onRename,
}: {
  state: SceneNewState;
  onBack: () => void;
  onRename: () => void;
}): ReactNode {
  // The third colour is left out, as it belongs to the bottom of the skill panel.
  const [top, bottom] = themeColors(state.task.sceneType);
  return (
    <div
      className={css.header}
      style={{ background: `linear-gradient(${top}, ${bottom})`, borderBottomColor: bottom }}
    >
      <div className={css.headRow}>
        <button type="button" className={css.back} aria-label="back" onClick={onBack}>
          ‹
        </button>
        <span className={css.name} data-testid="scene-new-name">
          {state.task.sceneName}
        </span>
      </div>
      <button type="button" className={css.rename} onClick={onRename}>
        {S.of().scene_template_rename}
      </button>
    </div>
  );
}

/**
 * Continues the header's gradient and gives each skill a card. A tap passes the skill and the bloc
 * to the skill dialog, so nothing comes back to this part directly; it shows what the task holds
 * at the next render.
 */
export function SceneNewPartSkill({ state }: { state: SceneNewState }): ReactNode {
  const [, top, bottom] = themeColors(state.task.sceneType);
  const skills = state.task.skills;
  // The cards share equally what is left of the width after 20px and the gaps: three skills have
  // two gaps, which gives (100vw - 20px - 20 * --dp) / 3. With no skills no card is built, so the
  // division by n never happens.
  const n = skills.length;
  return (
    <div
      className={css.skillPanel}
      style={{ background: `linear-gradient(${themeColors(state.task.sceneType)[1]}, ${bottom})` }}
      data-top={top}
    >
      <div className={css.content}>
        {state.task.sceneContent.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </div>
      <div className={css.skills}>
        {skills.map((skill, i) => {
          const lines = skillLines(skill);
          return (
            <button
              key={i}
              type="button"
              className={css.skill}
              data-testid="skill-card"
              style={{ width: `calc((100vw - 20px - ${(n - 1) * 10} * var(--dp)) / ${n})` }}
              onClick={() => state.guard(() => SceneSkillUtil.showSkillDialog(state.bloc, skill))}
            >
              <span className={css.skillHead}>
                {skill.skillIcon && <img className={css.skillIcon} src={assetUrl(skill.skillIcon)} alt="" />}
                {skill.skillName}
              </span>
              <span className={css.skillBody}>
                {lines.first && (
                  <span className={lines.blue ? `${css.first} ${css.firstBlue}` : css.first}>
                    {lines.first}
                  </span>
                )}
                {lines.second && <span className={css.second}>{lines.second}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shows the schedule as text and opens the time dialog on a tap. The text is worked out from the
 * task on each render, so a new choice appears here only after the event has changed the task.
 */
export function SceneNewPartWorkTime({ state }: { state: SceneNewState }): ReactNode {
  const s = S.of();
  const task = state.task;
  return (
    <div className={`${css.card} ${css.workTimeCard}`}>
      <div className={css.cardTitle}>1. {s.scene_template_work_time}</div>
      <div className={css.hint}>{s.scene_template_work_time_reminder}</div>
      <div className={css.hair} />
      <button
        type="button"
        className={css.timeRow}
        data-testid="work-time"
        onClick={() =>
          state.guard(() => {
            // A falsy answer adds no event and the schedule stays as it was. Otherwise the three
            // values travel with the same task object that the dialog was opened for.
            void SceneSkillUtil.showScheduleTimeDialog(task).then((a) => {
              if (a) state.bloc.add(new SceneNewTaskWeekTimeEvent(a[0], a[1], a[2], task));
            });
          })
        }
      >
        <img className={css.rowIcon} src={assetUrl('assets/image/intelligent/icon_time.png')} alt="" />
        <span className={css.timeDays}>{scheduleText(task, 1)}</span>
        <span>{timeSuffix(task)}</span>
        <span className={css.pick}>{s.scene_template_select_time}</span>
        <img className={css.rowIcon} src={assetUrl('assets/image/intelligent/icon_next.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The place half of the place-or-member choice: it shows the chosen place, or else a placeholder
 * that turns grey when a member is set. Grey changes only the look; the button stays enabled and
 * its tap still goes through the guard.
 */
function PlaceTile({ state }: { state: SceneNewState }): ReactNode {
  const s = S.of();
  const t = state.task;
  // Null and an empty string both count as unset, here and for the member's id, so the checks
  // below need only the length.
  const place = t.remindedLocation ?? '';
  const member = (t.remindedUserId ?? '').length > 0;
  return (
    <button
      type="button"
      className={css.tile}
      data-testid="place-tile"
      onClick={() => state.guard(() => void SceneSkillUtil.showFamilyLocationDialog(state.bloc, place))}
    >
      {place.length > 0 ? (
        <>
          <img className={css.tileRound} src={assetUrl(t.remindedLocationIcon)} alt="" />
          <span className={css.blue}>{place}</span>
        </>
      ) : (
        <>
          <img
            className={css.tileImage}
            src={assetUrl(`assets/image/intelligent/icon_location${member ? '_gray' : ''}.png`)}
            alt=""
          />
          <span className={member ? css.grey : css.blue}>{s.scene_template_location}</span>
        </>
      )}
    </button>
  );
}

/**
 * The member half, built like PlaceTile with the roles swapped. The user id decides whether a
 * member is set, not the name, so a member with an id but no name still gets the avatar branch.
 */
function MemberTile({ state }: { state: SceneNewState }): ReactNode {
  const s = S.of();
  const t = state.task;
  const member = (t.remindedUserId ?? '').length > 0;
  // With no member, a set place gives the grey icon and grey label, and no place gives the normal
  // icon and a blue label. Once a member is set, this value no longer matters.
  const place = (t.remindedLocation ?? '').length > 0;
  return (
    <button
      type="button"
      className={css.tile}
      data-testid="member-tile"
      onClick={() =>
        state.guard(() => SceneSkillUtil.showFamilyDialog(state.bloc, t.remindedUserName, t.remindedUserId))
      }
    >
      {member ? (
        <>
          <NetworkImage
            className={css.tileRound}
            src={t.remindedUserAvatar}
            placeholder={<span className={css.tileRound} />}
          />
          <span className={css.blue}>{t.remindedUserName}</span>
        </>
      ) : (
        <>
          <img
            className={css.tileRound}
            src={assetUrl(`assets/image/intelligent/icon_add${place ? '_gray' : ''}.png`)}
            alt=""
          />
          <span className={place ? css.grey : css.blue}>{s.scene_template_family}</span>
        </>
      )}
    </button>
  );
}

/**
 * Picks the form of the second card: place or member for some types, member alone for the others.
 * MemberTile is drawn in both forms, while the title, the hint and the place tile depend on the
 * type.
 */
export function SceneNewPartService({ state }: { state: SceneNewState }): ReactNode {
  const s = S.of();
  const type = state.task.sceneType;
  // A type not listed here, or an undefined one, gets the member-only form, so a new type that may
  // use a place has to be added.
  const both =
    type === SceneType.MORNING ||
    type === SceneType.SOUND ||
    type === SceneType.VIDEO ||
    type === SceneType.MUSIC;
  return (
    <div className={`${css.card} ${both ? css.familyCardTwoRows : css.familyCard}`}>
      <div className={css.cardTitle}>
        2. {both ? s.scene_template_title_location_or_family : s.scene_template_title_family}
      </div>
      {both && <div className={css.hint}>{s.scene_template_location_or_family_reminder}</div>}
      <div className={css.tiles}>
        {both && <PlaceTile state={state} />}
        {both && <span>{s.or}</span>}
        <MemberTile state={state} />
      </div>
    </div>
  );
}

/**
 * Offers the final actions. Both saving buttons call doAddOrUpdate, with true for a new task and
 * false for an existing one; the progress shows up in the state's save field, which the page
 * draws.
 */
export function SceneNewPartDoWork({ state }: { state: SceneNewState }): ReactNode {
  const s = S.of();
  // Returning early keeps the delete button away from a task that is still new.
  if (state.isNew)
    return (
      <div className={css.buttons}>
        <button
          type="button"
          className={`${css.button} ${css.primary}`}
          onClick={() => void state.doAddOrUpdate(true)}
        >
          {s.scene_template_arrangement}
        </button>
      </div>
    );
  // The handlers drop the returned promises with void, so nothing here waits for the deletion or
  // the save to end.
  return (
    <div className={css.buttons}>
      <button type="button" className={`${css.button} ${css.slate}`} onClick={() => void state.delete()}>
        {s.scene_task_delete}
      </button>
      <button
        type="button"
        className={`${css.button} ${css.primary}`}
        onClick={() => void state.doAddOrUpdate(false)}
      >
        {s.scene_template_arrangement_save}
      </button>
    </div>
  );
}

export type { SceneTask };
