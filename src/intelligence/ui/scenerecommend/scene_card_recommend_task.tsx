/*
 * Draws one recommended task as a single button, so a tap anywhere on the card calls onTap; it
 * holds a picture chosen by the task's kind, the name and one row for each content line.
 */
import type { ReactNode } from 'react';

import { type SceneTask, SceneType } from '#/intelligence/beans/scene_task';
import { assetUrl } from '#/resource/style';

import css from './scene_recommend.module.css';

/**
 * Partial because a kind may have no picture: for one that is not listed, such as SceneType.NONE,
 * the lookup gives undefined and the card is drawn without an image.
 */
const BACKGROUNDS: Partial<Record<SceneType, string>> = {
  [SceneType.MORNING]: 'assets/image/intelligent/bg_morning.png',
  [SceneType.MEDICINE_REMINDER]: 'assets/image/intelligent/bg_medicine.png',
  [SceneType.MUSIC]: 'assets/image/intelligent/bg_music.png',
  [SceneType.STUDY]: 'assets/image/intelligent/bg_study.png',
  [SceneType.SOUND]: 'assets/image/intelligent/bg_sound.png',
  [SceneType.VIDEO]: 'assets/image/intelligent/bg_video.png',
};

/** One recommendation as a large picture card: the kind's picture, the name and its lines. */
export function SceneCardRecommendTask({ task, onTap }: { task: SceneTask; onTap: () => void }): ReactNode {
  // A task without a kind cannot index the map, so it is sent down the same road without a
  // picture.
  const bg = task.sceneType === undefined ? undefined : BACKGROUNDS[task.sceneType];
  return (
    <div className={css.cell}>
      <button type="button" className={css.card} onClick={onTap} data-testid="recommend-card">
        {bg && <img className={css.bg} src={assetUrl(bg)} alt="" draggable={false} />}
        <div className={css.text}>
          <div className={css.name}>{task.sceneName}</div>
          {task.sceneContent.map((line, i) => (
            <div key={i} className={css.line}>
              {line}
            </div>
          ))}
        </div>
      </button>
    </div>
  );
}
