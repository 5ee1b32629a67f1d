// Draws the artwork of the home tab, the timeline and the member profile (our own simple
// drawings) as PNG files under public/assets, by rendering SVG in Chromium.
// Run: node scripts/draw_home_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * Read by robot() for the dot above the head, as well as by the entries below, so changing it
 * recolours the robot in each picture that contains it.
 */
const BLUE = '#347CEE';

// The robot's head: a rounded body with a face screen, two eyes and a smile.
const robot = (w, h) => `
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4ECF8"/>
    </linearGradient>
  </defs>
  <ellipse cx="${w / 2}" cy="${h - 14}" rx="${w * 0.36}" ry="12" fill="#000" fill-opacity="0.12"/>
  <rect x="${w * 0.12}" y="${h * 0.08}" width="${w * 0.76}" height="${h * 0.8}" rx="${w * 0.3}" fill="url(#body)"/>
  <rect x="${w * 0.2}" y="${h * 0.22}" width="${w * 0.6}" height="${h * 0.44}" rx="${w * 0.18}" fill="#1F2D3D"/>
  <ellipse cx="${w * 0.38}" cy="${h * 0.42}" rx="${w * 0.05}" ry="${h * 0.07}" fill="#5CE1FF"/>
  <ellipse cx="${w * 0.62}" cy="${h * 0.42}" rx="${w * 0.05}" ry="${h * 0.07}" fill="#5CE1FF"/>
  <path d="M${w * 0.42} ${h * 0.54} q${w * 0.08} ${h * 0.06} ${w * 0.16} 0" fill="none" stroke="#5CE1FF" stroke-width="${w * 0.02}" stroke-linecap="round"/>
  <circle cx="${w / 2}" cy="${h * 0.05}" r="${w * 0.03}" fill="${BLUE}"/>
  <line x1="${w / 2}" y1="${h * 0.05}" x2="${w / 2}" y2="${h * 0.1}" stroke="#C9D6EA" stroke-width="${w * 0.015}"/>`;

// One half of the header's button pair: white, rounded on its outer side.
const halfButton = (left, fill) => {
  // Width and height are repeated in the four button entries below, where they set the picture
  // size and the viewBox. Change them together: a wider shape here alone would be cut off at the
  // old edge, a narrower one would leave a transparent strip.
  const w = 332;
  const h = 112;
  // Half the height, so that a single arc makes the whole rounded end. With 40, for example, SVG
  // would scale the arc up to the 56 it needs to span 112, and it would reach x = -16, outside the
  // picture.
  const r = 56;
  // Both outlines run clockwise, which is what the arc's sweep flag of 1 needs to bulge outwards.
  // The left one goes up from (56, 112) to (56, 0) by way of x = 0, the right one down from (276,
  // 0) to (276, 112) by way of x = 332. The inner sides stay straight, so the halves meet without
  // a gap.
  const d = left
    ? `M${r} 0 H${w} V${h} H${r} A${r} ${r} 0 0 1 ${r} 0 Z`
    : `M0 0 H${w - r} A${r} ${r} 0 0 1 ${w - r} ${h} H0 Z`;
  // The divider belongs to the left half alone, so the pair shows one line and not two. At x = 331
  // its 2-unit stroke covers 330 to 332, flush with the inner edge, and it stops 24 units short of
  // the top and bottom.
  const line = left
    ? `<line x1="${w - 1}" y1="24" x2="${w - 1}" y2="${h - 24}" stroke="#E5E5E5" stroke-width="2"/>`
    : '';
  // SVG paints in document order, so the divider has to follow the filled shape or it would be
  // covered.
  return `<path d="${d}" fill="${fill}"/>${line}`;
};

/**
 * Keys are full paths below public/assets, the image folder included. In the share picture the
 * robot is drawn at 160 × 153, half its size in home_zuvo_head.png, and moved by 170 so that its
 * middle falls on x = 250, where the caption is centred too. Its gradient has the fixed id "body",
 * so a second robot in one entry would repeat that id. The three arcs of the no-network picture
 * share a centre near (150, 191), just above the dot; a new arc has to keep to it to look
 * concentric.
 */
const assets = {
  'image/home/home_zuvo_head.png': { w: 320, h: 306, svg: robot(320, 306) },
  'image/home/zuvo_home_header_btn_left.png': { w: 332, h: 112, svg: halfButton(true, '#FFFFFF') },
  'image/home/zuvo_home_header_btn_left_pressed.png': { w: 332, h: 112, svg: halfButton(true, '#E8EDF5') },
  'image/home/zuvo_home_header_btn_right.png': { w: 332, h: 112, svg: halfButton(false, '#FFFFFF') },
  'image/home/zuvo_home_header_btn_right_pressed.png': { w: 332, h: 112, svg: halfButton(false, '#E8EDF5') },
  'image/home/home_head_video_controll_icon.png': {
    w: 56,
    h: 56,
    svg: `<rect x="4" y="14" width="34" height="28" rx="7" fill="${BLUE}"/>
      <path d="M40 24 l12 -7 v22 l-12 -7 z" fill="${BLUE}"/>
      <circle cx="21" cy="28" r="6" fill="#fff"/>`,
  },
  'image/home/home_head_wechat_share_icon.png': {
    w: 56,
    h: 56,
    svg: `<ellipse cx="22" cy="24" rx="18" ry="15" fill="#2DC100"/>
      <path d="M12 36 l-2 8 l9 -5 z" fill="#2DC100"/>
      <ellipse cx="36" cy="34" rx="16" ry="13" fill="#2DC100" stroke="#fff" stroke-width="3"/>
      <circle cx="16" cy="20" r="2.6" fill="#fff"/><circle cx="28" cy="20" r="2.6" fill="#fff"/>
      <circle cx="31" cy="32" r="2.2" fill="#fff"/><circle cx="41" cy="32" r="2.2" fill="#fff"/>`,
  },
  'image/home/zuvo_icon_arrow_right_small_white.png': {
    w: 18,
    h: 12,
    svg: `<path d="M2 10 L9 3 L16 10" fill="none" stroke="#8C96A5" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/home/home_schedule_icon_checked.png': {
    w: 48,
    h: 48,
    svg: `<path d="M14 25 l7 7 l13 -15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/home/home_schedule_recommend_icon.png': {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#3BB86B"/>
      <path d="M20 9 l3.2 6.8 l7.3 0.9 l-5.4 5 l1.4 7.3 l-6.5 -3.6 l-6.5 3.6 l1.4 -7.3 l-5.4 -5 l7.3 -0.9 z" fill="#fff"/>`,
  },
  'image/home/home_schedule_add_icon.png': {
    w: 32,
    h: 32,
    svg: `<path d="M16 6 v20 M6 16 h20" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  'image/home/zuvo_home_no_network_icon.png': {
    w: 300,
    h: 240,
    svg: `<ellipse cx="150" cy="214" rx="110" ry="14" fill="#EEF2F8"/>
      <g fill="none" stroke="#C9D6EA" stroke-width="14" stroke-linecap="round">
        <path d="M62 104 a124 124 0 0 1 176 0"/><path d="M92 136 a80 80 0 0 1 116 0"/><path d="M122 168 a36 36 0 0 1 56 0"/>
      </g>
      <circle cx="150" cy="196" r="10" fill="#C9D6EA"/>
      <circle cx="222" cy="70" r="30" fill="#F5A623"/>
      <path d="M222 52 v22" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="222" cy="86" r="4.5" fill="#fff"/>`,
  },
  'image/home/home_empty_icon.png': {
    w: 300,
    h: 300,
    svg: `<ellipse cx="150" cy="262" rx="112" ry="16" fill="#EEF2F8"/>
      <rect x="70" y="58" width="160" height="180" rx="18" fill="#F4F7FC" stroke="#D5E2F5" stroke-width="6"/>
      <rect x="112" y="42" width="76" height="32" rx="10" fill="#D5E2F5"/>
      <g stroke="#C9D6EA" stroke-width="8" stroke-linecap="round"><line x1="100" y1="112" x2="200" y2="112"/><line x1="100" y1="148" x2="180" y2="148"/><line x1="100" y1="184" x2="160" y2="184"/></g>
      <circle cx="218" cy="208" r="34" fill="${BLUE}" fill-opacity="0.15"/>
      <path d="M218 190 v18 l12 8" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>`,
  },
  'image/home/home_zuvo_share_logo.png': {
    w: 500,
    h: 400,
    svg: `<rect width="500" height="400" fill="${BLUE}"/><g transform="translate(170 90)">${robot(160, 153)}</g>
      <text x="250" y="310" font-family="sans-serif" font-size="36" font-weight="600" fill="#fff" text-anchor="middle">远程遥控</text>`,
  },
  'image/home/zuvo_home_header_icon_level.png': {
    w: 36,
    h: 36,
    svg: `<path d="M18 3 l4.4 9 l9.9 1.4 l-7.2 7 l1.7 9.8 l-8.8 -4.6 l-8.8 4.6 l1.7 -9.8 l-7.2 -7 l9.9 -1.4 z" fill="#FFD25A"/>`,
  },
  'image/home/zuvo_home_header_icon_heart.png': {
    w: 36,
    h: 36,
    svg: `<path d="M18 31 C6 22 3 16 3 11 a7.5 7.5 0 0 1 15 -1 a7.5 7.5 0 0 1 15 1 c0 5 -3 11 -15 20 z" fill="#FF6B81"/>`,
  },
};

// The keys already hold the whole path below public/assets, so the table is passed on as it is.
// Awaiting it at the top level makes a failed drawing end the script with an error; pictures
// finished before that stay on disk.
await drawAssets(assets);
