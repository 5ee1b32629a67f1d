// Draws the artwork of the call screens (our own simple drawings) as PNG files under
// public/assets/image/videocall and public/assets/image/wx_share, by rendering SVG in Chromium.
// Run: node scripts/draw_call_assets.mjs

import { drawAssets } from './draw_assets.mjs';

/**
 * Marks the pressed or selected state on some icons, and colours the glyphs in the map pins and
 * the outlines in the camera dialog pictures.
 */
const BLUE = '#347CEE';
/**
 * The default stroke and fill. The PNG background is transparent, so the white icons show only on
 * a darker or coloured ground.
 */
const W = '#FFFFFF';
/**
 * Returns markup for one stroked path, to be placed inside an icon or scene body. `fill="none"` is
 * needed because SVG fills even an open path with black by default. The round caps reach half the
 * stroke width past each end (2.5 units at the default 5), so points need at least that distance
 * from the edge of the picture.
 */
const line = (d, stroke = W, width = 5) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// 72 × 72 white line icons
const icon = (body) => ({ w: 72, h: 72, svg: body });
/**
 * A receiver lying with its ends down, mirrored about x = 36 and reaching from 14 to 58 across and
 * from 35 to about 54 down. Its middle is thus some 8 units below the icon's centre, which is why
 * the hang-up icons move it up by 6 before turning it: SVG applies the rightmost transform first,
 * so the rotation by 135° about (36, 36) then keeps it roughly centred.
 */
const handset = (fill = W) =>
  `<path d="M14 44 q22 -18 44 0 l-4 8 q-2 3 -6 2 l-6 -3 q-3 -2 -2 -6 l1 -3 q-8 -3 -10 0 l1 3 q1 4 -2 6 l-6 3 q-4 1 -6 -2 z" fill="${fill}"/>`;
/**
 * Body and lens as bare markup, given its 72 × 72 frame by icon() where it is used. The body spans
 * 14 to 58 with the hump from 28 to 44, so both are centred on x = 36, as the lens is; moving one
 * means moving the others.
 */
const camera =
  line('M14 26 h10 l4 -6 h16 l4 6 h10 v28 h-44 z') +
  `<circle cx="36" cy="39" r="8" fill="none" stroke="${W}" stroke-width="5"/>`;
/**
 * A box with a lens hood at its right. The hood's path is left open, since its ends (46, 32) and
 * (46, 42) lie on the box's right edge, which closes it. More than one file below uses this
 * drawing, so a change here shows in all of them.
 */
const video = line('M12 24 h34 v26 h-34 z') + line('M46 32 l14 -8 v26 l-14 -8');
/**
 * A filled map pin, 44 units across with its tip at (36, 64), around one character. The text's y
 * is its baseline, so 38 puts a 20-unit glyph near the middle of the round head. The glyph goes
 * into the markup unescaped, and there is room for a single wide character: two would take 40
 * units. The room names are Chinese, so the machine that draws them needs a font with those
 * characters.
 */
const place = (glyph) =>
  icon(`<path d="M36 8 c-13 0 -22 10 -22 22 c0 16 22 34 22 34 s22 -18 22 -34 c0 -12 -9 -22 -22 -22 z" fill="${W}"/>
    <text x="36" y="38" font-size="20" text-anchor="middle" font-family="sans-serif" fill="${BLUE}">${glyph}</text>`);
/**
 * Like icon(), but for a picture of any size. The width and height serve as both the PNG's pixels
 * and the viewBox, so one unit in the body is one pixel: a body written for 224 × 188 has to be
 * redrawn, not just given other numbers.
 */
const scene = (w, h, body) => ({ w, h, svg: body });
// the ring's upper quarter (43° each side of the top) around the pad's centre at (90, 133):
// outer radius 128, inner 48
const PAD_QUARTER = 'M2.7 39.4 A128 128 0 0 1 177.3 39.4 L122.7 97.9 A48 48 0 0 0 57.3 97.9 Z';

/**
 * Keys are file paths below public/assets/image. Every entry is set as a page of its own, so an id
 * such as the gradient's "g" need only be unique within its entry. The two view_up pictures share
 * one outline and differ in fill and opacity, so swapping them moves nothing; the forward and
 * backward arrows are mirror images about y = 36. The loading ring is one dash: its circumference
 * is 2π × 26 ≈ 163, so a dash of 120 leaves a single opening of about 43, less the round caps.
 */
const assets = {
  'videocall/videocall_bg.png': scene(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B3A55"/><stop offset="1" stop-color="#0E1524"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="560" r="240" fill="#3A5075" fill-opacity="0.35"/>`,
  ),
  'videocall/bg.png': scene(
    1334,
    750,
    `<rect width="1334" height="750" fill="#24324A"/><circle cx="900" cy="300" r="320" fill="#35507A" fill-opacity="0.4"/>`,
  ),
  'videocall/videocall_btn_hangup.png': icon(
    `<circle cx="36" cy="36" r="35" fill="#F0464B"/><g transform="rotate(135 36 36) translate(0 -6)">${handset()}</g>`,
  ),
  'videocall/zuvo_videocall_icon_hangup_big.png': icon(
    `<g transform="rotate(135 36 36) translate(0 -6)">${handset()}</g>`,
  ),
  'videocall/zuvo_videocall_icon_audiocall_big.png': icon(video),
  'videocall/pic_loading.png': icon(
    `<circle cx="36" cy="36" r="26" fill="none" stroke="#9CC3FF" stroke-width="6" stroke-dasharray="120 60" stroke-linecap="round"/>`,
  ),
  'videocall/pic_nowifi.png': scene(
    200,
    150,
    `${line('M40 70 q60 -50 120 0', '#8A94A6', 10)}${line('M62 92 q38 -30 76 0', '#8A94A6', 10)}<circle cx="100" cy="118" r="10" fill="#8A94A6"/>${line('M50 30 l100 100', '#F0464B', 10)}`,
  ),
  'videocall/pic_offline.png': scene(
    412,
    80,
    `<rect x="6" y="10" width="400" height="60" rx="30" fill="none" stroke="#8A94A6" stroke-width="6"/><circle cx="60" cy="40" r="14" fill="#8A94A6"/><text x="230" y="52" font-size="32" text-anchor="middle" font-family="sans-serif" fill="#8A94A6">OFFLINE</text>`,
  ),
  'videocall/zuvo_videocall_icon_move.png': icon(
    line('M36 12 v48 M24 24 l12 -12 l12 12 M24 48 l12 12 l12 -12'),
  ),
  'videocall/zuvo_videocall_icon_view.png': icon(
    `<circle cx="36" cy="36" r="10" fill="${W}"/>${line('M8 36 q28 -30 56 0 q-28 30 -56 0')}`,
  ),
  'videocall/zuvo_videocall_icon_camera.png': icon(camera),
  'videocall/zuvo_videocall_icon_voice_on.png': icon(
    `<path d="M14 28 h10 l14 -12 v40 l-14 -12 h-10 z" fill="${W}"/>${line('M46 26 q8 10 0 20 M52 20 q14 16 0 32')}`,
  ),
  'videocall/zuvo_videocall_icon_voice_off_pressed.png': icon(
    `<path d="M14 28 h10 l14 -12 v40 l-14 -12 h-10 z" fill="${BLUE}"/>${line('M46 28 l14 16 M60 28 l-14 16', BLUE)}`,
  ),
  'videocall/zuvo_videocall_icon_videocall_start.png': icon(video),
  'videocall/zuvo_videocall_icon_videocall.png': icon(
    `<g transform="rotate(135 36 36) translate(0 -6)">${handset()}</g>`,
  ),
  'videocall/zuvo_videocall_icon_locate.png': icon(
    `<path d="M36 8 c-13 0 -22 10 -22 22 c0 16 22 34 22 34 s22 -18 22 -34 c0 -12 -9 -22 -22 -22 z" fill="none" stroke="${W}" stroke-width="5"/><circle cx="36" cy="30" r="7" fill="${W}"/>`,
  ),
  'videocall/notification_icon_dangerous.png': icon(
    `<path d="M36 8 l30 54 h-60 z" fill="${W}"/><rect x="33" y="26" width="6" height="20" rx="3" fill="#F0A030"/><circle cx="36" cy="53" r="3.5" fill="#F0A030"/>`,
  ),
  'videocall/notification_icon_following.png': icon(
    `<circle cx="36" cy="36" r="26" fill="none" stroke="${W}" stroke-width="5"/>${line('M26 36 h20 M38 28 l8 8 l-8 8')}`,
  ),
  'videocall/zuvo_videocall_icon_forward.png': icon(line('M36 58 V16 M18 32 l18 -18 l18 18', W, 7)),
  'videocall/zuvo_videocall_icon_backward.png': icon(line('M36 14 V56 M18 40 l18 18 l18 -18', W, 7)),
  // one quarter of the head pad's ring, 90 × 50 units (at 2 px a unit), drawn pointing up; the pad
  // turns it for the other three arrows about its own centre (133 units across)
  'videocall/zuvo_videocall_btn_bg_view_up.png': scene(
    180,
    100,
    `<path d="${PAD_QUARTER}" fill="${W}" fill-opacity="0.12"/><path d="M76 50 L90 30 L104 50 z" fill="${W}" fill-opacity="0.9"/>`,
  ),
  'videocall/zuvo_videocall_btn_bg_view_up_pressed.png': scene(
    180,
    100,
    `<path d="${PAD_QUARTER}" fill="${W}" fill-opacity="0.9"/><path d="M76 50 L90 30 L104 50 z" fill="${BLUE}"/>`,
  ),
  'videocall/zuvo_videocall_btn_close.png': icon(
    `<circle cx="36" cy="36" r="32" fill="${W}" fill-opacity="0.2" stroke="${W}" stroke-width="3"/>${line('M26 26 l20 20 M46 26 l-20 20')}`,
  ),
  'videocall/zuvo_dialog_icon_close.png': icon(line('M20 20 l32 32 M52 20 l-32 32', '#666666', 6)),
  'videocall/zuvo_login_icon_checked.png': icon(
    `<circle cx="36" cy="36" r="30" fill="${BLUE}"/>${line('M22 37 l10 10 l18 -20')}`,
  ),
  'videocall/zuvo_login_icon_unchecked.png': icon(
    `<circle cx="36" cy="36" r="28" fill="none" stroke="#C4C4C4" stroke-width="4"/>`,
  ),
  'videocall/zuvo_videocall_dialog_img_camera_phone_front.png': scene(
    224,
    188,
    `<rect width="224" height="188" rx="10" fill="#E6EEFB"/><rect x="82" y="30" width="60" height="120" rx="10" fill="none" stroke="${BLUE}" stroke-width="6"/><circle cx="112" cy="46" r="6" fill="${BLUE}"/>`,
  ),
  'videocall/zuvo_videocall_dialog_img_camera_phone_back.png': scene(
    224,
    188,
    `<rect width="224" height="188" rx="10" fill="#E6EEFB"/><rect x="82" y="30" width="60" height="120" rx="10" fill="${BLUE}" fill-opacity="0.2" stroke="${BLUE}" stroke-width="6"/><circle cx="98" cy="50" r="9" fill="${BLUE}"/>`,
  ),
  'videocall/zuvo_videocall_dialog_img_camera_zuvo_hires.png': scene(
    224,
    188,
    `<rect width="224" height="188" rx="10" fill="#E6EEFB"/><rect x="52" y="44" width="120" height="100" rx="40" fill="none" stroke="${BLUE}" stroke-width="6"/><text x="112" y="108" font-size="34" text-anchor="middle" font-family="sans-serif" fill="${BLUE}">HD</text>`,
  ),
  'videocall/zuvo_videocall_dialog_img_camera_zuvo_wide.png': scene(
    224,
    188,
    `<rect width="224" height="188" rx="10" fill="#E6EEFB"/><rect x="52" y="44" width="120" height="100" rx="40" fill="none" stroke="${BLUE}" stroke-width="6"/>${line('M70 94 q42 -40 84 0', BLUE, 6)}`,
  ),
  'videocall/zuvo_map_place_parlour.png': place('客'),
  'videocall/zuvo_map_place_master_bedroom.png': place('主'),
  'videocall/zuvo_map_place_second_bedroom.png': place('次'),
  'videocall/zuvo_map_place_kitchen.png': place('厨'),
  'videocall/zuvo_map_place_toilet.png': place('厕'),
  'videocall/zuvo_map_place_balcony.png': place('阳'),
  'videocall/zuvo_map_place_study.png': place('书'),
  'videocall/zuvo_map_place_other.png': place('•'),
};

// Puts the shared folder in front of each key, so 'videocall/bg.png' ends up as
// public/assets/image/videocall/bg.png. That path is relative, so the script has to be started
// from the project's root folder.
await drawAssets(Object.fromEntries(Object.entries(assets).map(([path, a]) => [`image/${path}`, a])));
