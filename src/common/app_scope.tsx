import { createContext, useContext } from 'react';

import { HomeBloc } from '#/home/bloc/home_bloc';
import { HomeIotBloc } from '#/home/bloc/home_iot_bloc';
import { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import { IotService } from '#/iot/service/iot_service';
import { MessageBloc } from '#/notification/messagebox/message_bloc';

/** The four app-wide state components, made once by the root and alive for the process. */
export interface AppScope {
  messageBloc: MessageBloc;
  homeBloc: HomeBloc;
  homeIotBloc: HomeIotBloc;
  sceneMyTaskBloc: SceneMyTaskBloc;
}

let current: AppScope | undefined;

export const AppScopeContext = createContext<AppScope | null>(null);

/** Makes the app-wide state components (any of them may be handed in) and sets them as the process's scope. */
export function createAppScope(given: Partial<AppScope> = {}): AppScope {
  const scope: AppScope = {
    messageBloc: given.messageBloc ?? new MessageBloc(),
    homeBloc: given.homeBloc ?? new HomeBloc(),
    homeIotBloc: given.homeIotBloc ?? new HomeIotBloc(new IotService()),
    sceneMyTaskBloc: given.sceneMyTaskBloc ?? new SceneMyTaskBloc(),
  };
  setAppScope(scope);
  return scope;
}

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
