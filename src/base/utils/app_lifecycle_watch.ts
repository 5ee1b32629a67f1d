import { App } from '@capacitor/app';

import { AppLifecycleState } from '#/base/utils/app_lifecycle';

import { Platform } from './platform';

/**
 * Watches the app's life cycle: resumed when it comes to the front, paused when it goes to the
 * back. Returns the function that stops watching.
 */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (!Platform.isNative) {
    const onVisibility = () =>
      onChange(document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let handle: { remove(): Promise<void> } | undefined;
  let stopped = false;
  void App.addListener('appStateChange', ({ isActive }) =>
    onChange(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
  )
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
