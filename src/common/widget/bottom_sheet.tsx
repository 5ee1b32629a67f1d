import type { ReactNode } from 'react';
import { Drawer } from 'vaul';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';

import styles from './bottom_sheet.module.css';

/**
 * Opens a modal bottom sheet (a drawer that can be dragged down) above the pages; the back button,
 * a tap beside it or a drag down close it without a value.
 */
export function showModalBottomSheet<T>(
  content: (handle: DialogHandle<T>) => ReactNode,
  opts: { label: string; maxHeightRatio?: number } = { label: '' },
): DialogHandle<T> {
  return showDialog<T>(
    (handle) => (
      <Drawer.Root
        open
        onOpenChange={(open) => {
          if (!open) handle.close();
        }}
      >
        <Drawer.Portal>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content
            className={styles.sheet}
            aria-describedby={undefined}
            style={{ maxHeight: `${(opts.maxHeightRatio ?? 9 / 16) * 100}vh` }}
          >
            <Drawer.Title className={styles.hidden}>{opts.label}</Drawer.Title>
            {content(handle)}
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    ),
    { barrierColor: 'transparent', align: 'none', transitionDuration: 0 },
  );
}
