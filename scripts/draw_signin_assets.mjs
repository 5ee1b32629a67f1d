// Draws the artwork of the sign-in and binding pages (our own simple drawings) as PNG files under
// public/assets, by rendering SVG in Chromium. Run: node scripts/draw_signin_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * Fills the discs behind the ticks and outlines the phone in the scan picture.
 */
const BLUE = '#347CEE';

/**
 * The tick alone; the caller draws the disc first, or the tick would be hidden beneath it.
 */
const check = (stroke) =>
  `<path d="M14 25 l7 7 l13 -15" fill="none" stroke="${stroke}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;

// A small QR-like pattern of squares for the robot's screen.
function qrPattern(x, y, cell, n) {
  let out = '';
  // A fixed start gives the same pattern on every run, so redrawing does not change the picture.
  let seed = 7;
  // Steps the seed and returns it as a fraction from 0 up to but not including 1. From 7 the first
  // step gives 1282168116, about 0.597.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // A corner mark of three nested squares, 7, 5 and 3 cells wide; with cells of 6 that is 42, 30
  // and 18, each inset by one more cell.
  const finder = (fx, fy) =>
    `<rect x="${fx}" y="${fy}" width="${cell * 7}" height="${cell * 7}" fill="#1F2D3D"/>` +
    `<rect x="${fx + cell}" y="${fy + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>` +
    `<rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}" fill="#1F2D3D"/>`;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Keeps 8 × 8 cells free in three corners, one more than the 7 of a mark, for a blank strip
      // beside it. With n = 25 the right-hand area starts at column 17 and its mark at column 18.
      const inFinder = (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
      // Corner cells skip `rnd` altogether, so resizing those areas shifts the random values of
      // the cells that follow. The first value, 0.597, belongs to row 0, column 8, and leaves it
      // blank.
      if (!inFinder && rnd() < 0.5)
        out += `<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}" fill="#1F2D3D"/>`;
    }
  }
  // For n = 25 and cells of 6 the far marks sit 18 × 6 = 108 from the origin.
  return out + finder(x, y) + finder(x + (n - 7) * cell, y) + finder(x, y + (n - 7) * cell);
}

/**
 * In the scan picture the pattern must follow the white screen it lies on. At 25 cells of 6 it is
 * 150 wide and spans x = 300 to 450, centred on the 750-wide canvas.
 */
const assets = {
  'image/login/login_bg.png': {
    w: 750,
    h: 1334,
    svg: `<defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#DCE9FF"/><stop offset="0.55" stop-color="#F4F8FF"/><stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="650" cy="120" r="210" fill="#C9DCFF" fill-opacity="0.45"/>
      <circle cx="560" cy="40" r="120" fill="#B8D0FF" fill-opacity="0.35"/>
      <circle cx="40" cy="1240" r="190" fill="#E3EDFF" fill-opacity="0.7"/>
      <g transform="translate(560 250)" fill="none" stroke="#9DBDF5" stroke-width="6" stroke-opacity="0.6">
        <rect x="-70" y="-56" width="140" height="112" rx="48"/>
        <circle cx="-26" cy="-4" r="9" fill="#9DBDF5"/><circle cx="26" cy="-4" r="9" fill="#9DBDF5"/>
        <path d="M-18 26 q18 14 36 0" stroke-linecap="round"/>
      </g>`,
  },
  'image/login/login_checkbox_normal.png': {
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#C4C4C4" stroke-width="3"/>`,
  },
  'image/login/login_checkbox_selected.png': {
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="21.5" fill="${BLUE}"/>${check('#fff')}`,
  },
  'image/zuvo_list_icon_checked.png': {
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="21.5" fill="${BLUE}"/>${check('#fff')}`,
  },
  'image/activerobot/active_robot_page_scanrobot_img.png': {
    w: 750,
    h: 620,
    svg: `<rect width="750" height="620" fill="#fff"/>
      <ellipse cx="375" cy="560" rx="230" ry="26" fill="#EEF3FB"/>
      <rect x="205" y="60" width="340" height="300" rx="120" fill="#F2F6FC" stroke="#D5E2F5" stroke-width="6"/>
      <rect x="250" y="105" width="250" height="210" rx="40" fill="#fff" stroke="#C7D8F2" stroke-width="4"/>
      ${qrPattern(300, 125, 6, 25)}
      <path d="M300 360 q75 40 150 0 l40 190 h-230 z" fill="#F2F6FC" stroke="#D5E2F5" stroke-width="6" stroke-linejoin="round"/>
      <g transform="translate(560 300) rotate(-14)">
        <rect x="0" y="0" width="120" height="220" rx="20" fill="#fff" stroke="${BLUE}" stroke-width="6"/>
        <rect x="14" y="26" width="92" height="160" rx="6" fill="#E8F0FD"/>
        <path d="M30 70 v-20 h20 M70 50 h20 v20 M90 140 v20 h-20 M50 160 h-20 v-20" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
        <line x1="26" y1="105" x2="94" y2="105" stroke="${BLUE}" stroke-width="4" stroke-opacity="0.8"/>
      </g>
      <path d="M560 260 q-30 -40 -50 -60" fill="none" stroke="${BLUE}" stroke-width="4" stroke-dasharray="10 10" stroke-linecap="round"/>`,
  },
};

// Draws the finished table; a failure ends the script with an error.
await drawAssets(assets);
