/**
 * The stand-in's in-memory data: one seeded family with its accounts and robot. Services add the
 * records they need to this object; `reset` builds it anew.
 */
export interface SimState {
  /** Switches set by tests through the control API. */
  switches: {
    /** Answer every service call with HTTP 400 and header code 1110003 (sign-in expired). */
    expireLogin: boolean;
    /** Fail the next calls whose path contains the key: the value says how. */
    failNext: Array<{
      path: string;
      kind: 'network' | 'status500' | 'code' | 'html';
      code?: number;
      msg?: string;
      /** The HTTP status of an "html" failure (an error page of a proxy), 502 when absent. */
      status?: number;
    }>;
    /** Delay in ms for replies whose path contains the key. */
    delays: Record<string, number>;
    /** Replies whose path contains the key wait until the hold is released: the waiting replies. */
    holds: Record<string, Array<() => void>>;
  };
  /** Free-form data of the services, by service name. */
  data: Record<string, unknown>;
}

export function createState(): SimState {
  return {
    switches: { expireLogin: false, failNext: [], delays: {}, holds: {} },
    data: {},
  };
}
