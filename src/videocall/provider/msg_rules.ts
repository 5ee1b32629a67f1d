import { Log } from '#/base/utils/log';
import type { VideoCallMsg } from '#/common/mqtt/video_call_msg';

/** One rule of a provider's message table: direction, type, an optional condition, the effect. */
export interface MsgRule<P> {
  dir: 'req' | 'resp' | 'any';
  type: string;
  /** What the row says beyond type and direction (a result, a state). */
  when?: (msg: VideoCallMsg) => boolean;
  /** The effect; absent for a row that only stops later rows from matching (ignored). */
  run?: (provider: P, msg: VideoCallMsg) => void;
}

/** Runs the first rule that matches the message; yields whether one matched. */
export function applyRules<P>(rules: readonly MsgRule<P>[], provider: P, msg: VideoCallMsg): boolean {
  for (const rule of rules) {
    if (rule.type !== msg.type) continue;
    if (rule.dir !== 'any' && rule.dir !== msg.dir) continue;
    if (rule.when && !rule.when(msg)) continue;
    rule.run?.(provider, msg);
    return true;
  }
  return false;
}

/** A network quality the robot can report: 0 good to 4 invalid. */
export const isNetworkState = (s: number | null): s is number =>
  s !== null && Number.isInteger(s) && s >= 0 && s <= 4;

/** Terrible (3) or invalid (4). */
export const isVeryBadNetwork = (s: number | null): boolean => s === 3 || s === 4;

/**
 * Whether a message belongs to this call: it comes from the call's robot and, when it names a
 * room and the call has one, names this call's room.
 */
export function isOwnCall(
  msg: VideoCallMsg,
  robotSn: string | undefined,
  roomId: string | undefined,
  tag: string,
): boolean {
  if (robotSn !== undefined && msg.from !== robotSn) {
    Log.d(`${msg.type} of another robot (${msg.from}) is not for this call`, { tag });
    return false;
  }
  if (msg.roomid !== null && roomId !== undefined && msg.roomid !== roomId) {
    Log.d(`${msg.type} of another room (${msg.roomid}) is not for this call`, { tag });
    return false;
  }
  return true;
}
