// Draws the artwork of the message pages (our own simple drawings). Run: node scripts/draw_message_assets.mjs
import { drawAssets } from './draw_assets.mjs';

/**
 * Fills the phone handset and the call button's camera; the stranger picture and the arrow write
 * their colours out directly.
 */
const BLUE = '#347CEE';

// The pictures go to two folders, messagebox and notification, as their keys say. In the stranger
// picture the shoulders are a curve whose control point lies 30 above its ends at y = 78, so it
// peaks 15 above them, at 63, and stays clear of the head, which ends at 40 + 15 = 55.
await drawAssets({
  'image/messagebox/zuvo_message_icon_arrow.png': {
    w: 48,
    h: 48,
    svg: `<path d="M18 12 l12 12 l-12 12" fill="none" stroke="#B5B9C2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'image/notification/msg_list_icon_stranger.png': {
    w: 102,
    h: 102,
    svg: `<circle cx="51" cy="51" r="51" fill="#FFE9E2"/>
      <circle cx="51" cy="40" r="15" fill="#EC5B36"/>
      <path d="M24 78 q27 -30 54 0 z" fill="#EC5B36"/>
      <circle cx="74" cy="28" r="11" fill="#fff"/><path d="M74 21 v8 M74 33 v2" stroke="#EC5B36" stroke-width="4" stroke-linecap="round"/>`,
  },
  'image/notification/msg_list_icon_phone.png': {
    w: 102,
    h: 102,
    svg: `<circle cx="51" cy="51" r="51" fill="#E3EDFD"/>
      <path d="M36 28 l9 -3 l7 14 l-6 5 q5 10 14 15 l5 -6 l14 7 l-3 9 q-4 6 -12 4 q-24 -8 -32 -33 q-2 -8 4 -12 z" fill="${BLUE}"/>`,
  },
  'image/notification/msg_detail_btn_icon_call.png': {
    w: 48,
    h: 48,
    svg: `<rect x="6" y="14" width="26" height="20" rx="4" fill="none" stroke="${BLUE}" stroke-width="3.5"/>
      <path d="M32 21 l10 -6 v18 l-10 -6 z" fill="${BLUE}"/>`,
  },
});
