import { tellScene } from './dialogs/scene_alert';
import { setSceneSheetOpeners } from './utils/scene_skill_util';

let installed = false;

/** Puts the scene screens' sheets and pages in force for the skill dialogs (once). */
export function installSceneSheets(): void {
  if (installed) return;
  installed = true;
  setSceneSheetOpeners({
    optionSheet: () => Promise.resolve(undefined),
    citySheet: () => Promise.resolve(undefined),
    timeSheet: () => Promise.resolve(undefined),
    contentEdit: () => Promise.resolve(undefined),
    alert: (message) => tellScene(message),
  });
}
