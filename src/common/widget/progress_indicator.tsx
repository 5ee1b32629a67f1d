import { type ReactNode, useRef } from 'react';

import { useTurning } from './use_turning';

/** A spinning circle with a stroke of 4, one tenth of the available width, centred. */
export function MapLoading(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useTurning(ref);
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={ref}
        role="progressbar"
        aria-busy="true"
        style={{
          boxSizing: 'border-box',
          width: '10%',
          aspectRatio: '1',
          borderRadius: '50%',
          border: '4px solid #2196F3',
          borderRightColor: 'transparent',
        }}
      />
    </div>
  );
}
