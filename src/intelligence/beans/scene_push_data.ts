import { beanFields, beanText, JsonBean } from '#/common/serializers/json_bean';
import { readReply } from '#/common/serializers/read_reply';

/**
 * The data of a scene push ("push_data", a JSON text): a task's change ("operate_type" with the
 * task's "scene_id"), or a task's report ("scene_id" with "scene_name").
 */
export class ScenePushData extends JsonBean<ScenePushData> {
  declare operateType: string | null;
  declare sceneId: string | null;
  declare sceneName: string | null;

  static readonly fields = beanFields<ScenePushData>('ScenePushData', {
    operateType: beanText('operate_type'),
    sceneId: beanText('scene_id'),
    sceneName: beanText('scene_name'),
  });

  /** Reads the push data text; text that is no JSON object, or a key that holds no text, throws. */
  static fromJsonText(text: string): ScenePushData {
    return readReply(text, ScenePushData);
  }
}
