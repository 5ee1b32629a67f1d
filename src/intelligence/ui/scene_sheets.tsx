/*
 * Supplies the functions through which the skill dialogs open their sheets, the content editor
 * page and the alert. They are handed over as one object, so the dialogs reach these screens
 * through the registered openers. Installation has to happen before a dialog asks for one of them.
 */
import { navigatorKey } from '#/base/navigator/root_navigator';
import { createPageRoute } from '#/base/utils/page_router';
import { S } from '#/generated/i18n';

import { tellScene } from './dialogs/scene_alert';
import { SceneScheduleTimeDialog } from './dialogs/scene_schedule_time_dialog';
import { showSceneSheet } from './dialogs/scene_sheet';
import { SceneSkillSelectorDialog } from './dialogs/scene_skill_selector_dialog';
import { SceneContentEdit } from './scenenew/scene_content_edit';
import { setSceneSheetOpeners } from './utils/scene_skill_util';

let installed = false;

/** Puts the scene screens' sheets and pages in force for the skill dialogs (once). */
export function installSceneSheets(): void {
  if (installed) return;
  installed = true;
  setSceneSheetOpeners({
    optionSheet: (o) =>
      showSceneSheet(o.height, o.title, (close) => (
        <SceneSkillSelectorDialog
          metaType={o.metaType}
          title={o.title}
          option={o.option}
          isGrid={o.isGrid}
          close={close}
        />
      )),
    // The city dialog's module is loaded on opening, so the sheet appears after the import
    // resolves; a failed load rejects the returned promise.
    citySheet: (height) =>
      import('./dialogs/scene_city_dialog').then(({ SceneCityDialog }) =>
        showSceneSheet<[string, string]>(height, S.of().scene_dialog_weather_location_title, (close) => (
          <SceneCityDialog close={close} />
        )),
      ),
    timeSheet: (task, height) =>
      showSceneSheet(height, S.of().scene_dialog_schedule_time, (close) => (
        <SceneScheduleTimeDialog task={task} close={close} />
      )),
    contentEdit: (text, maxLength) => {
      const nav = navigatorKey.currentState;
      // Without a mounted navigator the caller gets undefined instead of an exception, so it must
      // accept a missing answer.
      if (!nav) return Promise.resolve(undefined);
      return nav.push<string[]>(createPageRoute(new SceneContentEdit(text, maxLength), undefined));
    },
    alert: (message) => tellScene(message),
  });
}
