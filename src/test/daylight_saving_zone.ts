// The date tests run a second time in a zone with daylight saving (the `zones` project of the
// Vitest config): the zone is set before any module of the test loads, and a run in which the
// runtime ignores it stops here instead of passing in the machine's zone.
process.env.TZ = 'Europe/Berlin';

const summer = new Date(2026, 6, 1).getTimezoneOffset();
const winter = new Date(2026, 0, 1).getTimezoneOffset();
if (summer !== -120 || winter !== -60)
  throw new Error(`the zone Europe/Berlin is not in effect (offsets ${summer} and ${winter})`);
