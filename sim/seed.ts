/**
 * The seeded family of the robot link: its signed-in member (the user of e2e/helpers.ts's
 * SIGNED_IN) and its robot. Tests cache a robot list holding this robot under the per-user key.
 */
export const SEED_FAMILY = {
  user: { uid: '8412', familyId: 'F1' },
  robot: {
    id: '1001',
    name: '小璞',
    pingc: '',
    version: '2.3.0',
    control_user_id: '8412',
    sn: 'ZV2024A0001',
    bind_time: '2024-05-01 10:00:00',
    robot_mode: 0,
  },
} as const;

/** The phone's event topic of a user. */
export function eventTopicOf(uid: string): string {
  return `app/${uid}/event`;
}

/** The command and reply topics of a robot's control channel. */
export function controlTopicsOf(sn: string): { ctrls: string; ctrlc: string } {
  return { ctrls: `robot/${sn}/ctrls`, ctrlc: `robot/${sn}/ctrlc` };
}
