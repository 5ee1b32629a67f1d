/*
 * Draws the loading spinner and keeps it turning. LoadingDialog passes its style to LoadingPage,
 * which picks the image's class from it, adds the square for `blackBg` alone, and hands the
 * image's ref to `useTurning`.
 */
import { type ReactNode, useRef } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useTurning } from '../widget/use_turning';
import styles from './loading_dialog.module.css';

/**
 * `white` is 0 and therefore falsy: test a style against undefined, as the default parameters do,
 * and not by truth.
 */
export enum LoadingStyle {
  white,
  black,
  blackBg,
  blue,
}

/**
 * There is no default branch, so a new style needs its own case here; the declared undefined would
 * otherwise leave the image without a class.
 */
function spinnerClass(style: LoadingStyle): string | undefined {
  switch (style) {
    case LoadingStyle.blue:
      return `${styles.spinner} ${styles.blue}`;
    case LoadingStyle.blackBg:
      return `${styles.spinner} ${styles.onSquare}`;
    case LoadingStyle.white:
    case LoadingStyle.black:
      return styles.spinner;
  }
}

/** The loading image turning once a second without end, bare or on a dark square. */
export function LoadingPage({ style }: { style: LoadingStyle }): ReactNode {
  const imgRef = useRef<HTMLImageElement>(null);
  const spinner = (
    <img
      ref={imgRef}
      src={assetUrl('assets/image/dialog/loading.png')}
      alt=""
      draggable={false}
      className={spinnerClass(style)}
    />
  );
  useTurning(imgRef);
  return (
    <div className={`loading-page ${styles.page}`} role="progressbar" aria-label={S.of().loading}>
      {style === LoadingStyle.blackBg ? <div className={styles.square}>{spinner}</div> : spinner}
    </div>
  );
}

/** The loading page on a transparent surface, shown while a request runs. */
export function LoadingDialog({ style = LoadingStyle.blackBg }: { style?: LoadingStyle }): ReactNode {
  return (
    <div className={styles.dialog}>
      <LoadingPage style={style} />
    </div>
  );
}
