import { createContext, use, useContext } from 'react';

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
let pending: Promise<AppScope> | undefined;
let maker: (() => Promise<AppScope>) | undefined;

export const AppScopeContext = createContext<AppScope | null>(null);

/** Sets the process's app scope (the root does, once). */
export function setAppScope(scope: AppScope): void {
  current = scope;
  pending = Promise.resolve(scope);
}

/**
 * Hands in how the scope is made. The components' code is not part of the start-up chunk
 * (docs/ARCHITECTURE.md, start-up): the root gives a function that loads it and makes them.
 */
export function setAppScopeMaker(make: () => Promise<AppScope>): void {
  maker = make;
}

/** The scope, made on the first call (a failed load is tried again by the next call). */
export function loadAppScope(): Promise<AppScope> {
  if (pending) return pending;
  const make = maker;
  if (!make) return Promise.reject(new Error('the app scope has no maker'));
  const made = make().then(
    (scope) => {
      if (pending === made) setAppScope(scope);
      return current ?? scope;
    },
    (e: unknown) => {
      if (pending === made) pending = undefined;
      throw e;
    },
  );
  pending = made;
  return made;
}

/**
 * A sign-out: the app-wide components forget the account (their first states again), so the next
 * account's pages never draw the last one's home, devices, tasks or messages.
 */
export function forgetAccountInAppScope(): void {
  if (!current) return;
  for (const bloc of [current.messageBloc, current.homeBloc, current.homeIotBloc, current.sceneMyTaskBloc]) {
    bloc.reset();
  }
}

/** The app scope for code without a screen. */
export function appScope(): AppScope {
  if (!current) throw new Error('the app scope is not made yet');
  return current;
}

/** The app scope of the screen tree; a screen drawn before the scope is made waits for it. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext) ?? current;
  return scope ?? use(loadAppScope());
}
