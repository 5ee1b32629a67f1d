import { Global } from '#/common/global';
import { S } from '#/generated/i18n';
import { userManager } from '#/mine/model/user_manager';

import { SkillOption } from '../beans/skill_option';
import { fetchSceneHomeMap } from './scene_map_source';

const PLACE_ICONS: Readonly<Record<string, string>> = {
  客厅: 'assets/image/intelligent/zuvo_sheet_map_place_parlour.png',
  主卧: 'assets/image/intelligent/zuvo_sheet_map_place_master_bedroom.png',
  次卧: 'assets/image/intelligent/zuvo_sheet_map_place_second_bedroom.png',
  厨房: 'assets/image/intelligent/zuvo_sheet_map_place_kitchen.png',
  厕所: 'assets/image/intelligent/zuvo_sheet_map_place_toilet.png',
  阳台: 'assets/image/intelligent/zuvo_sheet_map_place_balcony.png',
  书房: 'assets/image/intelligent/zuvo_sheet_map_place_study.png',
};
const OTHER_PLACE_ICON = 'assets/image/intelligent/zuvo_sheet_map_place_other.png';

/** The robot's charging points: never a place a task can go to. */
const CHARGING_POINTS = new Set(['充电桩', '回充点']);

function table(entries: ReadonlyArray<readonly [number, string]>): SkillOption[] {
  return entries.map(([value, name]) => new SkillOption(name, { value }));
}

/**
 * The source of every list of choices of the scene editor: the fixed tables of the skills, the
 * cached family members and the places of the robot's home map. Holds nothing; every call builds
 * new options.
 */
export class SceneSkillRepo {
  fetchVideoType(): SkillOption[] {
    const s = S.current;
    return table([
      [0, s.scene_dialog_video_type_popular],
      [1, s.scene_dialog_video_type_music],
      [2, s.scene_dialog_video_type_tv],
      [3, s.scene_dialog_video_type_cartoon],
      [4, s.scene_dialog_video_type_hot_movie],
      [5, s.scene_dialog_video_type_variety],
      [6, s.scene_dialog_video_type_anime],
      [7, s.scene_dialog_video_type_documentary],
    ]);
  }

  fetchSoundType(): SkillOption[] {
    const s = S.current;
    return table([
      [0, s.scene_dialog_sound_type_books],
      [1, s.scene_dialog_sound_type_talkshow],
      [2, s.scene_dialog_sound_type_business],
      [3, s.scene_dialog_sound_type_bestseller],
      [4, s.scene_dialog_sound_type_openclass],
    ]);
  }

  fetchWeatherDates(): SkillOption[] {
    const s = S.current;
    return table([
      [0, s.scene_dialog_weather_today],
      [1, s.scene_dialog_weather_tomorrow],
    ]);
  }

  fetchMusicTypes(): SkillOption[] {
    const s = S.current;
    return table([
      [0, s.scene_dialog_music_style_recommend],
      [1, s.scene_dialog_music_style_light_music],
      [2, s.scene_dialog_music_style_ballad],
      [3, s.scene_dialog_music_style_electronic],
      [4, s.scene_dialog_music_style_rock_and_roll],
      [5, s.scene_dialog_music_style_popular],
      [6, s.scene_dialog_music_style_classical_music],
    ]);
  }

  /** The play times "5" to "60" minutes in steps of 5, without a value. */
  fetchPlayTimes(): SkillOption[] {
    const s = S.current;
    return [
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
    ].map((name) => new SkillOption(name, { isTime: true }));
  }

  /** The sheet's icon of a place, by the exact room name. */
  getLocationIconByName(name: string): string {
    return PLACE_ICONS[name] ?? OTHER_PLACE_ICON;
  }

  /**
   * One option per place of the current robot's map, charging points left out. A map that cannot be
   * had gives no places; only a cached robot list that does not read fails.
   */
  async fetchFamilyLocations(): Promise<SkillOption[]> {
    const sn = await Global.getCurrentRobotSn();
    let map;
    try {
      map = await fetchSceneHomeMap(sn);
    } catch {
      map = null;
    }
    const out: SkillOption[] = [];
    for (const site of map?.sites ?? []) {
      const name = site.siteName ?? '';
      if (CHARGING_POINTS.has(name)) continue;
      out.push(new SkillOption(name, { icon: this.getLocationIconByName(name) }));
    }
    return out;
  }

  /** One option per cached family member, in the cached order; no request is made. */
  fetchFamilyPersons(): SkillOption[] {
    const members = userManager.familyMembers?.data?.members ?? [];
    return members.map((m) => {
      const avatar = m.avatarUrl ?? '';
      return new SkillOption(m.nickName ?? '', {
        icon: avatar,
        extend: { userId: m.userId ?? '', userAvatar: avatar },
      });
    });
  }
}
