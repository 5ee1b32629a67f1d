import type { ReactNode } from 'react';

import { NetworkImage } from '#/common/widget/network_image';

import css from './home_net_image.module.css';

/**
 * A picture from the network (an avatar, a schedule's icon) in the box its class gives; a pale
 * disc of the same box stands in while it loads or when it cannot be had.
 */
export function HomeNetImage({ url, className }: { url: string; className?: string }): ReactNode {
  return (
    <NetworkImage
      src={url}
      className={className}
      placeholder={
        <span className={`${css.placeholder} ${className ?? ''}`} data-testid="net-image-placeholder" />
      }
    />
  );
}
