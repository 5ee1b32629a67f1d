// Every key the app stores in the preferences, in one place. The texts are what earlier versions
// wrote to the phone: changing one loses the value stored under it.

// Installation-wide ("global" prefix): the signed-in session.
/** The signed-in user's id; it is also the prefix of that user's own keys. */
export const USER_ID_KEY = 'userid';
/** The signed-in user's record (the user of the sign-in reply, as JSON). */
export const USER_MODEL_KEY = 'usermodel';
export const FAMILY_ID_KEY = 'family_id';
export const USER_ROLE_ID_KEY = 'user_role_id';
/** The login token; a secret. */
export const USER_TOKEN_KEY = 'usertoken';
/** The KX token; a secret. */
export const KX_TOKEN_KEY = 'kxtoken';
/** The KX refresh token; a secret. */
export const KX_REFRESH_TOKEN_KEY = 'kxrefreshtoken';
/** When the login token was last stored (ms since the epoch). */
export const LOGIN_TOKEN_TIME_KEY = 'logintokenretime';
/** When the KX token was last stored (ms since the epoch). */
export const KX_TOKEN_TIME_KEY = 'kxtokenretime';
/** The serial number of the first robot of the sign-in reply. */
export const ROBOT_SN_KEY = 'robotsn';
/** The phone number of the last sign-in, offered again on the sign-in page. */
export const PHONE_KEY = 'phone';
/** The own profile (the reply of the profile call, as JSON). */
export const USER_PROFILE_KEY = 'pref_user_profile';
/** The family's members (the reply of the members call, as JSON). */
export const FAMILY_MEMBERS_KEY = 'pref_family_members';
/** The service environment chosen on the debug page. */
export const SERVER_PATH_CONFIG_KEY = 'SERVER_PATH_CONFIG_KEY';
/** How often, and when last, the long-press guide showed on a call and on monitoring. */
export const CALL_GUIDE_TIMES_KEY = 'long_press_guide_call_times';
export const CALL_GUIDE_DATE_KEY = 'long_press_guide_call_date';
export const MONITOR_GUIDE_TIMES_KEY = 'long_press_guide_monitor_times';
export const MONITOR_GUIDE_DATE_KEY = 'long_press_guide_monitor_date';

// Per user (the user id as prefix).
/** The cached robot list (the reply of the robot list call, as JSON). */
export const ROBOT_LIST_KEY = 'statusCode_0x1';

/** Keys whose values are secrets: kept in the platform's secure storage on phones. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([USER_TOKEN_KEY, KX_TOKEN_KEY, KX_REFRESH_TOKEN_KEY]);
