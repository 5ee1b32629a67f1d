import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The bare pages the app's start-up is measured against, with the same Capacitor set-up as the
// app: the platform is asked, the preferences store is opened, then one page is drawn. Without a
// stored sign-in, a bare sign-in page. With one, what the home road cannot go below: the home
// index is asked for with the headers the app sends, and one card is drawn from the answer.

/** The stand-in's home index, handed in by the bench's build. */
const HOME_INDEX = import.meta.env.VITE_BENCH_HOME_INDEX as string;

const page = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A stored preference as the app's store keeps it (JSON text), or undefined. */
function stored(values: Map<string, string | null>, key: string): string | undefined {
  const raw = values.get(`global${key}`);
  if (raw == null) return undefined;
  const v: unknown = JSON.parse(raw);
  return typeof v === 'string' ? v : undefined;
}

interface ScheduleWire {
  title: string;
  desc: string;
}

async function homeCard(values: Map<string, string | null>): Promise<ReactNode> {
  const reply = await fetch(HOME_INDEX, {
    headers: {
      'content-type': 'application/json',
      'Device-Type': '2',
      'Device-ID': '',
      'X-Login-Token': stored(values, 'usertoken') ?? '',
      'X-KX-Token': stored(values, 'kxtoken') ?? '',
      'Family-ID': stored(values, 'family_id') ?? '',
      'Request-ID': String(Date.now()),
    },
  });
  const body = (await reply.json()) as { data?: { schedule?: ScheduleWire[] } };
  const first = body.data?.schedule?.[0];
  return (
    <div data-page="home" style={page}>
      {first && (
        <div data-testid="schedule-card" style={{ padding: 16, borderRadius: 8, background: '#f4f4f4' }}>
          <div style={{ fontSize: 16, color: '#333' }}>{first.title}</div>
          <div style={{ fontSize: 12, color: '#999' }}>{first.desc}</div>
        </div>
      )}
    </div>
  );
}

async function start(): Promise<void> {
  void Capacitor.getPlatform();
  const { keys } = await Preferences.keys();
  const got = await Promise.all(keys.map((key) => Preferences.get({ key })));
  const values = new Map(keys.map((k, i) => [k, got[i]!.value]));
  const el = document.getElementById('root');
  if (!el) return;
  const signedIn = (stored(values, 'usertoken') ?? '').length > 0;
  const content = signedIn ? (
    await homeCard(values)
  ) : (
    <div data-page="login" style={page}>
      <span style={{ fontSize: 20, color: '#333' }}>登录</span>
    </div>
  );
  createRoot(el).render(<StrictMode>{content}</StrictMode>);
}

void start();
