import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { type BuildContext, BuildContextReact } from '#/base/navigator/build_context';
import { useLatest } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';

import type { MapImage } from './pgm_codec';
import css from './pgm_image.module.css';
import type { PgmImageSource } from './pgm_image_source';

export interface Size {
  width: number;
  height: number;
}

/** The image fitted into the view with its aspect kept. */
export function fitCenterSize(view: Size, image: Size): Size {
  const imageRatio = image.width / image.height;
  if (imageRatio > view.width / view.height) return { width: view.width, height: view.width / imageRatio };
  return { width: view.height * imageRatio, height: view.height };
}

export interface PgmImageProps {
  imageProvider: PgmImageSource;
  /** Told once the picture is there, with the size it is drawn at. */
  onLoadCompleter?: (context: BuildContext | null, image: MapImage, fitted: Size) => void;
  /** Told when the source cannot be read (or holds nothing); the placeholder stays. */
  onLoadFailed?: (error: unknown) => void;
  loadingWidget: ReactNode;
  size: Size;
}

/** A map picture, loaded from its source and drawn fitted into `size`; the placeholder until then. */
export function PgmImage({
  imageProvider,
  onLoadCompleter,
  onLoadFailed,
  loadingWidget,
  size,
}: PgmImageProps): ReactNode {
  const context = useContext(BuildContextReact);
  /** The picture of the source of `key` (one of an earlier source is not drawn). */
  const [loaded, setLoaded] = useState<{ key: string; image: MapImage; fitted: Size }>();
  const callbacks = useLatest({ onLoadCompleter, onLoadFailed, context, size });
  const key = imageProvider.key;

  useEffect(() => {
    let live = true;
    imageProvider.loadAsync().then(
      (image) => {
        if (!live) return;
        const cb = callbacks.current;
        if (!image) {
          cb.onLoadFailed?.(new Error('the map picture is empty'));
          return;
        }
        const fitted = fitCenterSize(cb.size, image.rawData);
        cb.onLoadCompleter?.(cb.context, image, fitted);
        setLoaded({ key, image, fitted });
      },
      (e: unknown) => {
        if (!live) return;
        logError(e);
        callbacks.current.onLoadFailed?.(e);
      },
    );
    return () => {
      live = false;
    };
    // one load per source; a new configuration of the same source does not load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (loaded?.key !== key) return loadingWidget;
  return <ImagePainter image={loaded.image} size={loaded.fitted} />;
}

/** Draws the whole picture scaled into the fitted size. */
function ImagePainter({ image, size }: { image: MapImage; size: Size }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const source = image.image;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(source, 0, 0, source.width, source.height);
  }, [source]);
  // the canvas keeps the picture's own pixels, so zooming in stays sharp
  return (
    <canvas
      ref={ref}
      data-testid="map-picture"
      width={source.width}
      height={source.height}
      className={css.picture}
      style={{ width: size.width, height: size.height }}
    />
  );
}
