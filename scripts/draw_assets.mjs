// Renders artwork given as SVG (our own drawings) into PNG files under public/assets, in Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromium } from '@playwright/test';

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

/** Draws each asset { w, h, svg } at its path below public/assets. */
export async function drawAssets(assets) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, a] of Object.entries(assets)) {
    await page.setViewportSize({ width: a.w, height: a.h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg></body></html>`,
    );
    const out = `public/assets/${path}`;
    mkdirSync(dirname(out), { recursive: true });
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`drew ${out}`);
  }
  await browser.close();
}
