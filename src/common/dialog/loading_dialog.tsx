import { type ReactNode, type RefObject, useRef, useState } from 'react';

import { argb } from '#/base/utils/colors';
import { screenInfo } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import { useTurning } from '../widget/use_turning';

export enum LoadingStyle {
  white,
  black,
  blackBg,
  blue,
}

// Shared by every loading page, made at first use.
let radius: number | undefined;
let bgWidth: number | undefined;
const bgColor = argb(0x99000000);

function loadingRadius(): number {
  return (radius ??= screenInfo.w(6.67));
}

function loadingBgWidth(): number {
  return (bgWidth ??= screenInfo.w(66.67));
}

function imageSize(style: LoadingStyle): number {
  switch (style) {
    case LoadingStyle.blue:
      return screenInfo.w(16);
    case LoadingStyle.blackBg:
      return screenInfo.w(35.33);
    default:
      return screenInfo.w(50.67);
  }
}

function Spinner({ size, imgRef }: { size: number; imgRef: RefObject<HTMLImageElement | null> }): ReactNode {
  return (
    <img
      ref={imgRef}
      src={assetUrl('assets/image/dialog/loading.png')}
      alt=""
      draggable={false}
      style={{ display: 'block', width: size, height: size, objectFit: 'fill' }}
    />
  );
}

/** The loading image turning once a second without end, bare or on a dark square. */
export function LoadingPage({ style }: { style: LoadingStyle }): ReactNode {
  const imgRef = useRef<HTMLImageElement>(null);
  // built once, like the rest of the page's state
  const [child] = useState<ReactNode>(() => {
    const spinner = <Spinner size={imageSize(style)} imgRef={imgRef} />;
    if (style !== LoadingStyle.blackBg) return spinner;
    const side = loadingBgWidth();
    return (
      <div
        style={{
          width: side,
          height: side,
          borderRadius: loadingRadius(),
          background: bgColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {spinner}
      </div>
    );
  });
  useTurning(imgRef);
  return (
    <div
      className="loading-page"
      role="progressbar"
      aria-label={S.current.loading}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
}

/** The loading page on a transparent surface, shown while a request runs. */
export function LoadingDialog({ style = LoadingStyle.blackBg }: { style?: LoadingStyle }): ReactNode {
  return (
    <div style={{ background: 'transparent' }}>
      <LoadingPage style={style} />
    </div>
  );
}
