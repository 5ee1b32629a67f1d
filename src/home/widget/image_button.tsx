import { type CSSProperties, type ReactNode, useState } from 'react';

import { assetUrl } from '#/resource/style';

import css from './image_button.module.css';

export interface ImageButtonProps {
  normalImage: string;
  pressedImage: string;
  onTap: () => void;
  children?: ReactNode;
  /** Accepted and not drawn. */
  label?: string;
  textStyle?: CSSProperties;
  pressedTextStyle?: CSSProperties;
}

/**
 * A button drawn as a picture, which shows its pressed picture while a finger is down; a
 * completed tap runs `onTap`.
 */
export function ImageButton({ normalImage, pressedImage, onTap, children }: ImageButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const picture = `url("${assetUrl(pressed ? pressedImage : normalImage)}")`;
  return (
    <button
      type="button"
      className={css.button}
      style={{ backgroundImage: picture }}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** An `ImageButton` with no label. */
export function SimpleImageButton(props: Omit<ImageButtonProps, 'label'>): ReactNode {
  return <ImageButton {...props} label="" />;
}
