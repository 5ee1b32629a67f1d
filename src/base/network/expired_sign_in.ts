/**
 * What the app does when a service reply says the sign-in has expired (the app root sets it: the
 * robot link ends and the sign-in page replaces every page). The service road only reports it.
 */
let handler: (() => Promise<void>) | undefined;

export function setExpiredSignInHandler(h: (() => Promise<void>) | undefined): void {
  handler = h;
}

/** Runs the expired-sign-in road; without a handler (no app root) there is nothing to do. */
export function runExpiredSignIn(): Promise<void> {
  return handler ? handler() : Promise.resolve();
}
