/** A place of the robot's home map, as the scene editor reads it. */
export interface ScenePlace {
  readonly siteName?: string | null;
}

/** The robot's home map, as far as the scene editor needs it. */
export interface SceneHomeMap {
  readonly sites?: readonly ScenePlace[] | null;
}

/** Loads (or hands out the held) home map of a robot; null when the service has none. */
export type SceneMapFetcher = (robotSn: string) => Promise<SceneHomeMap | null | undefined>;

// The home map's loader is wired in here by the frame once it is part of the tree; until then the
// scene editor knows no map, which its place sheet shows as a map without places.
let fetcher: SceneMapFetcher = () => Promise.resolve(null);

/** The home map of a robot, through the loader in force (no forced reload). */
export function fetchSceneHomeMap(robotSn: string): Promise<SceneHomeMap | null | undefined> {
  return fetcher(robotSn);
}

/** Puts a map loader in force (the frame at start; tests). */
export function setSceneMapFetcher(f: SceneMapFetcher): void {
  fetcher = f;
}

const MARKER_ICONS: Readonly<Record<string, string>> = {
  客厅: 'assets/image/map/zuvo_map_icon_livingroom.png',
  主卧: 'assets/image/map/zuvo_map_icon_bedroom1.png',
  次卧: 'assets/image/map/zuvo_map_icon_bedroom2.png',
  厨房: 'assets/image/map/zuvo_map_icon_kitchen.png',
  厕所: 'assets/image/map/zuvo_map_icon_toilet.png',
  阳台: 'assets/image/map/zuvo_map_icon_balcony.png',
  书房: 'assets/image/map/zuvo_map_icon_office.png',
};

/** The home map's marker icon of a room name (any other name or none: the marker of other places). */
export function markerNameToIconAssetAdapter(name: string | null | undefined): string {
  return (
    (name !== null && name !== undefined && MARKER_ICONS[name]) || 'assets/image/map/zuvo_map_icon_other.png'
  );
}
