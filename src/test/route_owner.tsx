import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';

import { StateOwner, StateOwnerContext } from '#/base/state/state_owner';

/** The routes drawn by the running test, ended after it as the navigator ends a removed route. */
const drawn: StateOwner[] = [];
afterEach(() => {
  for (const route of drawn.splice(0)) route.end();
});

/**
 * Draws `ui` as the content of a route, so that the state objects its widgets ask for
 * (`useRouteState`) belong to `route`; the route ends after the test (a test may end it sooner).
 */
export function renderInRoute(
  ui: ReactElement,
  route = new StateOwner(),
): RenderResult & { route: StateOwner } {
  drawn.push(route);
  const result = render(<StateOwnerContext.Provider value={route}>{ui}</StateOwnerContext.Provider>);
  return { ...result, route };
}
