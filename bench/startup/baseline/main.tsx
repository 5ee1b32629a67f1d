import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// A bare React page with the same Capacitor set-up as the app: the platform is asked, the
// preferences store is opened, then one page is drawn.
async function start(): Promise<void> {
  void Capacitor.getPlatform();
  const { keys } = await Preferences.keys();
  await Promise.all(keys.map((key) => Preferences.get({ key })));
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <div
        data-page="login"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 20, color: '#333' }}>登录</span>
      </div>
    </StrictMode>,
  );
}

void start();
