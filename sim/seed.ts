import { createAccountData, robotInfoWire, SEED } from './services/account_data';

/**
 * The robot link's part of the seeded family: its administrator (the user of e2e/helpers.ts's
 * SIGNED_IN) and its robot, which the scripted robot plays.
 */
export const LINK_SEED = {
  userId: SEED.adminUserId,
  robot: SEED.robot,
  userToken: SEED.session.userToken,
} as const;

/** The family robot as the robot list names it (what the app caches under "statusCode_0x1"). */
export function seededRobotInfo(): Record<string, unknown> {
  return robotInfoWire(createAccountData().robots.find((x) => x.sn === SEED.robot.sn)!);
}

/** The phone's event topic of a user. */
export function eventTopicOf(uid: string): string {
  return `app/${uid}/event`;
}

/** The command and reply topics of a robot's control channel. */
export function controlTopicsOf(sn: string): { ctrls: string; ctrlc: string } {
  return { ctrls: `robot/${sn}/ctrls`, ctrlc: `robot/${sn}/ctrlc` };
}
