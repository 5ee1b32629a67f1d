/** The per-user preference that caches the robot list (the reply of the robot list call, as JSON). */
export const ROBOT_LIST_KEY = 'statusCode_0x1';
