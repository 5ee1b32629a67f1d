import { expect, type Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { hooks, type PageName } from './helpers';
import { ROBOT, USER } from './robot_link_helpers';

export { ROBOT, USER };

/** A command the scripted robot received, read as JSON where it is JSON. */
export interface RobotCommand {
  type?: string;
  value?: unknown;
  axis_x?: number;
  axis_y?: number;
  /** When the app made it, by the server's clock. */
  timestamp?: number;
  /** When the robot received it. */
  time: number;
}

export async function robotCommands(sim: SimControl): Promise<RobotCommand[]> {
  const raw = await sim.query<Array<{ text: string; time: number }>>('/robot/commands');
  return raw.map((c) => {
    try {
      return { ...(JSON.parse(c.text) as Record<string, unknown>), time: c.time };
    } catch {
      return { time: c.time };
    }
  });
}

/** Opens the outgoing call of the seeded robot by its route. */
export async function openCall(page: Page, route: PageName = 'CALL_ENTRANCE'): Promise<void> {
  await hooks(page, (h, { r, sn, id }) => h.launch(r, { robotSn: sn, robotId: id }), {
    r: route,
    sn: ROBOT.sn,
    id: ROBOT.id,
  });
}

/** Waits for the connected call: the clock has started. */
export async function connected(page: Page): Promise<void> {
  await expect(page.getByTestId('call-clock')).toHaveText('00:00:01', { timeout: 15_000 });
}

/** Puts a finger (the mouse) down on the middle of the element. */
export async function press(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Waits until the robot has received at least `n` commands of `type` that match. */
export async function untilCommands(
  sim: SimControl,
  n: number,
  match: (c: RobotCommand) => boolean,
): Promise<RobotCommand[]> {
  let got: RobotCommand[] = [];
  await expect
    .poll(async () => (got = (await robotCommands(sim)).filter(match)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(n);
  return got;
}

/** The front page's route name. */
export function frontPage(page: Page): Promise<string> {
  return hooks(page, (h) => h.frontPageName());
}
