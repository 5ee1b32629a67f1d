import type { CSSProperties } from 'react';

import { Platform } from './platform';

/**
 * The scroll behaviour of the message lists: no overscroll effect past either end (Android and
 * the web); iOS keeps its own bounce. Spread `style` onto the list's scroll container.
 */
export class ListViewBehavior {
  get style(): CSSProperties {
    if (Platform.isIOS) return { overflowY: 'auto', WebkitOverflowScrolling: 'touch' };
    return { overflowY: 'auto', overscrollBehavior: 'none' };
  }
}
