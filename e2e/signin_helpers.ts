import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { qrLuma } from '../src/test/qr_image';
import type { SimControl } from './fixtures';
import { hooks } from './helpers';

/**
 * A Y4M video (what Chromium's fake camera plays, looping) of one still frame: `luma` centred on
 * a white picture of `width` × `height`, in 4:2:0 with grey chroma.
 */
export function y4mStill(
  picture: { width: number; height: number; luma: Uint8Array },
  width = 640,
  height = 480,
): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const y = Buffer.alloc(width * height, 235);
  const x0 = Math.floor((width - picture.width) / 2);
  const y0 = Math.floor((height - picture.height) / 2);
  for (let r = 0; r < picture.height; r++) {
    for (let c = 0; c < picture.width; c++) {
      const v = picture.luma[r * picture.width + c];
      y[(y0 + r) * width + x0 + c] = v === 0 ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([header, Buffer.from('FRAME\n', 'ascii'), y, chroma]);
}

/** Writes (once) the fake camera's video of a QR code showing `text`; yields its absolute path. */
export function fakeCameraShowing(text: string): string {
  const dir = resolve('reports/e2e');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `qr-${createHash('sha1').update(text).digest('hex').slice(0, 12)}.y4m`);
  if (!existsSync(file)) {
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, y4mStill(qrLuma(text, { scale: 4, margin: 4 })));
    renameSync(tmp, file);
  }
  return file;
}

export interface LoggedCall {
  path: string;
  env: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: string;
}

/** The requests the sim has logged to exactly `path` (below the environment prefix). */
export async function requests(sim: SimControl, path: string): Promise<LoggedCall[]> {
  const all = await sim.query<LoggedCall[]>(`/requests?path=${encodeURIComponent(path)}`);
  return all.filter((r) => r.path === path);
}

/** The first request the sim has logged to exactly `path`; fails the test when there is none. */
export async function firstRequest(sim: SimControl, path: string): Promise<LoggedCall> {
  const [first] = await requests(sim, path);
  if (first === undefined) throw new Error(`no request to ${path}`);
  return first;
}

/** On the sign-in page: asks for a code for `phone` and types the one the sim sent. */
export async function enterPhoneAndCode(page: Page, sim: SimControl, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^重新获取\d+s$/ })).toBeVisible();
  const { code } = await sim.query<{ code: string }>(`/sign-in-code?mobile=${phone}`);
  await page.getByLabel('六位验证码').fill(code);
}

export async function toasts(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.toasts);
}
