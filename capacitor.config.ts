import type { CapacitorConfig } from '@capacitor/cli';

// The native projects are made from this file with the Capacitor CLI (`npx cap add android`,
// `npx cap add ios`, then `npm run build && npx cap sync` after every web build).
const config: CapacitorConfig = {
  appId: 'com.zuvo.tavrel',
  appName: '禾伴zuvo',
  webDir: 'dist',
  plugins: {
    // notifications the app posts itself (a silent call push in the background)
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#347CEE',
    },
  },
};

export default config;
