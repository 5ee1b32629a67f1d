import { type ReactNode, useEffect, useState } from 'react';

import { logError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';

import styles from './network_image.module.css';

/** How the picture fills its box (CSS object-fit). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export interface NetworkImageProps {
  /** The picture's address; nothing (or an empty text) shows the placeholder. */
  src?: string | null;
  /** Shown while the picture loads, and for good when it cannot be had. */
  placeholder?: ReactNode;
  /** Sizes and shapes the drawn picture (by default it fills its box); the placeholder is drawn as given. */
  className?: string;
  alt?: string;
  fit?: ImageFit;
}

// the cache (SQLite and the file system) loads with the first picture, never with the app, and
// not before the first page has been drawn (docs/ARCHITECTURE.md, start-up)
const cache = () => afterFirstPage(() => import('#/common/image_cache/image_cache_service'));

type Source = { kind: 'cache'; address: string } | { kind: 'as-is'; url: string } | { kind: 'none' };

/** Addresses of the network go through the cache; inline pictures are drawn as they are. */
export function sourceOf(src: string | null | undefined): Source {
  if (!src) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(src, document.baseURI);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'cache', address: url.href };
  if (url.protocol === 'data:' || url.protocol === 'blob:') return { kind: 'as-is', url: src };
  return { kind: 'none' };
}

/**
 * A picture from the network, kept on disk and drawn from there the next time. The placeholder
 * stands while it loads and when the download failed or brought no picture.
 */
export function NetworkImage({
  src,
  placeholder = null,
  className,
  alt = '',
  fit = 'cover',
}: NetworkImageProps): ReactNode {
  const source = sourceOf(src);
  const key = source.kind === 'cache' ? source.address : undefined;
  // the drawn picture, with the address it belongs to (a new address shows the placeholder at once)
  const [shown, setShown] = useState<{ address: string; url: string }>();
  const [broken, setBroken] = useState<string>();

  useEffect(() => {
    if (key === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    cache()
      .then((c) => c.loadImage(key))
      .then((blob) => {
        if (!live || !blob) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ address: key, url: objectUrl });
      })
      .catch(logError);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key]);

  const url = source.kind === 'as-is' ? source.url : shown && shown.address === key ? shown.url : undefined;
  if (!url || broken === url) return placeholder;
  return (
    <img
      src={url}
      alt={alt}
      draggable={false}
      className={[styles.image, styles[fit], className].filter(Boolean).join(' ')}
      onError={() => {
        // kept bytes that no longer decode: drop them, so the next visit downloads again
        setBroken(url);
        if (key !== undefined)
          void cache()
            .then((c) => c.forgetImage(key))
            .catch(logError);
      }}
    />
  );
}
