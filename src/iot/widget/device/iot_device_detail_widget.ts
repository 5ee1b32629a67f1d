/** The type ids that have a control page. */
export const supportDeviceTypes: ReadonlySet<string> = new Set(['2', '20', '1', '9']);

/**
 * The power flag from a status text: whether "power"'s "status_value" is exactly "on"; a status
 * without one (or no JSON object) keeps `previous` (on, for a new type page).
 */
export function readPowerFlag(statusTag: string | undefined, previous = true): boolean {
  if (statusTag === undefined) return previous;
  let map: unknown;
  try {
    map = JSON.parse(statusTag);
  } catch {
    return previous;
  }
  if (!map || typeof map !== 'object') return previous;
  const power = (map as Record<string, unknown>).power;
  if (!power || typeof power !== 'object') return previous;
  const v = (power as Record<string, unknown>).status_value;
  if (v === null || v === undefined) return previous;
  return v === 'on';
}
