import { type ReactNode, useEffect, useState } from 'react';
import { Drawer } from 'vaul';

import { type DialogHandle, showDialog } from '#/base/overlay/overlay';
import { S } from '#/generated/i18n';

import css from './scene_sheet.module.css';

/** How a sheet's content closes it: with a value, or with nothing. */
export type CloseSheet<T> = (value?: T) => void;

function Sheet<T>({
  height,
  label,
  dialog,
  render,
}: {
  height: number;
  label: string;
  dialog: DialogHandle<T>;
  render: (close: CloseSheet<T>) => ReactNode;
}): ReactNode {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState<{ v?: T }>();
  useEffect(() => {
    if (open) return;
    // the slide-down's end closes the sheet; should it not be reported, this does
    const t = setTimeout(() => dialog.close(value?.v), 600);
    return () => clearTimeout(t);
  }, [open, dialog, value]);
  const close: CloseSheet<T> = (v) => {
    setValue({ v });
    setOpen(false);
  };
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) setOpen(false);
      }}
      onAnimationEnd={(o) => {
        if (!o) dialog.close(value?.v);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={css.overlay} />
        <Drawer.Content
          className={css.content}
          style={{ height: `calc(var(--dp) * ${height})` }}
          aria-describedby={undefined}
          data-testid="scene-sheet"
        >
          <Drawer.Title className={css.title}>{label}</Drawer.Title>
          {render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * A bottom sheet that slides up with its content in a box of `height` design units; a drag down or
 * a tap outside dismisses it without a value.
 */
export function showSceneSheet<T>(
  height: number,
  label: string,
  render: (close: CloseSheet<T>) => ReactNode,
): Promise<T | undefined> {
  return showDialog<T>((dialog) => <Sheet height={height} label={label} dialog={dialog} render={render} />, {
    barrierColor: 'transparent',
    barrierDismissible: false,
    align: 'none',
    transitionDuration: 0,
  }).result;
}

/** The row on top of a sheet: "取消", the title, "确认". */
export function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const s = S.of();
  return (
    <div className={css.header}>
      <button type="button" className={css.action} onClick={onCancel}>
        {s.cancel}
      </button>
      <span className={css.heading}>{title}</span>
      <button type="button" className={css.action} onClick={onConfirm}>
        {s.confirm}
      </button>
    </div>
  );
}

export { css as sheetCss };
