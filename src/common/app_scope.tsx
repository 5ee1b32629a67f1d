import { createContext, useContext } from 'react';

import type { HomeBloc } from '#/home/bloc/home_bloc';
import type { HomeIotBloc } from '#/home/bloc/home_iot_bloc';
import type { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import type { MessageBloc } from '#/notification/messagebox/message_bloc';

/** The four app-wide state components, made once by the root and alive for the process. */
export interface AppScope {
  messageBloc: MessageBloc;
  homeBloc: HomeBloc;
  homeIotBloc: HomeIotBloc;
  sceneMyTaskBloc: SceneMyTaskBloc;
}

let current: AppScope | undefined;

export const AppScopeContext = createContext<AppScope | null>(null);

/** Sets the process's app scope (the root does, once). */
export function setAppScope(scope: AppScope): void {
  current = scope;
}

/** The app scope for code without a screen. */
export function appScope(): AppScope {
  if (!current) throw new Error('the app scope is not made yet');
  return current;
}

/** The app scope of the screen tree. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope outside the root');
  return scope;
}
