import { Global } from '#/common/global';
import { userManager } from '#/mine/model/user_manager';

import { SkillOption } from '../beans/skill_option';
import { lastOf, musicTypes, playTimes, soundTypes, videoTypes, weatherDates } from '../beans/skill_tables';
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

/**
 * The source of every list of choices of the scene editor: the fixed tables of the skills, the
 * cached family members and the places of the robot's home map. Holds nothing; every call builds
 * new options.
 */
export class SceneSkillRepo {
  fetchVideoType(): SkillOption[] {
    return videoTypes();
  }

  fetchSoundType(): SkillOption[] {
    return soundTypes();
  }

  fetchWeatherDates(): SkillOption[] {
    return weatherDates();
  }

  fetchMusicTypes(): SkillOption[] {
    return musicTypes();
  }

  /** The play times "5" to "60" minutes in steps of 5, without a value. */
  fetchPlayTimes(): SkillOption[] {
    return playTimes();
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

/** The place option of that name on the robot's map, or none; fails when the place fetch fails. */
export async function getHomeLocation(name: string): Promise<SkillOption | undefined> {
  const places = await new SceneSkillRepo().fetchFamilyLocations();
  return lastOf(places, (o) => o.name === name);
}

/** The family member option of that nick name and user id, or none. */
export function getFamilyPerson(
  name: string | null | undefined,
  userId: string | null | undefined,
): SkillOption | undefined {
  return lastOf(
    new SceneSkillRepo().fetchFamilyPersons(),
    (o) => o.name === (name ?? '') && o.remindUserId === (userId ?? ''),
  );
}
