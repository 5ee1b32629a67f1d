import { takeEarlyHomeLoad } from '#/home/bloc/early_home_load';
import { HomeBloc } from '#/home/bloc/home_bloc';
import { HomeIotBloc } from '#/home/bloc/home_iot_bloc';
import { SceneMyTaskBloc } from '#/intelligence/business/scene_my_task_bloc';
import { IotService } from '#/iot/api/iot_service';
import { MessageBloc } from '#/notification/messagebox/message_bloc';

import { type AppScope, setAppScope } from './app_scope';

/**
 * Makes the app-wide state components, in their order (any of them may be handed in), and sets
 * them as the process's scope. The root loads this module on demand (docs/ARCHITECTURE.md, start-up).
 */
export function createAppScope(given: Partial<AppScope> = {}): AppScope {
  const scope: AppScope = {
    messageBloc: given.messageBloc ?? new MessageBloc(),
    // with start-up's early home request, when it sent one for this account
    homeBloc: given.homeBloc ?? new HomeBloc(takeEarlyHomeLoad()),
    homeIotBloc: given.homeIotBloc ?? new HomeIotBloc(new IotService()),
    sceneMyTaskBloc: given.sceneMyTaskBloc ?? new SceneMyTaskBloc(),
  };
  setAppScope(scope);
  return scope;
}
