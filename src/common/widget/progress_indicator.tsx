import { useEffect, useRef, type ReactNode } from 'react';

/** A spinning circle, one tenth of the available width, centred (the map places loading). */
export function MapLoading(): ReactNode {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => a.cancel();
  }, []);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg
        ref={ref}
        role="progressbar"
        aria-busy="true"
        viewBox="0 0 48 48"
        style={{ display: 'block', width: '10%', aspectRatio: '1', overflow: 'visible' }}
      >
        {/* the stroke stays 4 wide whatever size the circle is drawn at */}
        <circle
          cx="24"
          cy="24"
          r="22"
          fill="none"
          stroke="#2196F3"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="104 139"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </div>
  );
}
