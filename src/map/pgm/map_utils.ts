import { SiteInfo } from '../loader/site_info';
import type { ImageRawData } from './image_raw_data';

export interface Offset {
  dx: number;
  dy: number;
}

const TEST_PLACE_A = '{"theta":1.994607,"x":-2.585262,"y":-6.980775}';
const TEST_PLACE_B = '{"theta":-1.1779522,"x":2.420944,"y":-2.220694}';
const TEST_PLACE_C = '{"theta":-1.2698951,"x":0.18427216,"y":-0.5115262}';

export const MapUtils = {
  /** A map point (the map's y axis up) as a picture pixel (rows down), not cut to whole pixels. */
  position2Pixel(position: { x: number; y: number }, rawData: ImageRawData): Offset {
    return {
      dx: (position.x - rawData.originX) / rawData.res,
      dy: rawData.height - (position.y - rawData.originY) / rawData.res,
    };
  },

  /** The places of the packaged test map. */
  fakeSitesData(): SiteInfo[] {
    return (
      [
        ['0_TestMap_二楼客厅沙发旁边的大书房', TEST_PLACE_A],
        ['0_TestMap_好', TEST_PLACE_A],
        ['0_TestMap_客厅', TEST_PLACE_A],
        ['0_TestMap_主卧', TEST_PLACE_A],
        ['0_TestMap_次卧', TEST_PLACE_A],
        ['0_TestMap_厨房', TEST_PLACE_A],
        ['1_TestMap_厕所', TEST_PLACE_B],
        ['2_TestMap_阳台', TEST_PLACE_C],
        ['2_TestMap_书房', TEST_PLACE_C],
      ] as const
    ).map(([key, value]) => SiteInfo.of(key, value));
  },
};
