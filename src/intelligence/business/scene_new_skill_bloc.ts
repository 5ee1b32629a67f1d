/*
 * Loads the options that fit one meta type and marks the current choice, then moves the mark on
 * each tap. The init event fetches the list through the repository and stores it. A tap event
 * copies that stored list with new marks, so init has to finish before a tap has anything to show.
 */
import { Bloc } from '#/base/state/bloc';

import { SceneMetaType } from '../beans/scene_task_skill';
import type { SkillOption } from '../beans/skill_option';
import { SceneSkillRepo } from '../repositories/scene_skill_repo';
import { type SceneEvent, SceneSkillOptionEvent, SceneSkillOptionInitEvent } from './scene_event';
import { SceneNewSkillContentState } from './scene_state';

/** The choices of one option selector sheet, with the one mark that follows the user's taps. */
export class SceneNewSkillBloc extends Bloc<SceneEvent, SceneNewSkillContentState> {
  private readonly _options: SkillOption[];

  constructor(
    readonly metaType: SceneMetaType,
    private readonly _repo: SceneSkillRepo = new SceneSkillRepo(),
  ) {
    // Made before `super` because `this` cannot be used until it returns. The first state and
    // `_options` share this array.
    const options: SkillOption[] = [];
    super(new SceneNewSkillContentState(options));
    this._options = options;
    this.on(SceneSkillOptionInitEvent, async (e, emit) => {
      const list = await this._load();
      const current = e.option;
      for (const o of list) {
        if (current === undefined) {
          this._options.push(o);
          continue;
        }
        // A name is enough except for family members, where two can share a nickname and the user
        // id decides. Two places with one name are both marked.
        const marked =
          o.name === current.name &&
          (this.metaType !== SceneMetaType.FAMILY || o.remindUserId === current.remindUserId);
        this._options.push(o.copyFrom({ isChecked: marked }));
      }
      emit(new SceneNewSkillContentState(this._options));
    });
    // The mark goes by position, so it lands on one entry even among equal names; an index outside
    // the list clears every mark.
    this.on(SceneSkillOptionEvent, (e, emit) =>
      emit(
        new SceneNewSkillContentState(this._options.map((o, i) => o.copyFrom({ isChecked: i === e.index }))),
      ),
    );
  }

  /**
   * There is no default branch, so a new meta type needs its own case here.
   */
  private async _load(): Promise<SkillOption[]> {
    switch (this.metaType) {
      case SceneMetaType.WEATHER_DATE:
        return this._repo.fetchWeatherDates();
      case SceneMetaType.MUSIC_TYPE:
        return this._repo.fetchMusicTypes();
      case SceneMetaType.TIME:
        return this._repo.fetchPlayTimes();
      case SceneMetaType.FAMILY:
        return this._repo.fetchFamilyPersons();
      case SceneMetaType.HOME_LOCATION:
        return this._repo.fetchFamilyLocations();
      case SceneMetaType.SOUND_TYPE:
        return this._repo.fetchSoundType();
      case SceneMetaType.VIDEO_TYPE:
        return this._repo.fetchVideoType();
    }
  }
}
