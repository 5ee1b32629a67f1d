// Draws the artwork of the mine tab and its pages (our own simple drawings) as PNG files under
// public/assets, by rendering SVG in Chromium. Run: node scripts/draw_mine_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * Must stand before `stroke`, which copies the value into its text as the module loads.
 */
const BLUE = '#347CEE';
/**
 * Used for the list arrow and the add-photos camera, the controls drawn without the blue.
 */
const GREY = '#B5B8C0';

/**
 * Fixes the canvas at 72 × 72, so the body's coordinates have to stay within 0 to 72, line width
 * included. Pictures of another size give their own `w` and `h`.
 */
const icon = (body) => ({ w: 72, h: 72, svg: body });
/**
 * Attributes to place inside a shape's tag. `fill="none"` matters because SVG fills a shape with
 * black by default, which would turn these outlines into solid blobs. A shape with another colour
 * or width must write its full set, since a tag may not hold the same attribute twice.
 */
const stroke = `fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Keys are output paths, and they decide the folder: the app icon goes to activerobot, the others
 * to setting. Relative path steps make the small shapes easy to break: the star's nine steps lead
 * from (18,3) round to (13.5,12), and `z` draws the tenth edge, so altering one step shifts all
 * the points after it. Its outer tips at x = 3.5 and 32.5 keep it centred on 18 in the 36-wide
 * canvas.
 */
const assets = {
  'image/setting/zuvo_setting_arrow_icon.png': {
    w: 24,
    h: 36,
    svg: `<path d="M7 6 l11 12 l-11 12" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/setting/zuvo_setting_icon_account.png': icon(
    `<circle cx="30" cy="26" r="11" ${stroke}/><path d="M11 58 q19 -22 38 0" ${stroke}/><circle cx="52" cy="30" r="7" ${stroke}/><path d="M50 44 q10 2 14 12" ${stroke}/>`,
  ),
  'image/setting/zuvo_setting_icon_map.png': icon(
    `<path d="M12 18 l16 -6 l16 8 l16 -6 v42 l-16 6 l-16 -8 l-16 6 z" ${stroke}/><path d="M28 12 v42 M44 20 v42" ${stroke}/>`,
  ),
  'image/setting/zuvo_setting_icon_feedback.png': icon(
    `<path d="M12 14 h48 v34 h-26 l-12 10 v-10 h-10 z" ${stroke}/><path d="M24 28 h24 M24 37 h14" ${stroke}/>`,
  ),
  'image/setting/zuvo_setting_icon_about.png': icon(
    `<circle cx="36" cy="36" r="24" ${stroke}/><path d="M36 33 v15" ${stroke}/><circle cx="36" cy="24" r="3" fill="${BLUE}"/>`,
  ),
  'image/setting/zuvo_setting_member_level.png': {
    w: 36,
    h: 36,
    svg: `<path d="M18 3 l4.5 9 l10 1.5 l-7.2 7 l1.7 10 l-9 -4.7 l-9 4.7 l1.7 -10 l-7.2 -7 l10 -1.5 z" fill="#F5A623"/>`,
  },
  'image/setting/zuvo_setting_list_icon_checked.png': {
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="21.5" fill="${BLUE}"/><path d="M14 25 l7 7 l13 -15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/setting/zuvo_setting_feedback_wireframe.png': {
    w: 134,
    h: 134,
    svg: `<rect x="8" y="8" width="118" height="118" rx="8" fill="none" stroke="#D8DCE4" stroke-width="2" stroke-dasharray="8 6"/>`,
  },
  'image/setting/zuvo_setting_feedback_btn_remove.png': {
    w: 30,
    h: 30,
    svg: `<circle cx="15" cy="15" r="14" fill="#9EA3AE"/><path d="M10 10 l10 10 M20 10 l-10 10" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  'image/setting/zuvo_setting_feedback_btn_addphotos.png': {
    w: 56,
    h: 44,
    svg: `<rect x="3" y="9" width="50" height="32" rx="5" fill="none" stroke="${GREY}" stroke-width="3"/><path d="M18 9 l4 -6 h12 l4 6" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/><circle cx="28" cy="25" r="8" fill="none" stroke="${GREY}" stroke-width="3"/>`,
  },
  'image/setting/zuvo_setting_about_icon_policy.png': icon(
    `<path d="M36 10 l22 8 v16 c0 14 -10 24 -22 28 c-12 -4 -22 -14 -22 -28 v-16 z" ${stroke}/><path d="M27 36 l7 7 l12 -13" ${stroke}/>`,
  ),
  'image/setting/zuvo_setting_about_icon_terms.png': icon(
    `<rect x="16" y="10" width="40" height="52" rx="5" ${stroke}/><path d="M25 24 h22 M25 34 h22 M25 44 h14" ${stroke}/>`,
  ),
  'image/activerobot/about_page_app_icon.png': {
    w: 206,
    h: 206,
    svg: `<rect width="206" height="206" rx="46" fill="${BLUE}"/>
      <rect x="43" y="58" width="120" height="96" rx="40" fill="#fff"/>
      <circle cx="80" cy="100" r="10" fill="${BLUE}"/><circle cx="126" cy="100" r="10" fill="${BLUE}"/>
      <path d="M86 126 q17 12 34 0" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>`,
  },
};

// Nothing is drawn until this call; the table above only builds strings. The await lets a failure
// end the script with an error.
await drawAssets(assets);
