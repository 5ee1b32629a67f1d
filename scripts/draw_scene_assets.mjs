// Draws the artwork of the scene screens (our own simple drawings) as PNG files under
// public/assets. Run: node scripts/draw_scene_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * Colours the active versions of the pin and the add button, and also the clock, the bell and the
 * ticks.
 */
const BLUE = '#347CEE';
/**
 * Colours the grey pin and the grey add button. The arrow of icon_next.png writes the same value
 * out itself, so it does not follow a change made here.
 */
const GREY = '#C4C4C4';
/**
 * Folder prefix for the computed keys below; changing it moves the whole set of pictures.
 */
const I = 'image/intelligent';

/** A round icon of 72 × 72 with a white drawing on a coloured disc. */
const disc = (fill, inner) => ({
  w: 72,
  h: 72,
  svg: `<circle cx="36" cy="36" r="34" fill="${fill}"/>${inner}`,
});
/**
 * Outline attributes for drawings on a coloured ground. `bg` widens the line by replacing the
 * first "5" in this text, which is the stroke width as long as no 5 comes before it. A stroke
 * colour such as #f5f5f5 would be altered in its place, leaving the lines thin.
 */
const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/** A card background of 686 × 490: a gradient and a few soft shapes. */
function bg(top, bottom, shapes) {
  // The gradient runs from the top left corner to the bottom right one, so `top` and `bottom` are
  // the colours of those corners. `shapes` is drawn around (0,0) and then moved to (520,300): the
  // morning sun's rays reach 130 to each side, which puts them between x = 390 and 650 on the
  // 686-wide card. The shapes should carry no fill or stroke of their own, because they inherit
  // the white, 10-wide, half-transparent outline from the group around them.
  return {
    w: 686,
    h: 490,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
      <rect width="686" height="490" fill="url(#g)"/>
      <circle cx="600" cy="90" r="160" fill="#fff" fill-opacity="0.12"/>
      <circle cx="540" cy="420" r="110" fill="#fff" fill-opacity="0.10"/>
      <g transform="translate(520 300)" ${W.replace('5', '10')} stroke-opacity="0.55">${shapes}</g>`,
  };
}

/** A place of the home map on the sheet: a coloured disc with a small house and a sign. */
const place = (fill, sign) => ({
  w: 120,
  h: 120,
  svg: `<circle cx="60" cy="60" r="58" fill="${fill}"/>
    <path d="M30 60 L60 34 L90 60 V90 H30 Z" fill="#fff" fill-opacity="0.9"/>
    <text x="60" y="82" font-size="26" text-anchor="middle" fill="${fill}" font-family="sans-serif" font-weight="700">${sign}</text>`,
});

/**
 * A white tick on a disc, laid out for a 48 × 48 canvas: the disc reaches from 2.5 to 45.5. For
 * another size the caller must scale it, as icon_checked1.png does with 0.79, since 48 × 0.79 =
 * 37.92 just fits its 38 pixels. Scaling works from the top left corner, so no shift is needed,
 * and the line thins along with it.
 */
const check = (fill) =>
  `<circle cx="24" cy="24" r="21.5" fill="${fill}"/><path d="M14 25 l7 7 l13 -15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;

// The blue and grey versions of the pin and of the add button repeat the same path and differ only
// in fill, so a change of shape belongs in both, or the icon will jump when the app swaps them.
// The place signs are the first characters of the rooms' Chinese names, such as 厨 for the kitchen,
// and take the disc's own colour so that they look cut out of the white house. They are real text
// in a generic font: the machine that runs this needs a font with Chinese characters, and the
// result can differ between machines.
await drawAssets({
  [`${I}/icon_weather.png`]: disc(
    '#60A7F6',
    `<circle cx="30" cy="32" r="9" ${W}/><path d="M26 50 h24 a8 8 0 0 0 0 -16 a10 10 0 0 0 -18 4" ${W}/>`,
  ),
  [`${I}/icon_music.png`]: disc(
    '#3A957B',
    `<path d="M30 48 V24 L50 20 V44" ${W}/><circle cx="26" cy="48" r="5" fill="#fff"/><circle cx="46" cy="44" r="5" fill="#fff"/>`,
  ),
  [`${I}/icon_sound.png`]: disc(
    '#205069',
    `<path d="M20 26 h14 a4 4 0 0 1 4 4 v20 a4 4 0 0 0 -4 -4 h-14 z M52 26 h-14 M52 26 v20 h-14" ${W}/>`,
  ),
  [`${I}/icon_study.png`]: disc(
    '#907FD8',
    `<text x="36" y="46" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">A</text>`,
  ),
  [`${I}/icon_video.png`]: disc(
    '#E276B2',
    `<rect x="20" y="24" width="32" height="24" rx="4" ${W}/><path d="M32 31 l9 5 l-9 5 z" fill="#fff"/>`,
  ),
  [`${I}/icon_medicine_reminder.png`]: disc(
    '#F7AD67',
    `<rect x="22" y="30" width="28" height="14" rx="7" ${W}/><path d="M36 30 v14" ${W}/>`,
  ),
  [`${I}/icon_ok.png`]: {
    w: 90,
    h: 90,
    svg: `<circle cx="45" cy="45" r="42" fill="#41CEAF"/><path d="M26 46 l13 13 l25 -27" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  [`${I}/icon_nothing.png`]: {
    w: 90,
    h: 90,
    svg: `<circle cx="45" cy="45" r="42" fill="#FF9686"/><path d="M30 30 l30 30 M60 30 l-30 30" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  },
  [`${I}/icon_time.png`]: {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="15" fill="none" stroke="${BLUE}" stroke-width="3"/><path d="M20 11 v10 l7 4" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`,
  },
  [`${I}/icon_reminder.png`]: {
    w: 40,
    h: 40,
    svg: `<path d="M12 28 V18 a8 8 0 0 1 16 0 V28 Z M9 28 h22 M17 32 a3 3 0 0 0 6 0" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  [`${I}/icon_more.png`]: {
    w: 45,
    h: 45,
    svg: `<circle cx="12" cy="22.5" r="3.5" fill="#999"/><circle cx="22.5" cy="22.5" r="3.5" fill="#999"/><circle cx="33" cy="22.5" r="3.5" fill="#999"/>`,
  },
  [`${I}/icon_next.png`]: {
    w: 24,
    h: 24,
    svg: `<path d="M9 5 l7 7 l-7 7" fill="none" stroke="#C4C4C4" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  [`${I}/icon_task_empty.png`]: {
    w: 300,
    h: 300,
    svg: `<circle cx="150" cy="150" r="130" fill="#EEF3FB"/><rect x="95" y="80" width="110" height="140" rx="14" fill="#fff" stroke="#C7D8F2" stroke-width="6"/><path d="M120 120 h60 M120 150 h60 M120 180 h36" stroke="#C7D8F2" stroke-width="8" stroke-linecap="round"/>`,
  },
  [`${I}/icon_location.png`]: {
    w: 60,
    h: 72,
    svg: `<path d="M30 68 C30 68 6 42 6 26 a24 24 0 0 1 48 0 c0 16 -24 42 -24 42 z" fill="${BLUE}"/><circle cx="30" cy="26" r="9" fill="#fff"/>`,
  },
  [`${I}/icon_location_gray.png`]: {
    w: 60,
    h: 72,
    svg: `<path d="M30 68 C30 68 6 42 6 26 a24 24 0 0 1 48 0 c0 16 -24 42 -24 42 z" fill="${GREY}"/><circle cx="30" cy="26" r="9" fill="#fff"/>`,
  },
  [`${I}/icon_location_unselect.png`]: {
    w: 32,
    h: 32,
    svg: `<path d="M16 30 C16 30 5 19 5 12 a11 11 0 0 1 22 0 c0 7 -11 18 -11 18 z" fill="none" stroke="#666" stroke-width="2.5"/><circle cx="16" cy="12" r="4" fill="#666"/>`,
  },
  [`${I}/icon_add.png`]: {
    w: 60,
    h: 60,
    svg: `<circle cx="30" cy="30" r="28" fill="${BLUE}"/><path d="M30 17 v26 M17 30 h26" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  },
  [`${I}/icon_add_gray.png`]: {
    w: 60,
    h: 60,
    svg: `<circle cx="30" cy="30" r="28" fill="${GREY}"/><path d="M30 17 v26 M17 30 h26" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  },
  [`${I}/icon_checked.png`]: { w: 48, h: 48, svg: check(BLUE) },
  [`${I}/icon_checked1.png`]: { w: 38, h: 38, svg: `<g transform="scale(0.79)">${check(BLUE)}</g>` },
  [`${I}/pic_emptymap.png`]: {
    w: 240,
    h: 180,
    svg: `<rect x="30" y="30" width="180" height="120" rx="14" fill="#EEF3FB" stroke="#C7D8F2" stroke-width="5"/><path d="M60 120 l40 -40 l30 30 l20 -20 l30 30" fill="none" stroke="#C7D8F2" stroke-width="6" stroke-linejoin="round"/>`,
  },
  [`${I}/bg_morning.png`]: bg(
    '#60A7F6',
    '#83CAFD',
    `<circle cx="0" cy="0" r="60"/><path d="M-100 0 h-30 M100 0 h30 M0 -100 v-30"/>`,
  ),
  [`${I}/bg_medicine.png`]: bg(
    '#F7AD67',
    '#F9B963',
    `<rect x="-90" y="-35" width="180" height="70" rx="35"/><path d="M0 -35 v70"/>`,
  ),
  [`${I}/bg_music.png`]: bg(
    '#264345',
    '#3A957B',
    `<path d="M-40 60 V-60 L60 -80 V40"/><circle cx="-60" cy="60" r="20"/><circle cx="40" cy="40" r="20"/>`,
  ),
  [`${I}/bg_study.png`]: bg(
    '#7C63C4',
    '#907FD8',
    `<path d="M-90 -50 h80 v110 h-80 z M90 -50 h-80 v110 h80 z"/>`,
  ),
  [`${I}/bg_sound.png`]: bg(
    '#0A2944',
    '#205069',
    `<path d="M-80 -20 v40 M-40 -50 v100 M0 -70 v140 M40 -50 v100 M80 -20 v40"/>`,
  ),
  [`${I}/bg_video.png`]: bg(
    '#D56999',
    '#E276B2',
    `<rect x="-90" y="-60" width="180" height="120" rx="16"/><path d="M-20 -30 l50 30 l-50 30 z"/>`,
  ),
  [`${I}/zuvo_sheet_map_place_parlour.png`]: place('#60A7F6', '客'),
  [`${I}/zuvo_sheet_map_place_master_bedroom.png`]: place('#907FD8', '主'),
  [`${I}/zuvo_sheet_map_place_second_bedroom.png`]: place('#E276B2', '次'),
  [`${I}/zuvo_sheet_map_place_kitchen.png`]: place('#F7AD67', '厨'),
  [`${I}/zuvo_sheet_map_place_toilet.png`]: place('#41CEAF', '厕'),
  [`${I}/zuvo_sheet_map_place_balcony.png`]: place('#3A957B', '阳'),
  [`${I}/zuvo_sheet_map_place_study.png`]: place('#205069', '书'),
  [`${I}/zuvo_sheet_map_place_other.png`]: place('#999999', '其'),
});
