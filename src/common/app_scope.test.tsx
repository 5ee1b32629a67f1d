import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';

import { wireApp } from '#/app_wiring';
import { HomeInitState } from '#/home/bloc/home_bloc';
import { HomeIotBloc, LoadIotDeviceEvent, LoadIotDeviceSuccess } from '#/home/bloc/home_iot_bloc';
import type { IotDeviceListInfo } from '#/iot/model/struct_model/iot_device_list_info';

import { type AppScope, loadAppScope, setAppScopeMaker, useAppScope } from './app_scope';
import { createAppScope } from './app_scope_factory';
import { Global } from './global';

function ScopeUser() {
  const scope = useAppScope();
  return <div data-testid="scope">{scope.homeBloc.constructor.name}</div>;
}

describe('app scope made on demand', () => {
  it('makes the scope once; a failed load is tried again; a screen drawn before it waits for it', async () => {
    const attempts: string[] = [];
    let finish!: (s: AppScope) => void;
    setAppScopeMaker(() => {
      attempts.push('load');
      if (attempts.length === 1) return Promise.reject(new Error('offline'));
      return new Promise<AppScope>((resolve) => (finish = resolve));
    });
    await expect(loadAppScope()).rejects.toThrow('offline');

    await act(async () => {
      render(
        <Suspense fallback={<div data-testid="waiting" />}>
          <ScopeUser />
        </Suspense>,
      );
      await Promise.resolve();
    });
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(loadAppScope()).toBe(loadAppScope());
    expect(attempts).toEqual(['load', 'load']);

    const made = createAppScope();
    await act(async () => {
      finish(made);
      await loadAppScope();
    });
    expect((await screen.findByTestId('scope')).textContent).toBe('HomeBloc');
    expect(await loadAppScope()).toBe(made);
    expect(attempts).toHaveLength(2);
  });
});

describe('app scope at sign-out', () => {
  it('the app-wide components forget the account: the next account starts from their first states', async () => {
    wireApp();
    const reply = {
      header: { code: 200, msg: '', time: 1 },
      data: { list: [{ electronId: '1', electronTypeId: 't1', platformId: 'p1' }] },
    } as unknown as IotDeviceListInfo;
    const homeIotBloc = new HomeIotBloc({
      getDeviceList: async () => reply,
      getDeviceStatus: async () => undefined,
    });
    const scope = createAppScope({ homeIotBloc });
    homeIotBloc.add(new LoadIotDeviceEvent());
    await homeIotBloc.settle();
    expect(homeIotBloc.state).toBeInstanceOf(LoadIotDeviceSuccess);

    await Global.logoutAndClearData();
    await Promise.all([
      scope.messageBloc.settle(),
      scope.homeBloc.settle(),
      scope.homeIotBloc.settle(),
      scope.sceneMyTaskBloc.settle(),
    ]);
    expect(homeIotBloc.state).toBeInstanceOf(HomeInitState);
    expect(homeIotBloc.deviceList).toBeUndefined();
    expect(scope.homeBloc.homePageInfo).toBeUndefined();
    expect(scope.messageBloc.messageList).toBeNull();
    expect(scope.sceneMyTaskBloc.state.sceneTasks).toEqual([]);
  });
});
