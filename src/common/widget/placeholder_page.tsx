import type { ReactNode } from 'react';
import { useBuildContext } from '../../base/navigator/build_context';

/** A page that is not built yet: its title and a back link. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  const ctx = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', borderBottom: '0.5px solid rgba(0,0,0,0.05)' }}>
        {ctx.navigator.canPop() && (
          <button type="button" aria-label="back" onClick={() => ctx.navigator.pop()} style={{ border: 0, background: 'none', fontSize: 18 }}>
            ‹
          </button>
        )}
        <span style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{title}</span>
      </div>
    </div>
  );
}
