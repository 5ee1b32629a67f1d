// Draws the artwork of the smart-home pages (our own simple drawings) as PNG files under
// public/assets/image/iot. Run: node scripts/draw_iot_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * One step of red below the #347CEE that other drawing scripts use, and declared per script, so
 * changing it here recolours only the tick of iot_list_checked.png.
 */
const BLUE = '#337CEE';
/**
 * The arc runs from (34,20) to (54,20) the long way round, under the middle, which leaves a
 * 20-wide gap at the top for the bar at x = 44. That x is half of the 88-wide tiles, so a tile of
 * another width needs a shift of its own.
 */
const power = (stroke) =>
  `<path d="M34 20 a18 18 0 1 0 20 0" fill="none" stroke="${stroke}" stroke-width="6" stroke-linecap="round"/><line x1="44" y1="12" x2="44" y2="40" stroke="${stroke}" stroke-width="6" stroke-linecap="round"/>`;
/**
 * One fan blade that starts and ends at (270,270), the middle of the 540 × 540 fan picture. The
 * turn `a`, in degrees, is about that same point, so the blades stay joined at the hub. Moving the
 * fan means changing the path's ends and the rotation centre together.
 */
const blade = (a) =>
  `<path d="M270 270 C 250 180, 300 110, 350 120 C 370 170, 330 240, 270 270 Z" fill="#BFD6F7" transform="rotate(${a} 270 270)"/>`;

/**
 * Each key is the output path below public/assets, and `svg` holds only inner markup whose
 * coordinates run from 0 to `w` and 0 to `h`. Later shapes paint over earlier ones: the fan's hub
 * comes last to cover the point where its five blades meet, 72 degrees apart. The warm sun needs
 * eight rays at 45-degree steps, while the cold flake gets six arms from three lines, because each
 * line runs from y = 4 to 42 through the centre at 23.
 */
const assets = {
  'image/iot/iot_back.png': {
    w: 42,
    h: 42,
    svg: `<path d="M27 8 L13 21 L27 34" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/iot/iot_room_device_bg.png': {
    w: 750,
    h: 1334,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE8FB"/><stop offset="0.45" stop-color="#F7F7F7"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="640" cy="90" r="160" fill="#fff" fill-opacity="0.35"/>`,
  },
  'image/iot/iot_turn_on.png': { w: 88, h: 88, svg: `<g transform="translate(0 4)">${power('#fff')}</g>` },
  'image/iot/iot_turn_off.png': { w: 88, h: 88, svg: `<g transform="translate(0 4)">${power('#999')}</g>` },
  'image/iot/iot_power_switch_on.png': {
    w: 88,
    h: 88,
    svg: `<g transform="translate(0 4)">${power('#fff')}</g>`,
  },
  'image/iot/iot_power_switch_off.png': {
    w: 88,
    h: 88,
    svg: `<g transform="translate(0 4)">${power('#333')}</g>`,
  },
  'image/iot/iot_empty.png': {
    w: 186,
    h: 186,
    svg: `<circle cx="93" cy="93" r="80" fill="#EEF3FB"/><rect x="55" y="60" width="76" height="56" rx="8" fill="#fff" stroke="#B7C9E6" stroke-width="5"/><line x1="75" y1="132" x2="111" y2="132" stroke="#B7C9E6" stroke-width="6" stroke-linecap="round"/>`,
  },
  'image/iot/iot_error.png': {
    w: 186,
    h: 186,
    svg: `<circle cx="93" cy="93" r="80" fill="#FDF0EC"/><circle cx="93" cy="93" r="42" fill="#fff" stroke="#F0A58E" stroke-width="6"/><line x1="93" y1="70" x2="93" y2="98" stroke="#F0A58E" stroke-width="8" stroke-linecap="round"/><circle cx="93" cy="114" r="5" fill="#F0A58E"/>`,
  },
  'image/iot/iot_list_checked.png': {
    w: 48,
    h: 48,
    svg: `<path d="M12 25 l8 8 l16 -18" fill="none" stroke="${BLUE}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/iot/iot_fan_info_bg.png': {
    w: 448,
    h: 448,
    svg: `<circle cx="224" cy="224" r="200" fill="#fff" fill-opacity="0.92"/><circle cx="224" cy="224" r="200" fill="none" stroke="#E3ECFA" stroke-width="8"/>`,
  },
  'image/iot/iot_fan_bg.png': {
    w: 540,
    h: 540,
    svg: `<circle cx="270" cy="270" r="262" fill="none" stroke="#D8E5F8" stroke-width="6"/>${[0, 72, 144, 216, 288].map(blade).join('')}<circle cx="270" cy="270" r="26" fill="#A9C5EF"/>`,
  },
  'image/iot/iot_lamp_header_bar.png': {
    w: 100,
    h: 138,
    svg: `<rect x="42" y="0" width="16" height="110" rx="8" fill="#D4DCE8"/><ellipse cx="50" cy="124" rx="44" ry="12" fill="#D4DCE8"/>`,
  },
  'image/iot/iot_air_c_warm.png': {
    w: 52,
    h: 46,
    svg: `<circle cx="26" cy="23" r="9" fill="#F6A04D"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<line x1="26" y1="4" x2="26" y2="9" stroke="#F6A04D" stroke-width="3" stroke-linecap="round" transform="rotate(${a} 26 23)"/>`).join('')}`,
  },
  'image/iot/iot_air_c_cold.png': {
    w: 52,
    h: 46,
    svg: `${[0, 60, 120].map((a) => `<line x1="26" y1="4" x2="26" y2="42" stroke="#5AA2F0" stroke-width="3.5" stroke-linecap="round" transform="rotate(${a} 26 23)"/>`).join('')}`,
  },
  'image/iot/iot_air_c_default.png': {
    w: 52,
    h: 46,
    svg: `<path d="M6 16 h30 a6 6 0 1 0 -6 -6 M6 26 h38 a6 6 0 1 1 -6 6 M6 36 h20" fill="none" stroke="#7FA6D9" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  'image/iot/iot_md_logo.png': {
    w: 168,
    h: 168,
    svg: `<rect width="168" height="168" rx="36" fill="#2F7BE5"/><path d="M40 116 V56 l44 36 l44 -36 v60" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

// Awaited at the top level, so a drawing that fails rejects here and ends the run with an error
// instead of passing unnoticed.
await drawAssets(assets);
