const ICONS: ReadonlyArray<readonly [string, string]> = [
  ['客厅', 'assets/image/map/zuvo_map_icon_livingroom.png'],
  ['主卧', 'assets/image/map/zuvo_map_icon_bedroom1.png'],
  ['次卧', 'assets/image/map/zuvo_map_icon_bedroom2.png'],
  ['厨房', 'assets/image/map/zuvo_map_icon_kitchen.png'],
  ['厕所', 'assets/image/map/zuvo_map_icon_toilet.png'],
  ['阳台', 'assets/image/map/zuvo_map_icon_balcony.png'],
  ['书房', 'assets/image/map/zuvo_map_icon_office.png'],
];

export const OTHER_PLACE_ICON = 'assets/image/map/zuvo_map_icon_other.png';

/** The icon of a place: by its whole name, else the icon of other places. */
export function markerNameToIconAssetAdapter(name: string | null | undefined): string {
  return ICONS.find(([n]) => n === name)?.[1] ?? OTHER_PLACE_ICON;
}

/** Every place icon (for drawing them). */
export const PLACE_ICONS: readonly string[] = [...ICONS.map(([, icon]) => icon), OTHER_PLACE_ICON];
