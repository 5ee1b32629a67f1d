import { ApiErrorException } from '#/common/api/api_error_exception';
import { JsonTypeError } from '#/common/serializers/json_bean';

import { PgmFormatError } from '../pgm/pgm_codec';

/**
 * What kept a map from being shown, as the user is told it: no connection to the services or the
 * package, a package beyond its bounds, a package that is damaged or lies about itself, a map
 * picture that cannot be read, a map record that makes no sense, a phone that cannot store it.
 */
export type MapFault = 'network' | 'tooLarge' | 'damaged' | 'picture' | 'record' | 'storage';

/** The short reason under the title of the map page's error view. */
export const MAP_FAULT_TEXTS: Readonly<Record<MapFault | 'other', string>> = {
  network: '地图下载失败，请检查网络后重试',
  tooLarge: '地图文件过大，无法加载',
  damaged: '地图文件已损坏',
  picture: '地图图片无法识别',
  record: '地图信息有误',
  storage: '手机存储空间不足或无法写入',
  other: '请稍后重试',
};

/** A failure of one step of a map load, with what the user is told of it. */
export class MapFaultError extends Error {
  constructor(
    message: string,
    readonly fault: MapFault,
  ) {
    super(message);
    this.name = 'MapFaultError';
  }
}

/** A failed map load; its text (for the log) names the underlying failure. */
export class MapLoadError extends Error {
  readonly fault: MapFault | undefined;

  constructor(readonly reason: unknown) {
    super(
      `load map Failed!! Had binded family id?\n${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'MapLoadError';
    this.fault = faultOf(reason);
  }
}

function faultOf(e: unknown): MapFault | undefined {
  if (e instanceof MapLoadError) return e.fault;
  if (e instanceof MapFaultError) return e.fault;
  if (e instanceof ApiErrorException) return 'network';
  if (e instanceof JsonTypeError || e instanceof SyntaxError) return 'record';
  // the picture's own reader: a bad header, or a file shorter than its header says
  if (e instanceof PgmFormatError || e instanceof RangeError) return 'picture';
  return undefined;
}

/** The user's reason for a failure of a map load or of its picture (never the failure's own text). */
export function mapFaultText(e: unknown): string {
  return MAP_FAULT_TEXTS[faultOf(e) ?? 'other'];
}
