// Draws the artwork of the share page (our own simple drawings) as PNG files under
// public/assets/image/wx_share, by rendering SVG in Chromium.
// Run: node scripts/draw_share_assets.mjs

import { drawAssets } from './draw_assets.mjs';

/**
 * Shared by the chat bubbles, the switch, the setting icons and the big button, so one change
 * recolours them together.
 */
const GREEN = '#07C160';
/**
 * Used for the back arrow only.
 */
const GREY = '#333333';
/**
 * A plain colour value here, to be put inside an attribute; the scene script's `W` is a whole set
 * of attributes.
 */
const W = '#FFFFFF';
/**
 * An open outline from path data `d`; without `fill="none"` SVG would fill the arrow's inside with
 * black.
 */
const line = (d, stroke, width) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Puts size and markup into the shape that `drawAssets` is given.
 */
const pic = (w, h, svg) => ({ w, h, svg });
// two speech bubbles, the chat app's sign
const chat = (fill) =>
  `<ellipse cx="26" cy="30" rx="20" ry="16" fill="${fill}"/><path d="M14 42 l-4 10 l12 -6 z" fill="${fill}"/>` +
  `<ellipse cx="46" cy="44" rx="17" ry="13" fill="${fill}" fill-opacity="0.85"/><path d="M56 54 l4 8 l-10 -5 z" fill="${fill}" fill-opacity="0.85"/>`;
/**
 * Both states share one track, so only its colour and the knob move. The track spans x = 2 to 118
 * and the knob has radius 24: at 90 it ends at 114, at 30 it begins at 6, which leaves the same
 * gap of 4 on either side.
 */
const slider = (on) =>
  pic(
    120,
    60,
    `<rect x="2" y="2" width="116" height="56" rx="28" fill="${on ? GREEN : '#DADDE3'}"/>` +
      `<circle cx="${on ? 90 : 30}" cy="30" r="24" fill="${W}"/>`,
  );

/**
 * These keys lack the leading "image/", which is added when they are drawn. The big button's pale
 * shadow is the same shape set 8 lower and painted first, so the button covers all but its lower
 * rim.
 */
const assets = {
  // the picture across the top: a robot greeting two phones
  'wx_share/zuvo_h5_wechat_img.png': pic(
    750,
    748,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDF6E8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
    <rect width="750" height="748" fill="url(#g)"/>
    <circle cx="375" cy="400" r="230" fill="#C4EED6" fill-opacity="0.6"/>
    <rect x="285" y="250" width="180" height="150" rx="60" fill="${W}" stroke="#9ADBB7" stroke-width="6"/>
    <rect x="310" y="285" width="130" height="70" rx="30" fill="#2B3A55"/>
    <circle cx="350" cy="320" r="11" fill="#7FE3AE"/><circle cx="400" cy="320" r="11" fill="#7FE3AE"/>
    <rect x="300" y="410" width="150" height="170" rx="50" fill="${W}" stroke="#9ADBB7" stroke-width="6"/>
    <rect x="110" y="330" width="110" height="190" rx="18" fill="${W}" stroke="#9ADBB7" stroke-width="6"/>
    <rect x="530" y="330" width="110" height="190" rx="18" fill="${W}" stroke="#9ADBB7" stroke-width="6"/>
    <g transform="translate(130 390)">${chat(GREEN)}</g><g transform="translate(550 390)">${chat(GREEN)}</g>`,
  ),
  'wx_share/zuvo_titlebar_icon_back.png': pic(24, 32, line('M18 4 L6 16 L18 28', GREY, 4)),
  'wx_share/zuvo_setting_icon_control.png': pic(
    68,
    68,
    `<circle cx="34" cy="34" r="32" fill="#E8F8EF"/>${line('M34 14 v40 M14 34 h40 M26 22 l8 -8 l8 8 M26 46 l8 8 l8 -8 M22 26 l-8 8 l8 8 M46 26 l8 8 l-8 8', GREEN, 4)}`,
  ),
  'wx_share/zuvo_setting_icon_autoconnect.png': pic(
    68,
    68,
    `<circle cx="34" cy="34" r="32" fill="#E8F8EF"/><path d="M20 40 q14 -12 28 0 l-3 5 q-1 2 -4 1 l-4 -2 q-2 -1 -1 -4 q-5 -2 -4 0 q1 3 -1 4 l-4 2 q-3 1 -4 -1 z" fill="${GREEN}" transform="translate(0 -6)"/>${line('M24 46 l7 7 l13 -13', GREEN, 4)}`,
  ),
  'wx_share/zuvo_iocn_slider_on.png': slider(true),
  'wx_share/zuvo_iocn_slider_off.png': slider(false),
  'wx_share/zuvo_btn_green_big.png': pic(
    676,
    152,
    `<rect x="8" y="12" width="660" height="120" rx="60" fill="${GREEN}" fill-opacity="0.25"/><rect x="8" y="4" width="660" height="120" rx="60" fill="${GREEN}"/>`,
  ),
  'wx_share/zuvo_btn_icon_wechat_white.png': pic(72, 72, `<g transform="translate(2 2)">${chat(W)}</g>`),
};

// Rebuilds the table with full paths: "wx_share/zuvo_btn_green_big.png" becomes
// "image/wx_share/zuvo_btn_green_big.png". A key that already began with "image/" would get it
// twice.
await drawAssets(Object.fromEntries(Object.entries(assets).map(([path, a]) => [`image/${path}`, a])));
