import type { Page } from '@playwright/test';

import { evaluateOn } from './helpers';

/** The test build's web push channel, as a test drives it. */
export interface PushWeb {
  token: string;
  notifications: Array<{ id: number; title: string; content: string; intent: Record<string, string> }>;
  deliverTapped(p: string): Promise<unknown>;
  deliverFront(p: string): Promise<unknown>;
  deliverBack(p: string): Promise<unknown>;
  tapNotification(id: number): Promise<unknown>;
  emit(method: string, args?: unknown): void;
}

/** Runs `fn` with the web push channel once the app has configured it. */
export async function push<T>(
  page: Page,
  fn: (c: PushWeb, arg: string) => T | Promise<T>,
  arg = '',
): Promise<T> {
  await page.waitForFunction(
    () => {
      const c = (
        window as unknown as {
          __channels?: Record<string, { token?: string; hasListeners(e: string): boolean }>;
        }
      ).__channels?.zq_native_push;
      return Boolean(c?.token) && c!.hasListeners('methodCall');
    },
    undefined,
    { polling: 100 },
  );
  return evaluateOn(
    page,
    () => (window as unknown as { __channels: Record<string, PushWeb> }).__channels.zq_native_push!,
    fn,
    arg,
  );
}

/** Delivers the pushes at once, silent with the app in front, and waits until the app has taken each. */
export async function deliverBurst(page: Page, payloads: readonly string[]): Promise<void> {
  await push(
    page,
    (c, a) => Promise.all((JSON.parse(a) as string[]).map((p) => c.deliverFront(p))),
    JSON.stringify(payloads),
  );
}
