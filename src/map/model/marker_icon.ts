/** The seven place names that have an icon of their own, as the robot's map names them. */
export const PLACE_NAMES: readonly string[] = ['客厅', '主卧', '次卧', '厨房', '厕所', '阳台', '书房'];

/** Their map icons, in the same order. */
const ICONS: readonly string[] = [
  'assets/image/map/zuvo_map_icon_livingroom.png',
  'assets/image/map/zuvo_map_icon_bedroom1.png',
  'assets/image/map/zuvo_map_icon_bedroom2.png',
  'assets/image/map/zuvo_map_icon_kitchen.png',
  'assets/image/map/zuvo_map_icon_toilet.png',
  'assets/image/map/zuvo_map_icon_balcony.png',
  'assets/image/map/zuvo_map_icon_office.png',
];

export const OTHER_PLACE_ICON = 'assets/image/map/zuvo_map_icon_other.png';

/** The icon of a place: by its whole name, else the icon of other places. */
export function markerNameToIconAssetAdapter(name: string | null | undefined): string {
  return ICONS[PLACE_NAMES.findIndex((n) => n === name)] ?? OTHER_PLACE_ICON;
}

/** Every place icon (for drawing them). */
export const PLACE_ICONS: readonly string[] = [...ICONS, OTHER_PLACE_ICON];
