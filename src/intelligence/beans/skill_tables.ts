import { S } from '#/generated/i18n';

import { SkillOption } from './skill_option';

// The fixed choice tables of the skills; every call builds new options (their choices are made once
// per language).

/** One choice of a table: its wire value and its shown name. */
export type Choice = readonly [value: number, name: string];

function table(entries: readonly Choice[]): SkillOption[] {
  return entries.map(([value, name]) => new SkillOption(name, { value }));
}

/** What `make` gives for the app's language, made once per language's texts. */
function perLanguage<T>(make: (s: S) => T): () => T {
  const made = new WeakMap<S, T>();
  return () => {
    const s = S.current;
    let value = made.get(s);
    if (value === undefined) {
      value = make(s);
      made.set(s, value);
    }
    return value;
  };
}

/**
 * The option of the last choice whose value is `value` (a fresh object), or none; only that one
 * option is built, so that reading many tasks does not build a whole table for each skill.
 */
export function choiceOf(entries: readonly Choice[], value: number): SkillOption | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const [v, name] = entries[i]!;
    if (v === value) return new SkillOption(name, { value });
  }
  return undefined;
}

/** The video kinds, by their wire value. */
export function videoTypes(): SkillOption[] {
  return table(videoTypeChoices());
}

/** The choices of `videoTypes`, in its order. */
export const videoTypeChoices = perLanguage((s): readonly Choice[] => [
  [0, s.scene_dialog_video_type_popular],
  [1, s.scene_dialog_video_type_music],
  [2, s.scene_dialog_video_type_tv],
  [3, s.scene_dialog_video_type_cartoon],
  [4, s.scene_dialog_video_type_hot_movie],
  [5, s.scene_dialog_video_type_variety],
  [6, s.scene_dialog_video_type_anime],
  [7, s.scene_dialog_video_type_documentary],
]);

/** The audio-book kinds, by their wire value. */
export function soundTypes(): SkillOption[] {
  return table(soundTypeChoices());
}

/** The choices of `soundTypes`, in its order. */
export const soundTypeChoices = perLanguage((s): readonly Choice[] => [
  [0, s.scene_dialog_sound_type_books],
  [1, s.scene_dialog_sound_type_talkshow],
  [2, s.scene_dialog_sound_type_business],
  [3, s.scene_dialog_sound_type_bestseller],
  [4, s.scene_dialog_sound_type_openclass],
]);

/** The weather days (today, tomorrow), by their wire value. */
export function weatherDates(): SkillOption[] {
  return table(weatherDateChoices());
}

/** The choices of `weatherDates`, in its order. */
export const weatherDateChoices = perLanguage((s): readonly Choice[] => [
  [0, s.scene_dialog_weather_today],
  [1, s.scene_dialog_weather_tomorrow],
]);

/** The music styles, by their wire value. */
export function musicTypes(): SkillOption[] {
  return table(musicTypeChoices());
}

/** The choices of `musicTypes`, in its order. */
export const musicTypeChoices = perLanguage((s): readonly Choice[] => [
  [0, s.scene_dialog_music_style_recommend],
  [1, s.scene_dialog_music_style_light_music],
  [2, s.scene_dialog_music_style_ballad],
  [3, s.scene_dialog_music_style_electronic],
  [4, s.scene_dialog_music_style_rock_and_roll],
  [5, s.scene_dialog_music_style_popular],
  [6, s.scene_dialog_music_style_classical_music],
]);

/** The play times "5" to "60" minutes in steps of 5, without a value. */
export function playTimes(): SkillOption[] {
  return playTimeNames().map((name) => new SkillOption(name, { isTime: true }));
}

/** The names of `playTimes`, in its order. */
export const playTimeNames = perLanguage((s): readonly string[] => [
  s.scene_dialog_play_time_5,
  s.scene_dialog_play_time_10,
  s.scene_dialog_play_time_15,
  s.scene_dialog_play_time_20,
  s.scene_dialog_play_time_25,
  s.scene_dialog_play_time_30,
  s.scene_dialog_play_time_35,
  s.scene_dialog_play_time_40,
  s.scene_dialog_play_time_45,
  s.scene_dialog_play_time_50,
  s.scene_dialog_play_time_55,
  s.scene_dialog_play_time_60,
]);

/** The last of several matches, or none. */
export function lastOf(options: SkillOption[], test: (o: SkillOption) => boolean): SkillOption | undefined {
  let found: SkillOption | undefined;
  for (const o of options) if (test(o)) found = o;
  return found;
}
