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

// The home map's loader, loaded with the first place sheet; a map already held is reused.
const mapLoader: SceneMapFetcher = (robotSn) =>
  import('#/map/loader/map_loader').then(({ MapLoader }) =>
    MapLoader.instance.fetchLocalMapInfo(undefined, robotSn),
  );

let fetcher: SceneMapFetcher = mapLoader;

/** The home map of a robot, through the loader in force (no forced reload). */
export function fetchSceneHomeMap(robotSn: string): Promise<SceneHomeMap | null | undefined> {
  return fetcher(robotSn);
}

/** Puts a map loader in force (tests); nothing puts the home map's loader back. */
export function setSceneMapFetcher(f: SceneMapFetcher | undefined): void {
  fetcher = f ?? mapLoader;
}
