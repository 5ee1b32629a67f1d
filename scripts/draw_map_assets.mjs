// Draws the home map's artwork (our own simple drawings): the place icons as PNG files (SVG
// rendered in Chromium) and the small test map picture used by development builds.
// Run: node scripts/draw_map_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawAssets } from './draw_assets.mjs';

// A pin of 60 × 84 with a white glyph in its head.
const pin = (fill, glyph) =>
  `<path d="M30 82 C30 82 4 50 4 30 A26 26 0 0 1 56 30 C56 50 30 82 30 82 Z" fill="${fill}" stroke="#fff" stroke-width="3"/>
   <g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

const glyphs = {
  livingroom: [
    '#F5A623',
    '<path d="M15 38 v-8 a4 4 0 0 1 8 0 h14 a4 4 0 0 1 8 0 v8 z M19 38 v4 M41 38 v4 M23 30 v-6 h14 v6"/>',
  ],
  bedroom1: [
    '#7B6CF6',
    '<path d="M14 40 v-16 M14 34 h32 v6 M46 34 v-4 a4 4 0 0 0 -4 -4 h-14 v8"/><circle cx="20" cy="29" r="3"/>',
  ],
  bedroom2: [
    '#4A90E2',
    '<path d="M16 40 v-14 M16 34 h28 v6 M44 34 v-3 a3 3 0 0 0 -3 -3 h-11 v6"/><circle cx="22" cy="30" r="2.5"/>',
  ],
  kitchen: ['#E8684A', '<path d="M18 22 v18 M15 22 v6 a3 3 0 0 0 6 0 v-6 M40 40 v-18 c-5 2 -6 8 -6 12 h6"/>'],
  toilet: ['#32C5B4', '<path d="M18 24 h10 v10 h16 a8 8 0 0 1 -8 8 h-10 a8 8 0 0 1 -8 -8 z M26 42 v0"/>'],
  balcony: [
    '#5CBF5C',
    '<path d="M14 30 h32 M16 30 v12 M23 30 v12 M30 30 v12 M37 30 v12 M44 30 v12 M14 42 h32"/><circle cx="30" cy="21" r="4"/>',
  ],
  office: [
    '#3E6AE1',
    '<path d="M16 22 h10 a4 4 0 0 1 4 4 v16 a4 4 0 0 0 -4 -4 h-10 z M44 22 h-10 a4 4 0 0 0 -4 4 v16 a4 4 0 0 1 4 -4 h10 z"/>',
  ],
  other: ['#8E96A8', '<circle cx="30" cy="30" r="7"/>'],
};

await drawAssets(
  Object.fromEntries(
    Object.entries(glyphs).map(([name, [fill, glyph]]) => [
      // drawn at 6 times the pin's size: a marker grows with the map up to 12 times its 15 × 21
      // units, and at that zoom a phone of two pixels a unit shows 360 × 504 of its pixels
      `image/map/zuvo_map_icon_${name}.png`,
      { w: 360, h: 504, svg: `<g transform="scale(6)">${pin(fill, glyph)}</g>` },
    ]),
  ),
);

// The test map: 8 m × 9 m at 5 cm a pixel around the test places, one big room and a hall.
const RES = 0.05;
const W = 160;
const H = 180;
const ORIGIN = { x: -4.0, y: -8.5 };
const grey = new Uint8Array(W * H).fill(150);
const fill = (x0, y0, x1, y1, v) => {
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) grey[y * W + x] = v;
};
fill(10, 20, 150, 90, 0);
fill(12, 22, 148, 88, 254);
fill(30, 90, 110, 170, 0);
fill(32, 88, 108, 168, 254);
const head = new TextEncoder().encode(`P5\n# test map\n${W} ${H}\n255\n`);
const out = new Uint8Array(head.length + grey.length + 16);
out.set(head);
out.set(grey, head.length);
const v = new DataView(out.buffer);
v.setFloat64(head.length + grey.length, RES, true);
v.setFloat32(head.length + grey.length + 8, ORIGIN.x, true);
v.setFloat32(head.length + grey.length + 12, ORIGIN.y, true);
mkdirSync('public/assets/map', { recursive: true });
writeFileSync('public/assets/map/1121112134.pgm', out);
console.log('drew public/assets/map/1121112134.pgm');
