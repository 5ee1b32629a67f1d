import { createContext, use, useContext, useState } from 'react';

import { accountBound, currentAccount } from '#/base/state/account_scope';
import type { HomeBloc } from '#/home/bloc/home_bloc';
import type { HomeIotBloc } from '#/home/bloc/home_iot_bloc';
import type { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import type { MessageBloc } from '#/notification/messagebox/message_bloc';

/**
 * The four app-wide state components. They belong to one signed-in account: made for it on
 * demand, closed when it ends, made anew for the next one, so no account ever draws another's.
 */
export interface AppScope {
  messageBloc: MessageBloc;
  homeBloc: HomeBloc;
  homeIotBloc: HomeIotBloc;
  sceneMyTaskBloc: SceneMyTaskBloc;
}

/** The app scope of one account: made, or on its way. */
interface Slot {
  made?: AppScope;
  pending?: Promise<AppScope>;
}

function closeAll(scope: AppScope): void {
  for (const bloc of [scope.messageBloc, scope.homeBloc, scope.homeIotBloc, scope.sceneMyTaskBloc])
    bloc.close();
}

const slotOfAccount = accountBound<Slot>(
  () => ({}),
  (slot) => {
    if (slot.made) closeAll(slot.made);
    notify();
  },
);

let maker: (() => Promise<AppScope>) | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

export const AppScopeContext = createContext<AppScope | null>(null);

/** Sets the current account's app scope (the maker's result, or one a test made). */
export function setAppScope(scope: AppScope): void {
  const slot = slotOfAccount();
  slot.made = scope;
  slot.pending = Promise.resolve(scope);
  notify();
}

/**
 * Hands in how the scope is made. The components' code is not part of the start-up chunk
 * (docs/ARCHITECTURE.md, start-up): the root gives a function that loads it and makes them.
 */
export function setAppScopeMaker(make: () => Promise<AppScope>): void {
  maker = make;
}

/**
 * The current account's scope, made on the first call (a failed load is tried again by the next
 * call). One made for an account that ended meanwhile is closed, and the next account's is made.
 */
export function loadAppScope(): Promise<AppScope> {
  const account = currentAccount();
  const slot = slotOfAccount();
  if (slot.pending) return slot.pending;
  const make = maker;
  if (!make) return Promise.reject(new Error('the app scope has no maker'));
  const made: Promise<AppScope> = make().then(
    (scope) => {
      if (account.ended) {
        closeAll(scope);
        return loadAppScope();
      }
      if (slot.pending === made) setAppScope(scope);
      return slot.made ?? scope;
    },
    (e: unknown) => {
      if (slot.pending === made) slot.pending = undefined;
      throw e;
    },
  );
  slot.pending = made;
  return made;
}

/** The current account's scope when it is made, else null. */
export function madeAppScope(): AppScope | null {
  return slotOfAccount().made ?? null;
}

/** Calls `listener` whenever the current account's scope is made or ends. Returns the removal. */
export function subscribeAppScope(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The app scope for code without a screen. */
export function appScope(): AppScope {
  const scope = madeAppScope();
  if (!scope) throw new Error('the app scope is not made yet');
  return scope;
}

/**
 * The app scope of the screen tree, as it was when this screen was first drawn: a page of an
 * account that has ended keeps that account's (closed) components until it leaves, and never
 * takes the next account's. A screen drawn before the scope is made waits for it.
 */
export function useAppScope(): AppScope {
  const fromTree = useContext(AppScopeContext);
  // until it is committed, a screen that waits is drawn from the start again, and looks again
  const [first] = useState(() => fromTree ?? madeAppScope());
  return first ?? use(loadAppScope());
}

/** The same without waiting: null while no scope is made (the message pages). */
export function useMadeAppScope(): AppScope | null {
  const fromTree = useContext(AppScopeContext);
  const [first] = useState(() => fromTree ?? madeAppScope());
  return first ?? fromTree ?? madeAppScope();
}
